/*
 * Follows a login from the tap on the button to the opening of the order list. A tap first passes
 * the form checks, then either sends the credentials or uses a stored token; after that the
 * languages are loaded again, the businesses are fetched, and one order list per business is
 * requested. The list opens when the last of these has been answered. Two things run through all
 * steps, the loading indicator and the tap guard clickState, and a step that ends the login must
 * release both. The tests answer the calls one at a time, so their order is part of what is
 * checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import {
  CALL,
  TABLE,
  business,
  loginHarness,
  loginUntilBusinessList,
  order,
  tx,
  typeAndLogin,
  type LoginHarness,
} from './loginFixture';

fakeTimersInEachTest();

/**
 * Names of the screens navigated to so far. An empty array means that the login has not got
 * through.
 */
const opened = (h: LoginHarness) => h.navigations.map((n) => n.name);

describe('validations', () => {
  it.each([
    [
      'no web app name in a build without a fixed root',
      false,
      { email: 'a@b.co', password: 'pw' },
      'WEBAPP_NAME_IS_REQUIRED',
    ],
    ['the web app name comes first', false, {}, 'WEBAPP_NAME_IS_REQUIRED'],
    ['no e-mail', true, { password: 'pw' }, 'MOBILE_FRONT_VISUALS_OR_ENTER_EMAIL_ADDRESS'],
    [
      'text that is not an address',
      true,
      { email: 'staff.example.com', password: 'pw' },
      'MOBILE_FRONT_VISUALS_OR_ENTER_EMAIL_ADDRESS',
    ],
    ['no password', true, { email: 'a@b.co' }, 'FRONT_ENTER_YOUR_PASSWORD'],
  ])('%s', async (_name, useRoot, form, key) => {
    // With a fixed root no web app name is asked for. Without one, an empty form lacks all three
    // entries, yet only the name is reported: the checks stop at the first that fails.
    const h = loginHarness({ build: { USE_ROOT_POINT: useRoot } });
    await h.enter();
    typeAndLogin(h, form);
    expect(h.messages()).toEqual([tx(key)]);
    expect(h.loadingMessage()).toBeNull();
    expect(h.net.sent(CALL.LOGIN)).toHaveLength(0);
  });

  it('keeps the guard on for 1000 ms after a failed validation', async () => {
    const h = loginHarness();
    await h.enter();
    typeAndLogin(h, { email: 'a@b.co' });
    // The tap at 999 ms is swallowed, so there is still one alert. One more millisecond makes
    // 1000, the guard is off, and the same missing password is reported a second time.
    await vi.advanceTimersByTimeAsync(999);
    h.scope.onClickLogin(false);
    expect(h.messages()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    h.scope.onClickLogin(false);
    expect(h.messages()).toHaveLength(2);
  });
});

describe('credential path', () => {
  it('two quick taps send one login call', async () => {
    const h = loginHarness();
    await h.enter();
    typeAndLogin(h, { email: 'a@b.co', password: 'pw' });
    // The first call is still unanswered here, so the guard alone keeps the second tap from
    // sending the credentials again.
    h.scope.onClickLogin(false);
    expect(h.net.sent(CALL.LOGIN)).toHaveLength(1);
  });

  it('sends the address in lower case, stores the session and goes on to the businesses', async () => {
    const h = loginHarness({ stored: { lang: '2' } });
    await h.enter();
    typeAndLogin(h, { email: 'Staff@Example.com', password: 'Se cret' });
    expect(h.loadingMessage()).toBe(`${tx('LOGIN')}...`);
    const login = h.net.next(CALL.LOGIN);
    // Only the address is changed to lower case; the password keeps its capital and its space, as
    // any change would make it a different password.
    expect(login.query).toEqual({ email: 'staff@example.com', lang: '2', password: 'Se cret' });
    await login.respond({ error: 'false', result: { token: 'tk-9' } });
    expect(h.app.state.userToken).toBe('tk-9');
    for (const [key, value] of [
      ['token', 'tk-9'],
      ['api', 'http://127.0.0.1/sys'],
      ['webapp', 'demo'],
      ['state', 'true'],
    ]) {
      expect(h.app.settings.getItem(key)).toBe(value);
    }
    // The token alone is not enough to go on: the businesses wait until the languages have been
    // loaded again, and the call then carries the new token.
    expect(h.net.sent(CALL.BUSINESSES)).toHaveLength(0);
    await h.answerLanguages();
    expect(h.net.next(CALL.BUSINESSES).query).toEqual({ lang: '2', token: 'tk-9' });
    expect(h.loadingMessage()).toBe(tx('MOBILE_GETTING'));
  });

  it('sends a web app name typed in capitals in lower case and stores it', async () => {
    const h = loginHarness({ build: { USE_ROOT_POINT: false } });
    await h.enter();
    typeAndLogin(h, { appname: 'MyShop', email: 'a@b.co', password: 'pw' });
    expect(h.net.next(CALL.LOGIN).path).toBe('/sys/data/user/myshop/login');
    // No reply has been given yet, so name and root are stored by the time the call goes out, not
    // when it succeeds.
    expect(h.app.settings.getItem('webapp')).toBe('myshop');
    expect(h.app.settings.getItem('api')).toBe('http://127.0.0.1/sys');
  });

  it.each([
    ['a failed call: no message', (h: LoginHarness) => h.net.next(CALL.LOGIN).fail(502), []],
    [
      'a refusal: its message under the login-failed title',
      (h: LoginHarness) => h.net.next(CALL.LOGIN).respond({ error: 'true', message: 'Wrong password' }),
      [{ title: tx('MOBILE_LOGIN_FAILED'), message: 'Wrong password' }],
    ],
    [
      'a success without a token: treated as a refusal',
      (h: LoginHarness) => h.net.next(CALL.LOGIN).respond({ error: 'false', message: 'odd', result: {} }),
      [{ title: tx('MOBILE_LOGIN_FAILED'), message: 'odd' }],
    ],
    [
      'a refusal whose message is an object: the login-failed text, never JSON',
      (h: LoginHarness) => h.net.next(CALL.LOGIN).respond({ error: 'true', message: { en: 'Wrong password' } }),
      [{ title: tx('MOBILE_LOGIN_FAILED'), message: tx('MOBILE_LOGIN_FAILED') }],
    ],
  ])('%s; guard off, nothing stored', async (_name, answer, alerts) => {
    const h = loginHarness();
    await h.enter();
    typeAndLogin(h, { email: 'a@b.co', password: 'pw' });
    // Each answer ends the login at its first call. The refusal with an object as message has no
    // text to show, so the title's own text is used a second time as the message.
    await answer(h);
    expect(h.shown).toEqual(alerts);
    expect(h.loadingMessage()).toBeNull();
    expect(h.scope.clickState).toBe(false);
    expect(h.app.settings.getItem('token')).toBeUndefined();
    expect(h.app.settings.getItem('state')).toBeUndefined();
    // The one list call is the entry's. A second would mean that the login had gone on to its own
    // language load in spite of the answer.
    expect(h.net.sent(CALL.LIST)).toHaveLength(1);
  });

  it('ends the login when the translations after it fail', async () => {
    const h = loginHarness();
    await h.enter();
    typeAndLogin(h, { email: 'a@b.co', password: 'pw' });
    await h.net.next(CALL.LOGIN).respond({ error: 'false', result: { token: 'tk' } });
    // This is the login's own list call; the entry's was answered before. A failure here must
    // release indicator and guard just as a failed credential call does, otherwise the form would
    // stay blocked.
    await h.net.next(CALL.LIST).fail(0);
    expect(h.loadingMessage()).toBeNull();
    expect(h.scope.clickState).toBe(false);
    expect(h.net.sent(CALL.BUSINESSES)).toHaveLength(0);
  });
});

describe('the loading indicator through the login chain', () => {
  // Each step starts under its own text and none leaves the form bare, however slow the replies.
  it.each([
    ['a form login', false, ['LOGIN...', 'LOGIN...', 'LOGIN...']],
    ['the automatic login with the stored token', true, ['LOGIN...', 'LOGIN...']],
  ])('%s keeps it up from the start until the list opens', async (_name, auto, beforeBusinesses) => {
    const h = loginHarness({
      stored: auto ? { state: 'true', token: 'tk-0', api: 'http://127.0.0.1/x', webapp: 'demo' } : {},
    });
    await h.enter();
    const seen: (string | null)[] = [];
    const look = () => seen.push(h.loadingMessage());
    // The automatic login starts by itself 100 ms after the entry's table. It sends no
    // credentials, so it has one step fewer to look at than the form login, which explains the two
    // texts against three.
    if (auto) vi.advanceTimersByTime(100);
    else typeAndLogin(h, { email: 'staff@example.com', password: 'secret' });
    look();
    if (!auto) {
      await h.net.next(CALL.LOGIN).respond({ error: 'false', result: { token: 'tk-1' } });
      look();
    }
    await h.net.next(CALL.LIST).respond({ error: 'false', result: { languages: [{ id: 1 }], default: { id: 1 } } });
    look();
    // The table's text is '[LOGIN]', so '[LOGIN]...' becomes 'LOGIN...' to match the rows above. A
    // hidden indicator gives null, which turns into undefined here and fails the comparison.
    expect(seen.map((m) => m?.replace(tx('LOGIN'), 'LOGIN'))).toEqual(beforeBusinesses);
    await h.net.next(CALL.MULTI).respond({ error: 'false', result: { languages: TABLE } });
    expect(h.loadingMessage()).toBe(tx('MOBILE_GETTING'));
    await h.net.next(CALL.BUSINESSES).respond({ error: 'false', result: { businesses: [business(4)] } });
    expect(h.loadingMessage()).toBe(tx('MOBILE_FETCHING'));
    await h.net.next(CALL.ORDERS).respond({ error: 'false', result: { orderList: [] } });
    expect(h.navigations.map((n) => n.name)).toContain('side-menu.my-order');
    // The indicator is still up after the navigation was asked for. Hiding it at that point would
    // show the bare form until the next screen is on view.
    expect(h.loadingMessage()).toBe(tx('MOBILE_FETCHING'));
  });
});

describe('stored-token path from the form', () => {
  it('sends no credentials, keeps the login indicator until the businesses are fetched', async () => {
    const h = loginHarness({ stored: { token: 'old-tk', api: 'http://127.0.0.1/other', webapp: 'shop' } });
    h.scope.enter();
    await h.answerLanguages();
    // The entry without an active login clears the stored token; store it again as a later login would find it.
    h.app.settings.setItem('token', 'old-tk');
    h.app.settings.setItem('api', 'http://127.0.0.1/other');
    h.app.settings.setItem('webapp', 'shop');
    // E-mail and password are valid, yet the stored token takes precedence. Root and project come
    // from the settings as well, hence /other and shop in the path below.
    typeAndLogin(h, { email: 'a@b.co', password: 'pw' });
    expect(h.loadingMessage()).toBe(`${tx('LOGIN')}...`);
    await h.answerLanguages();
    expect(h.net.sent(CALL.LOGIN)).toHaveLength(0);
    const businesses = h.net.next(CALL.BUSINESSES);
    expect(businesses.path).toBe('/other/data/business/shop/all');
    expect(businesses.query.token).toBe('old-tk');
  });
});

describe('push enabling', () => {
  it('is sent once per installation and stored on its reply', async () => {
    const h = loginHarness();
    // Leaves two calls pending at once, the push and the business list, so the push can be
    // answered or failed on its own.
    await loginUntilBusinessList(h);
    const push = h.net.next(CALL.PUSH);
    expect(push.query).toEqual({ status: '1', token: 'tk-1' });
    // The same values travel twice: as strings in the query and as JSON in the body, where the
    // status is the number 1.
    expect(push.request.body).toBe('{"status":1,"token":"tk-1"}');
    await push.respond({ error: 'false' });
    expect(h.app.settings.getItem('notification')).toBe('1');
    // Starts the part of the login after the credentials once more. The stored '1' must keep it
    // from sending a second push call.
    h.scope.beforeLogin();
    expect(h.net.sent(CALL.PUSH)).toHaveLength(1);
  });

  it('shows its error when it fails, and the login goes on', async () => {
    const h = loginHarness();
    await loginUntilBusinessList(h);
    await h.net.next(CALL.PUSH).fail(500);
    expect(h.messages()).toEqual([tx('MOBILE_RECOVER_STATUS_NOTIFICATION_ERROR')]);
    // Nothing is stored on failure, so the setting does not claim that push is enabled. The
    // business list is still pending and is answered next to show that the login does not depend
    // on the push.
    expect(h.app.settings.getItem('notification')).toBeUndefined();
    await h.net.next(CALL.BUSINESSES).respond({ error: 'false', result: { businesses: [business(4)] } });
    await h.net.next(CALL.ORDERS).respond({ error: 'false', result: { orderList: [] } });
    expect(opened(h)).toEqual(['side-menu.my-order']);
  });
});

describe('business and order fetch', () => {
  // The ids are numbers and one string on purpose: they must all come out as strings in
  // businessIds and in the queries, while the business objects themselves are kept as received.
  const THREE = [business(4), business('17'), business(9)];

  it("the order list's modules are asked for while the businesses are fetched, after the call has gone", async () => {
    // The stored notification '1' marks push as already enabled, which keeps the push call out of
    // this and the following tests.
    const h = loginHarness({ stored: { lang: '2', notification: '1' } });
    await loginUntilBusinessList(h);
    expect(h.net.sent(CALL.BUSINESSES)).toHaveLength(1);
    // The preload waits for a timer, so it runs only once the clock is advanced, even by 0 ms. By
    // then the business call has been sent, and the preload cannot delay it.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.preloaded).toEqual(['side-menu.my-order']);
  });

  it('sends every order list at once and opens the list after the last reply counted', async () => {
    const h = loginHarness({ stored: { lang: '2', notification: '1' } });
    await loginUntilBusinessList(h);
    await h.net.next(CALL.BUSINESSES).respond({ error: 'false', result: { businesses: THREE } });
    expect(h.app.state.businessIds).toEqual(['4', '17', '9']);
    expect(h.app.settings.getItem('BusinessID')).toBe('["4","17","9"]');
    expect(h.app.state.myBusiness).toEqual(THREE);
    expect(h.app.stores.gAllBusiness.getData()).toEqual(THREE);
    // The guard stays on while the orders are fetched: the form must not start a second login.
    expect(h.scope.clickState).toBe(true);
    expect(h.loadingMessage()).toBe(tx('MOBILE_FETCHING'));
    // All three requests exist before any reply, in the order of the businesses. They are answered
    // third, first, second, to show that the login counts replies and does not rely on their
    // order.
    const [first, second, third] = h.net.sent(CALL.ORDERS);
    expect([first, second, third].map((c) => c.query)).toEqual(
      ['4', '17', '9'].map((businessId) => ({ businessId, lang: '2', token: 'tk-1' })),
    );
    await third.respond({ error: 'false', result: { orderList: [order(30, 9)] } });
    await first.respond({ error: 'false', result: { orderList: [order(10, 4), order(11, 4)] } });
    // Two of three replies are in, so the list must not open yet.
    expect(opened(h)).toEqual([]);
    await second.respond({ error: 'false', result: { orderList: [order(20, 17)] } });
    expect(opened(h)).toEqual(['side-menu.my-order']);
    // the indicator stays until the list's entry puts its own reload's in its place
    expect(h.loadingMessage()).toBe(tx('MOBILE_FETCHING'));
    // Orders are kept as they arrive, so 30 from the third business comes first and 20 from the
    // second last.
    expect(h.app.stores.gMyOrders.getData().map((o) => o.id)).toEqual([30, 10, 11, 20]);
    // The reply carries data as JSON text; in the store it has been parsed into an object.
    expect(h.app.stores.gMyOrders.getData()[0].data).toEqual({ business: [{ id: 9 }] });
  });

  it('a refused order list still counts: the list opens with the other business only', async () => {
    const h = loginHarness({ stored: { notification: '1' } });
    await loginUntilBusinessList(h);
    await h.net.next(CALL.BUSINESSES).respond({ error: 'false', result: { businesses: [business(4), business(5)] } });
    const [a, b] = h.net.sent(CALL.ORDERS);
    // The refusal even carries an order, which must be ignored: only order 2 of the other business
    // is stored. The reply still counts towards the two that are awaited, and no alert appears.
    await a.respond({ error: 'true', message: 'no', result: { orderList: [order(1, 4)] } });
    await b.respond({ error: 'false', result: { orderList: [order(2, 5)] } });
    expect(opened(h)).toEqual(['side-menu.my-order']);
    expect(h.app.stores.gMyOrders.getData().map((o) => o.id)).toEqual([2]);
    expect(h.messages()).toEqual([]);
  });

  it('a failed order list ends the login: the list never opens, received orders stay', async () => {
    const h = loginHarness({ stored: { notification: '1' } });
    await loginUntilBusinessList(h);
    await h.net
      .next(CALL.BUSINESSES)
      .respond({ error: 'false', result: { businesses: [business(4), business(5), business(6)] } });
    const [a, b, c] = h.net.sent(CALL.ORDERS);
    await a.respond({ error: 'false', result: { orderList: [order(1, 4)] } });
    // Unlike a refusal, a failed call does not count as a reply. It ends the login at once,
    // releasing indicator and guard while the third list is still pending.
    await b.fail(500);
    expect(h.loadingMessage()).toBeNull();
    expect(h.scope.clickState).toBe(false);
    // The late reply finds a login that has ended and must not open the list. Order 1, received
    // before the failure, is not taken back.
    await c.respond({ error: 'false', result: { orderList: [] } });
    expect(opened(h)).toEqual([]);
    expect(h.app.stores.gMyOrders.getData().map((o) => o.id)).toEqual([1]);
  });

  // A refused token is dropped whichever way it was obtained: stored, it would be sent by every later login.
  it.each([
    ['fails', (h: LoginHarness) => h.net.next(CALL.BUSINESSES).fail(0), [], 'tk-1'],
    [
      'is refused',
      (h: LoginHarness) => h.net.next(CALL.BUSINESSES).respond({ error: 'true', message: 'Suspended' }),
      ['Suspended'],
      undefined,
    ],
    [
      'is refused with a message that is an object',
      (h: LoginHarness) => h.net.next(CALL.BUSINESSES).respond({ error: 'true', message: { text: 'Suspended' } }),
      [tx('MOBILE_ERROR')],
      undefined,
    ],
    [
      'has no business',
      (h: LoginHarness) => h.net.next(CALL.BUSINESSES).respond({ error: 'false', result: { businesses: [] } }),
      [tx('MOBILE_HAVE_NO_BUSINESS')],
      'tk-1',
    ],
  ])('a business list that %s ends the login; the login state stays', async (_name, answer, messages, token) => {
    const h = loginHarness({ stored: { notification: '1' } });
    await loginUntilBusinessList(h);
    await answer(h);
    expect(h.messages()).toEqual(messages);
    expect(h.loadingMessage()).toBeNull();
    expect(h.scope.clickState).toBe(false);
    expect(h.net.sent(CALL.ORDERS)).toHaveLength(0);
    expect(opened(h)).toEqual([]);
    expect(h.app.settings.getItem('state')).toBe('true');
    // The token goes only with the two refusals. A call that fails or an account without a
    // business says nothing against the token, so 'tk-1' stays and a later login can use it.
    expect(h.app.settings.getItem('token')).toBe(token);
  });

  it('a second login overtakes the first: replies of the first land nowhere', async () => {
    const h = loginHarness({ stored: { notification: '1' } });
    await loginUntilBusinessList(h);
    await h.net.next(CALL.BUSINESSES).respond({ error: 'false', result: { businesses: [business(4)] } });
    const stale = h.net.next(CALL.ORDERS);
    // Starts the second run while the first still waits for its order list. The first run's
    // request is held in stale so that it can be answered after the second has its businesses.
    h.scope.beforeLogin();
    await h.net.next(CALL.BUSINESSES).respond({ error: 'false', result: { businesses: [business(4)] } });
    // With one business, a single counted reply would open the list. That nothing opens shows that
    // a reply belongs to the run that asked for it, not to whichever is current.
    await stale.respond({ error: 'false', result: { orderList: [order(1, 4)] } });
    expect(opened(h)).toEqual([]);
    await h.net.next(CALL.ORDERS).respond({ error: 'false', result: { orderList: [order(1, 4)] } });
    expect(opened(h)).toEqual(['side-menu.my-order']);
    // Both runs received the same order, but it is stored once, from the second run.
    expect(h.app.stores.gMyOrders.getData()).toHaveLength(1);
  });
});
