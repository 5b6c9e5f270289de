// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, EMPTY_ACCOUNT } from '../../sim/seed';
import { form, json, result, useSimulator } from './harness';

/**
 * The whole file shares this client: `api` sends calls as the app does, `admin` reads and resets
 * the simulator from outside, and `login` gives back a token.
 */
const client = useSimulator();

describe('login and session tokens', () => {
  it('issues a fresh token per login, and the token opens the account', async () => {
    const first = await client.login();
    const second = await client.login();
    expect(first).not.toBe(second);
    // Uses the first token after a second login has happened, so it also shows that a new login
    // does not end an earlier session.
    const list = await client.api('business/demo/all', { query: `lang=1&token=${first}` });
    expect(list.body.error).toBe('false');
    expect(result<{ businesses: unknown[] }>(list).businesses).toHaveLength(3);
  });

  it.each([
    ['wrong password', `email=${DEMO_ACCOUNT.email}&lang=1&password=nope`],
    ['unknown e-mail', 'email=nobody%40orders.test&lang=1&password=demo1234'],
    ['no fields', ''],
  ])('refuses a login with %s', async (_, query) => {
    // A refusal is still HTTP 200; only the `error` field tells it apart from a success. The three
    // cases must give the same message, so a reply never shows whether the e-mail or the password
    // was wrong.
    const reply = await client.api('user/demo/login', { query });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ error: 'true', message: 'E-mail or password is incorrect' });
  });

  it('reads "+" in the query as a space and percent escapes as their characters', async () => {
    // the app leaves the at sign unencoded; an encoded one must log in just the same
    const encoded = await client.api('user/demo/login', { query: 'email=demo%40orders.test&lang=1&password=demo1234' });
    expect(encoded.body.error).toBe('false');
    // `demo+1234` has to arrive as `demo 1234`, which is not the password, so the login fails. If
    // the plus were dropped, the password would read `demo1234` and the login would pass.
    const spaced = await client.api('user/demo/login', { query: 'email=demo@orders.test&lang=1&password=demo+1234' });
    expect(spaced.body.error).toBe('true');
  });

  // every call that carries a token, with otherwise valid fields
  it.each([
    ['user record', 'user/demo/user/getUserByID', { query: 'lang=1&token=T' }],
    ['profile update', 'user/demo/update', form('lang=1&name=X&token=T')],
    ['business list', 'business/demo/all', { query: 'lang=1&token=T' }],
    ['business opening', 'business/demo/enabled', form('businessId=1&enabled=0&token=T')],
    ['order list', 'order/demo/list', { query: 'businessId=1&token=T' }],
    ['accept', 'order/demo/accept', form('countDown=15&orderId=1027&status=7&token=T')],
    ['reject', 'order/demo/reject', form('orderId=1027&status=5&token=T')],
    ['count update', 'order/demo/updateCount', form('countDown=900&orderId=1015&setTime=1773487000&token=T')],
    ['driver assignment', 'driver/demo/updatedriver', form('driverId=21&orderId=1015&token=T')],
    ['push enabling', 'push/demo/enable', json({ status: 1, token: 'T' }, 'status=1&token=T')],
    [
      'device reset',
      'push/demo/reset',
      json({ device_token: 'd', device_type: 0, businessid: '["1"]', device_apptype: 'OrdersApp', token: 'T' }),
    ],
    ['test notification', 'push/demo/test', json({ token: 'T', apptype: 'OrdersApp', device: 0 })],
    ['product list', 'product/demo/allProductByBusiness', { query: 'id=1&lang=1&token=T' }],
    ['product enabling', 'product/demo/enabled', { query: 'enabled=0&id=501&token=T' }],
    [
      'image upload',
      'upload/demo/upload',
      json({ type: 3, data: { image: 'data:image/jpeg;base64,AAAA', dish: 501 }, token: 'T' }),
    ],
  ])('%s refuses an unknown token', async (_, call, opts) => {
    // The rows carry the token `T` in the query, in a form body or in a JSON body, so the session
    // check has to find it in each of those places. The refusal is again a 200 with an error
    // envelope.
    const reply = await client.api(call, opts);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ error: 'true', message: 'Invalid or expired session' });
  });

  it('an accept with an unknown token leaves the order pending', async () => {
    // The reply is not looked at here: the order is read back through the admin interface instead.
    // An accept that changed the order first and checked the session afterwards would pass the
    // table above but fail here.
    await client.api('order/demo/accept', form('countDown=15&orderId=1027&status=7&token=forged'));
    const order = await client.admin<{ status: number }>('GET', 'orders/1027');
    expect(order.status).toBe(0);
  });

  it('answers calls that carry no token without a session', async () => {
    // None of these queries holds a token, not even an empty one. The calls share one test, so the
    // call is passed to `expect` as its message and a failure names the one that broke.
    for (const [call, query] of [
      ['order/demo/detail/1027', 'lang=1'],
      ['business/demo/business/info/1', 'lang=1&latitude=0&longitude=0&zipCode=0'],
      ['country/demo/browse', 'lang=1'],
      ['language/demo/list', ''],
      ['driver/demo/getDriverPos', 'driverId=21'],
    ]) {
      const reply = await client.api(call, { query });
      expect(reply.body.error, call).toBe('false');
    }
  });

  it('a reset forgets every token', async () => {
    const token = await client.login();
    // The reset must come after the login, because the point is a token that was valid and then
    // stopped being so. It gets the same message as a token that was never issued.
    await client.admin('POST', 'reset');
    const reply = await client.api('business/demo/all', { query: `lang=1&token=${token}` });
    expect(reply.body.message).toBe('Invalid or expired session');
  });

  it('an account without businesses gets an empty list', async () => {
    const token = await client.login(EMPTY_ACCOUNT.email);
    const reply = await client.api('business/demo/all', { query: `lang=1&token=${token}` });
    // No businesses is a success with an empty array, not an error and not a missing field.
    expect(result(reply)).toEqual({ businesses: [] });
  });
});

describe('password recovery', () => {
  it.each([
    ['a known address', `email=${DEMO_ACCOUNT.email}&lang=1`, 'false'],
    ['an empty address', 'email=&lang=1', 'true'],
    ['an unknown address', 'email=who%40example.com&lang=1', 'true'],
  ])('with %s answers error %s', async (_, query, error) => {
    const reply = await client.api('user/demo/forgotPassword', { query });
    expect(reply.body.error).toBe(error);
    // The expected `error` value also picks the message check: exactly `sent` on success, while a
    // refusal may use any text as long as it is a string.
    expect(reply.body.message).toEqual(error === 'false' ? 'sent' : expect.any(String));
  });
});

describe('profile', () => {
  it('an update changes the stored record, and the new password logs in', async () => {
    const token = await client.login();
    // The reply is not checked; the two requests that follow prove the change. In the form body
    // too, a plus stands for a space, so `Dana+Jo` is stored as `Dana Jo`.
    await client.api(
      'user/demo/update',
      form(`lang=1&lastName=Whitfield-Ray&name=Dana+Jo&password=s3cret&token=${token}`),
    );
    const user = result(await client.api('user/demo/user/getUserByID', { query: `lang=1&token=${token}` }));
    // The field is sent as `lastName` but read back as `lastname`. `email` and `cp` were not sent,
    // so their old values show that an update leaves absent fields alone.
    expect(user).toMatchObject({ name: 'Dana Jo', lastname: 'Whitfield-Ray', email: DEMO_ACCOUNT.email, cp: '28025' });
    const login = await client.api('user/demo/login', { query: `email=${DEMO_ACCOUNT.email}&lang=1&password=s3cret` });
    expect(login.body.error).toBe('false');
  });

  it.each([
    ['an empty password', 'password='],
    ["another account's e-mail", `email=${EMPTY_ACCOUNT.email}`],
  ])('refuses %s and keeps the record', async (_, change) => {
    const token = await client.login();
    // The valid `name=Changed` comes before the bad field, so an update that stored fields one by
    // one until it met the bad one would be caught by the name check below.
    const reply = await client.api('user/demo/update', form(`lang=1&name=Changed&${change}&token=${token}`));
    expect(reply.body.error).toBe('true');
    const user = result<{ name: string }>(
      await client.api('user/demo/user/getUserByID', { query: `lang=1&token=${token}` }),
    );
    // Relies on each test starting from the seeded record, since the previous test stored the name
    // `Dana Jo`.
    expect(user.name).toBe('Dana');
  });
});

describe('paths and methods', () => {
  it.each([
    ['a wrong project', 'order/staging/list', 'Unknown web app'],
    ['an unknown call', 'order/demo/archive', 'Unknown call'],
    ['a path without a project', 'order', 'Unknown call'],
  ])('answers %s with 404 and a JSON body', async (_, call, message) => {
    // `order/staging/list` names a call that exists, so only its project is wrong. A path with no
    // project at all counts as an unknown call instead.
    const reply = await client.api(call);
    expect(reply.status).toBe(404);
    expect(reply.contentType).toBe('application/json');
    expect(reply.body).toEqual({ error: 'true', message });
  });

  it('answers OPTIONS with 204', async () => {
    // Uses plain `fetch` with the full path, so only the method is special: no token and no fields
    // are sent.
    const res = await fetch(`${client.sim.url}/sys/data/order/demo/list`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
  });

  it('refuses a call sent with the wrong method', async () => {
    // The token `x` is unknown as well, which alone would give a 200 with an error envelope.
    // Getting 405 shows that the method is checked before the session.
    const reply = await client.api('order/demo/accept', { query: 'countDown=1&orderId=1027&status=7&token=x' });
    expect(reply.status).toBe(405);
  });

  it('refuses a JSON call whose body is not JSON', async () => {
    const token = await client.login();
    // The token is a real one, so the 400 can only come from the body, which is form encoded where
    // JSON is expected.
    const reply = await client.api('push/demo/test', { method: 'POST', body: 'token=' + token });
    expect(reply.status).toBe(400);
  });
});
