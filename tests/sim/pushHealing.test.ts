// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { json, useSimulator } from './harness';
import { openChannel, type Channel } from './pushChannel';

/**
 * A short beat keeps the waits below short: ten beats are 500 ms, four are 200 ms. Waits are given
 * as multiples of it so that they follow when it changes.
 */
const HEARTBEAT_MS = 50;
const client = useSimulator({ pushHeartbeatMs: HEARTBEAT_MS });
const open: Channel[] = [];
afterEach(() => {
  for (const c of open.splice(0)) c.close();
});

/**
 * With `inQuery` the old token goes in the URL instead of the `Last-Event-ID` header. A newly
 * created event source cannot set that header, so the query is its only way to name the token.
 */
async function channel(lastEventId?: string, inQuery = false): Promise<Channel> {
  const c = await openChannel(client.sim.url, lastEventId, inQuery);
  open.push(c);
  return c;
}

/**
 * Returns the bare response. `openChannel` would wait for a token event, which a faulted opening
 * does not send.
 */
const openRaw = (query = '') => fetch(`${client.sim.url}/__sim/push${query}`);

async function registerForFirstBusiness(deviceToken: string): Promise<void> {
  const token = await client.login();
  const fields = { device_token: deviceToken, device_type: 0, businessid: '["1"]', device_apptype: 'OrdersApp', token };
  expect((await client.api('push/demo/register', json(fields))).body.error).toBe('false');
}

describe('push channel health', () => {
  it('sends a heartbeat event on every open channel', async () => {
    const c = await channel();
    const beat = await c.next('heartbeat', HEARTBEAT_MS * 10);
    expect(beat.data).toEqual({});
  });

  it('keeps the token of a new event source that names it in the query', async () => {
    const a = await channel();
    a.close();
    const again = await channel(a.token, true);
    expect(again.token).toBe(a.token);
  });

  it.each([
    ['a proxy error', { status: 502 }, 502, 'application/json'],
    ['a reply that is no event stream', { refuse: 'not a stream' }, 200, 'application/json'],
  ])('answers a faulted opening with %s, and the next opening works', async (_name, fault, status, type) => {
    // `times: 1` uses the fault up on the next opening, so the channel opened at the end of the
    // test must work again.
    await client.admin('POST', 'faults', { call: 'push/channel', times: 1, ...fault });
    const faulted = await openRaw();
    expect(faulted.status).toBe(status);
    expect(faulted.headers.get('content-type')).toContain(type);
    // Reading to the end shows that the faulted reply finishes, where a real channel would stay
    // open.
    await faulted.text();
    const c = await channel();
    expect(c.token).toMatch(/^sim-push-/);
  });

  it('drops every channel on request; a reconnect keeps its token', async () => {
    const c = await channel();
    await client.admin('DELETE', 'push');
    // Waits until the simulator itself lists no channel, so that the reopening below is a true
    // reconnect.
    await expect
      .poll(async () => (await client.admin<{ pushChannels: string[] }>('GET', 'state')).pushChannels)
      .toEqual([]);
    expect((await channel(c.token, true)).token).toBe(c.token);
  });

  it('after a restart of the push service, forgets tokens and registrations: a new order reaches nobody until the new token registers', async () => {
    const c = await channel();
    await registerForFirstBusiness(c.token);
    await client.admin('POST', 'push/restart');
    // Unlike after a plain drop, the old token is unknown now, so naming it yields a different
    // one.
    const fresh = await channel(c.token, true);
    expect(fresh.token).not.toBe(c.token);
    // This order falls between the restart and the new registration. Nobody is registered at that
    // point, so it must reach no one, and the later check for `added.id` shows that it is not
    // delivered afterwards either.
    await client.admin('POST', 'orders', { businessId: 1 });
    await expect(fresh.next('notification', 300)).rejects.toThrow();
    await registerForFirstBusiness(fresh.token);
    const added = await client.admin<{ id: number }>('POST', 'orders', { businessId: 1 });
    expect((await fresh.next('notification')).data.body).toContain(String(added.id));
  });
});

describe('a half-open channel', () => {
  it('gets no heartbeat and loses its notifications; a reconnect of its token hears again', async () => {
    const c = await channel();
    await registerForFirstBusiness(c.token);
    // From here the connection stays open but nothing more is written to it, which the page can
    // notice only by the missing heartbeats.
    await client.admin('POST', 'push/silence');
    // Heartbeats that came before the silence are read first.
    for (;;) {
      try {
        // A wait of 0 ms still looks through the events already received before it throws, so the
        // loop empties the queue and ends without waiting for new beats. Leftover beats would
        // otherwise satisfy the silence check below.
        await c.next('heartbeat', 0);
      } catch {
        break;
      }
    }
    const lost = await client.admin<{ id: number }>('POST', 'orders', { businessId: 1 });
    // Four beats' time without one is the sign of the silence; on a working channel a beat would
    // have come within about 50 ms.
    await expect(c.next('heartbeat', HEARTBEAT_MS * 4)).rejects.toThrow();
    await expect(c.next('notification', 50)).rejects.toThrow();
    // Reopens the token while the old connection has not been closed, as a page does that gives up
    // on a silent channel.
    const again = await channel(c.token, true);
    expect(again.token).toBe(c.token);
    await again.next('heartbeat', HEARTBEAT_MS * 10);
    const heard = await client.admin<{ id: number }>('POST', 'orders', { businessId: 1 });
    const note = await again.next('notification');
    expect(note.data.body).toContain(String(heard.id));
    // A notification sent into the silence is gone: the first one heard after the reconnect names
    // the later order. A channel known to be closed differs, since its notifications are kept.
    expect(note.data.body).not.toContain(String(lost.id));
  });
});
