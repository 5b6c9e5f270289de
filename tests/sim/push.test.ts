// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { json, useSimulator } from './harness';
import { openChannel, type Channel } from './pushChannel';

const client = useSimulator();
/**
 * Channels opened by the running test. `splice(0)` in the hook empties the array while returning
 * its content, so each channel is closed once by the hook and none is carried into the next test.
 */
const open: Channel[] = [];
afterEach(() => {
  for (const c of open.splice(0)) c.close();
});

/**
 * Tests open channels through this helper so that the hook closes them even when an expectation
 * fails halfway.
 */
async function channel(lastEventId?: string): Promise<Channel> {
  const c = await openChannel(client.sim.url, lastEventId);
  open.push(c);
  return c;
}

/**
 * The business ids travel as JSON text inside the JSON body, and as strings: `['1']` becomes
 * `'["1"]'`.
 */
const deviceFields = (deviceToken: string, token: string, businessIds: string[]) => ({
  device_token: deviceToken,
  device_type: 0,
  businessid: JSON.stringify(businessIds),
  device_apptype: 'OrdersApp',
  token,
});

/**
 * Logs in anew and returns that login's token, which the test notification needs. `reset` takes
 * the same fields as `register`, so only the path differs.
 */
async function register(
  deviceToken: string,
  businessIds: string[],
  call: 'register' | 'reset' = 'register',
): Promise<string> {
  const token = await client.login();
  const reply = await client.api(`push/demo/${call}`, json(deviceFields(deviceToken, token, businessIds)));
  expect(reply.body.error).toBe('false');
  return token;
}

describe('push channel', () => {
  it('names a new token for every page and keeps it for a reconnecting one', async () => {
    const a = await channel();
    const b = await channel();
    expect(a.token).toMatch(/^sim-push-/);
    expect(b.token).not.toBe(a.token);
    // Closing early is fine although the hook will close `a` again, because aborting an aborted
    // controller does nothing.
    a.close();
    const again = await channel(a.token);
    expect(again.token).toBe(a.token);
    // A token the simulator never issued is not adopted; the page gets a newly issued one.
    const unknown = await channel('made-up-token');
    expect(unknown.token).not.toBe('made-up-token');
  });

  it('lists the open channels in the state', async () => {
    const a = await channel();
    const state = await client.admin<{ pushChannels: string[] }>('GET', 'state');
    expect(state.pushChannels).toContain(a.token);
  });
});

describe('new orders notify the devices of their business', () => {
  it('sends a text naming the order and its id to every device registered for the business, and to no other', async () => {
    const forOne = await channel();
    const forTwo = await channel();
    await register(forOne.token, ['1']);
    await register(forTwo.token, ['2']);
    const added = await client.admin<{ id: number }>('POST', 'orders', { businessId: 1 });
    const got = await forOne.next();
    expect(got.data.body).toContain(String(added.id));
    const data = got.data.additionalData as Record<string, unknown>;
    // The id arrives under `id` or under `order_id`, and as text in both cases, hence the
    // `String`.
    expect(data.id ?? data.order_id).toBe(String(added.id));
    // Absence can only be shown by waiting. The order has already reached the other channel by
    // now, so 300 ms of silence means this device was left out.
    await expect(forTwo.next('notification', 300)).rejects.toThrow();
  });

  it('carries some ids in order_id only', async () => {
    const c = await channel();
    await register(c.token, ['1']);
    // Collects the key names of each payload. One with both keys would add 'id,order_id' and fail
    // the comparison, so each notification must carry exactly one of them. Four orders have to be
    // enough to see both forms.
    const shapes = new Set<string>();
    for (let i = 0; i < 4; i++) {
      await client.admin('POST', 'orders', { businessId: 1 });
      shapes.add(Object.keys((await c.next()).data.additionalData as object).join());
    }
    expect(shapes).toEqual(new Set(['id', 'order_id']));
  });

  it('follows a reset: the businesses of the latest call count', async () => {
    const c = await channel();
    await register(c.token, ['1']);
    // The reset replaces the list of businesses and does not extend it, so business 1 must fall
    // silent while business 2 starts to notify.
    await register(c.token, ['2'], 'reset');
    await client.admin('POST', 'orders', { businessId: 1 });
    await expect(c.next('notification', 300)).rejects.toThrow();
    await client.admin('POST', 'orders', { businessId: 2 });
    await expect(c.next()).resolves.toMatchObject({ event: 'notification' });
  });
});

describe('test notification and the admin send', () => {
  it('sends the test notification to the devices the account registered', async () => {
    const c = await channel();
    // The test notification is addressed by account, so it uses the token of the very login that
    // registered the device.
    const token = await register(c.token, ['1']);
    await client.api('push/demo/test', json({ token, apptype: 'OrdersApp', device: 0 }));
    const got = await c.next();
    expect(got.data.body).toBe('This is a test notification');
  });

  it('sends a given body and ids to one token or to a business, opened when asked', async () => {
    const c = await channel();
    await register(c.token, ['3']);
    // `sent` counts the devices reached: one for the named token, and below also one for business
    // 3, where only this channel is registered.
    expect(
      await client.admin('POST', 'push', { token: c.token, body: 'Hi', additionalData: { order_id: '9' } }),
    ).toEqual({ sent: 1 });
    expect((await c.next()).data).toEqual({ body: 'Hi', additionalData: { order_id: '9' } });
    expect(await client.admin('POST', 'push', { businessId: 3, body: 'Tap', opened: true })).toEqual({ sent: 1 });
    // `additionalData` defaults to an empty object, while `opened` appears only on request: the
    // earlier exact comparison would fail on `opened: false`.
    expect((await c.next()).data).toEqual({ body: 'Tap', additionalData: {}, opened: true });
  });

  it.each([
    ['no target', { body: 'x' }],
    ['a body that is not text', { token: 't', body: 5 }],
    ['additionalData that is not an object', { token: 't', additionalData: [1] }],
  ])('refuses %s', async (_name, body) => {
    const res = await fetch(`${client.sim.url}/__sim/push`, { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  });

  it('keeps notifications for a channel that is reconnecting', async () => {
    const c = await channel();
    c.close();
    // The simulator notices a closed connection with some delay. Without this wait the message
    // could still be written to the old connection instead of being kept for the next one.
    await expect
      .poll(async () => (await client.admin<{ pushChannels: string[] }>('GET', 'state')).pushChannels)
      .not.toContain(c.token);
    await client.admin('POST', 'push', { token: c.token, body: 'while away' });
    const back = await channel(c.token);
    expect((await back.next()).data.body).toBe('while away');
  });
});
