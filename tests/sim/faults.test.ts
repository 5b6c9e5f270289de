// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../../sim/requestLog';
import { form, useSimulator } from './harness';

/**
 * The harness resets the simulator before each test, so every test below starts with the seeded
 * data, an empty log and no faults, whatever the test before it left behind.
 */
const client = useSimulator();

/**
 * The path on the wire has "demo" as its second segment. Fault rules name the same call without
 * it, as "language/list".
 */
const LIST = 'language/demo/list';

describe('request log', () => {
  it('keeps the query string exactly as received, the raw body and lower-cased headers', async () => {
    // Mixes spellings that a decode and re-encode would not keep apart: a space as "+" and as
    // "%20", a comma as "%2C" and as itself. Comparing the logged query with this exact string
    // therefore catches any normalising on the way.
    const raw = 'comment=Caf%C3%A9+closed%2C+sorry&orderId=1027&status=5&token=abc%20def&x=a@b:c$d,e;f';
    await client.api('order/demo/reject', {
      ...form(raw),
      headers: { 'X-Trace-Id': 'T1', 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    await client.api(LIST);
    const log = await client.admin<LoggedRequest[]>('GET', 'log');
    // Reading the log goes through the admin path and adds no entry, so just the two API calls are
    // counted.
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({ method: 'POST', path: '/sys/data/order/demo/reject', query: raw, body: '{}' });
    expect(log[0].headers['x-trace-id']).toBe('T1');
    expect(log[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(log[1]).toMatchObject({ method: 'GET', path: `/sys/data/${LIST}`, query: '', body: '' });
    // Only the order of the sequence numbers is fixed here, not the number they start from.
    expect(log[1].seq).toBeGreaterThan(log[0].seq);
  });

  it('records only API requests, and DELETE clears it', async () => {
    await client.admin('GET', 'state');
    await fetch(`${client.sim.url}/sim-assets/logo-1.svg`);
    expect(await client.admin('GET', 'log')).toEqual([]);
    await client.api(LIST);
    await client.admin('DELETE', 'log');
    expect(await client.admin('GET', 'log')).toEqual([]);
  });
});

describe('faults', () => {
  // Takes a loose record so a test can pass any combination of members. Await it before making the
  // call it should hit, or the rule may not be in place yet.
  const addFault = (rule: Record<string, unknown>) => client.admin<{ id: number }>('POST', 'faults', rule);

  it('latency delays the answer, which is otherwise normal', async () => {
    await addFault({ call: 'language/list', latencyMs: 150 });
    const started = performance.now();
    const reply = await client.api(LIST);
    // The bound sits 10 ms below the 150 asked for, which leaves room for timer rounding. There is
    // no upper bound, because a busy machine may take longer.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.body.error).toBe('false');
  });

  it('status answers that HTTP status with a JSON body', async () => {
    await addFault({ call: 'language/list', status: 503 });
    const reply = await client.api(LIST);
    expect(reply.status).toBe(503);
    expect(reply.contentType).toBe('application/json');
    expect(reply.body).toEqual({ message: 'Simulated failure' });
  });

  it('drop closes the connection without a reply, and the request is still logged', async () => {
    await addFault({ call: 'language/list', drop: true });
    // fetch rejects when no response arrives but resolves on an HTTP error status such as 503, so
    // the rejection is what tells a dropped connection from a status fault.
    await expect(fetch(`${client.sim.url}/sys/data/${LIST}`)).rejects.toThrow();
    expect(await client.admin('GET', 'log')).toHaveLength(1);
  });

  it('dropAfter carries out the call and then closes the connection without its reply', async () => {
    const token = await client.login();
    await addFault({ call: 'business/enabled', dropAfter: true, times: 1 });
    const url = `${client.sim.url}/sys/data/business/demo/enabled?businessId=1&enabled=0&token=${token}`;
    await expect(fetch(url, { method: 'POST', body: '{}' })).rejects.toThrow();
    const state = await client.admin<{ businesses: { id: number; enabled: boolean }[] }>('GET', 'state');
    // The caller got no reply, so the stored state is the one place that shows enabled=0 was
    // carried out.
    expect(state.businesses.find((b) => b.id === 1)?.enabled).toBe(false);
    // The two entries are the login and the dropped POST; the admin calls for the fault and the
    // state are not logged.
    expect(await client.admin('GET', 'log')).toHaveLength(2);
  });

  it('dropAfter on an accept leaves the order accepted with its time', async () => {
    const token = await client.login();
    const order = await client.admin<{ id: number }>('POST', 'orders', { businessId: 1 });
    await addFault({ call: 'order/accept', dropAfter: true });
    const accept = `${client.sim.url}/sys/data/order/demo/accept?countDown=15&orderId=${order.id}&status=7&token=${token}`;
    await expect(fetch(accept, { method: 'POST', body: '{}' })).rejects.toThrow();
    const stored = await client.admin<{ status: unknown; countDown: unknown }>('GET', `orders/${order.id}`);
    // Both fields are typed unknown, so they are compared as numbers: 7 and 15 are the status and
    // countDown sent in the query above.
    expect([Number(stored.status), Number(stored.countDown)]).toEqual([7, 15]);
  });

  it('dropAfter also loses a refusal the server answered', async () => {
    await addFault({ call: 'business/enabled', dropAfter: true });
    const url = `${client.sim.url}/sys/data/business/demo/enabled?businessId=1&enabled=0&token=wrong`;
    // The caller sees the same rejection as after a successful call. Only the state tells the two
    // apart: with a wrong token the business stays enabled.
    await expect(fetch(url, { method: 'POST', body: '{}' })).rejects.toThrow();
    const state = await client.admin<{ businesses: { id: number; enabled: boolean }[] }>('GET', 'state');
    expect(state.businesses.find((b) => b.id === 1)?.enabled).toBe(true);
  });

  it('refuse answers 200 with error "true" and the message, and the call does not happen', async () => {
    const token = await client.login();
    await addFault({ call: 'business/enabled', refuse: 'Closing is not allowed right now' });
    const reply = await client.api('business/demo/enabled', form(`businessId=1&enabled=0&token=${token}`));
    expect(reply.status).toBe(200);
    // A refusal is an HTTP 200 whose error member is the string "true", not a boolean, so callers
    // must read the body and not just the status.
    expect(reply.body).toEqual({ error: 'true', message: 'Closing is not allowed right now' });
    const state = await client.admin<{ businesses: { id: number; enabled: boolean }[] }>('GET', 'state');
    expect(state.businesses.find((b) => b.id === 1)?.enabled).toBe(true);
  });

  // Each row holds a name for the test title, the body to send and the content type expected with
  // it: the page goes out as text/html, the other two as application/json.
  it.each([
    ['an HTML page', '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>', 'text/html; charset=utf-8'],
    ['the empty object', '{}', 'application/json'],
    ['an empty body', '', 'application/json'],
  ])('body answers 200 with %s as it stands, and the call does not happen', async (_name, text, type) => {
    const token = await client.login();
    await addFault({ call: 'business/enabled', body: text });
    // Uses fetch directly because the exact text is compared, while client.api hands back a parsed
    // body.
    const res = await fetch(`${client.sim.url}/sys/data/business/demo/enabled?businessId=1&enabled=0&token=${token}`, {
      method: 'POST',
      body: '{}',
    });
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([200, type, text]);
    const state = await client.admin<{ businesses: { id: number; enabled: boolean }[] }>('GET', 'state');
    expect(state.businesses.find((b) => b.id === 1)?.enabled).toBe(true);
  });

  it('match narrows a fault to requests whose decoded fields have those values', async () => {
    const token = await client.login();
    // The match value is the string "2", compared with the decoded query field, so businesses 1
    // and 3 still get their normal answer.
    await addFault({ call: 'order/list', match: { businessId: '2' }, status: 500 });
    const list = (id: number) => client.api('order/demo/list', { query: `businessId=${id}&token=${token}` });
    expect((await list(1)).status).toBe(200);
    expect((await list(2)).status).toBe(500);
    expect((await list(3)).status).toBe(200);
  });

  it('match also reads the JSON body of a call', async () => {
    const token = await client.login();
    // The rule gives device as the string "1" while the body carries the number 1, and they still
    // match; device 0 passes untouched.
    await addFault({ call: 'push/test', match: { device: '1' }, refuse: 'no iOS today' });
    const test = (device: number) =>
      client.api('push/demo/test', { method: 'POST', body: JSON.stringify({ token, apptype: 'OrdersApp', device }) });
    expect((await test(0)).body.error).toBe('false');
    expect((await test(1)).body.message).toBe('no iOS today');
  });

  it('times limits how many requests a fault hits', async () => {
    await addFault({ call: 'language/list', status: 500, times: 2 });
    const statuses = [];
    // The calls run one after another so that the statuses line up with the countdown: two hits
    // use up times: 2, and the third call is normal.
    for (let i = 0; i < 3; i++) statuses.push((await client.api(LIST)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('a fault on a call with a path parameter hits every id, or one id', async () => {
    // With an id at the end the rule hits that id alone, so 1028 still answers 200. The next rule
    // leaves the id out and so hits business 2 as well.
    await addFault({ call: 'order/detail/1027', status: 404 });
    await addFault({ call: 'business/business/info', status: 502 });
    expect((await client.api('order/demo/detail/1027', { query: 'lang=1' })).status).toBe(404);
    expect((await client.api('order/demo/detail/1028', { query: 'lang=1' })).status).toBe(200);
    expect((await client.api('business/demo/business/info/2', { query: 'lang=1' })).status).toBe(502);
  });

  it('faults are off until asked for, and DELETE and reset clear them', async () => {
    expect((await client.api(LIST)).status).toBe(200);
    await addFault({ call: 'language/list', status: 500 });
    await client.admin('DELETE', 'faults');
    expect((await client.api(LIST)).status).toBe(200);
    // The DELETE removed the first rule, so a second one is needed to show that reset clears
    // faults too.
    await addFault({ call: 'language/list', status: 500 });
    await client.admin('POST', 'reset');
    expect((await client.api(LIST)).status).toBe(200);
  });

  // The rows cover a missing call, a rule with no effect, two outcomes at once, values of the
  // wrong type or range, and a misspelt member. Refusing these up front keeps a test from passing
  // with a fault that never fires.
  it.each([
    [{ latencyMs: 10 }],
    [{ call: 'language/list' }],
    [{ call: 'language/list', status: 500, drop: true }],
    [{ call: 'language/list', drop: true, dropAfter: true }],
    [{ call: 'language/list', dropAfter: 'yes' }],
    [{ call: 'language/list', status: 42 }],
    [{ call: 'language/list', times: 0, status: 500 }],
    [{ call: 'language/list', statsu: 500 }],
    [{ call: 'language/list', body: {} }],
    [{ call: 'language/list', body: '{}', refuse: 'No' }],
  ])('refuses an unusable fault %j', async (rule) => {
    // Posts with fetch because the status is what matters here, and client.admin returns the
    // answer without it.
    const res = await fetch(`${client.sim.url}/__sim/faults`, { method: 'POST', body: JSON.stringify(rule) });
    expect(res.status).toBe(400);
  });
});
