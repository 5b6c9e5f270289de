/*
 * Drives the login screen from its entry up to the automatic login, with scripted replies and a
 * fake clock. Entering asks for the language list, and its reply leads to the translation call,
 * whose table is then put into force. Only if the stored state is 'true' does a login start by
 * itself, 100 ms later. The harness's enter() answers both calls, while scope.enter() leaves the
 * list pending so that a test can type, fail or refuse in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { CALL, TABLE, business, loginHarness, order, tx } from './loginFixture';

fakeTimersInEachTest();

/**
 * What an earlier login leaves in the settings. The root ends in /other, unlike the configured
 * /sys, so a request path shows which of the two was used.
 */
const LOGGED_IN = { state: 'true', token: 'stored-tk', api: 'http://127.0.0.1/other', webapp: 'shop' };

describe('login screen entry', () => {
  it('publishes the flags on creation and starts clean before any reply', () => {
    const h = loginHarness({ addons: { business_products: true }, build: { USE_ROOT_POINT: false } });
    expect(h.app.state.ADDONS?.business_products).toBe(true);
    // Leftovers of an earlier session, the tap guard included. Entry must clear them all at once,
    // since no reply is given in this test.
    h.app.state.businessIds = ['4'];
    h.app.state.myBusiness = [business(4)];
    h.app.state.userInfo = { name: 'From profile', email: 'old@example.com', password: 'old' };
    h.scope.clickState = true;
    h.scope.enter();
    expect(h.app.state.INPUT_URL).toBe(true);
    expect(h.scope.inputUrl).toBe(true);
    expect(h.loadingMessage()).toBe('Loading...');
    expect(h.scope.clickState).toBe(false);
    expect(h.app.state.businessIds).toEqual([]);
    expect(h.app.state.myBusiness).toEqual([]);
    expect(h.scope.userInfo).toEqual({ email: '', password: '' });
  });

  it('loads the stored language and puts its table into force; 19 lays out right to left', async () => {
    // The stored language is a string and goes out as the string '19', although the list reply
    // names 1 as the default: the stored choice wins.
    const h = loginHarness({ stored: { lang: '19' } });
    await h.enter();
    expect(h.net.sent(CALL.MULTI)[0].query).toEqual({ lang: '19' });
    expect(h.app.state.MLanguages).toEqual(TABLE);
    expect(h.app.state.arabic_rtl).toBe(true);
    expect(h.directions).toEqual([true]);
    expect(h.mapsKeys).toEqual(['CONFIGURED-KEY']);
    expect(h.loadingMessage()).toBeNull();
  });

  it('without an active login removes the token, root and project and leaves the web app name empty', async () => {
    const h = loginHarness({ stored: { ...LOGGED_IN, state: 'false' }, build: { USE_ROOT_POINT: false } });
    h.app.state.userToken = 'stale';
    await h.enter();
    // The stored token exists at the start, so its absence here shows that the state decides:
    // anything kept from a login that is no longer active is removed, including the token in
    // memory.
    for (const key of ['token', 'api', 'webapp']) expect(h.app.settings.getItem(key)).toBeUndefined();
    expect(h.app.state.userToken).toBeUndefined();
    expect(h.scope.userInfo.appname).toBeUndefined();
    // An automatic login would load the languages a second time after 100 ms. Still one list call
    // after 1000 ms means that none was started.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.net.sent(CALL.LIST)).toHaveLength(1);
  });

  it('keeps what was typed into the form while the texts loaded', async () => {
    const h = loginHarness({ build: { USE_ROOT_POINT: false } });
    // The screen's own enter() is used so that the list is still pending while the form is filled;
    // the replies that follow must not reset the fields.
    h.scope.enter();
    h.scope.setAppname('Shop');
    h.scope.setEmailText('staff@example.com');
    h.scope.setPassword('secret');
    await h.answerLanguages();
    expect(h.scope.userInfo).toMatchObject({ appname: 'shop', email: 'staff@example.com', password: 'secret' });
    expect(h.scope.emailText).toBe('staff@example.com');
  });

  it('a failed language list shows the two alerts and keeps the table in force', async () => {
    const h = loginHarness({ translations: { OK: 'Old' } });
    h.scope.enter();
    await h.net.next(CALL.LIST).fail(500, { message: 'down' });
    // Waits for modules loaded on demand while the failure is handled, so that both alerts have
    // been asked for before they are read.
    await vi.dynamicImportSettled();
    expect(h.messages()).toEqual(['Error : LIST', 'Error : The server answered 500 Error: down']);
    expect(h.loadingMessage()).toBeNull();
    expect(h.app.state.MLanguages).toEqual({ OK: 'Old' });
    expect(h.net.sent(CALL.MULTI)).toHaveLength(0);
  });

  it('failed translations show the two alerts, empty the table and prevent the automatic login', async () => {
    const h = loginHarness({ stored: LOGGED_IN, translations: { OK: 'Old' } });
    h.scope.enter();
    await h.net.next(CALL.LIST).respond({ error: 'false', result: { languages: [], default: { id: 1 } } });
    await h.net.next(CALL.MULTI).fail(0);
    await vi.dynamicImportSettled();
    expect(h.messages()).toEqual(['Error : MULTI', 'Error : The server could not be reached.']);
    expect(h.app.state.MLanguages).toEqual({});
    expect(h.loadingMessage()).toBeNull();
    // The stored state and token would start a login 100 ms after a table came into force. Well
    // past that time there are still just two calls, the list and the translations.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.net.calls).toHaveLength(2);
  });

  describe('a start that reaches no server', () => {
    // A table in the stored form, language id beside texts. Its id 19 must give right to left, and
    // its Panel_Currency must end up in the CURRENCY constant, without any reply.
    const KEPT = { lang: 19, languages: { OK: 'حسنا', FRONT_ENTER_LOGIN: 'دخول', Panel_Currency: 'ر.س' } };

    /** An earlier run's table kept, and a network that is on or off. */
    function start(offline: boolean, stored: Record<string, string> = { last_table: JSON.stringify(KEPT) }) {
      const h = loginHarness({ stored: { lang: '19', ...stored } });
      // Set before the entry, so that the failure is judged by it. Both cases get the same status
      // 0 from the transport; only the connection type tells them apart.
      h.app.platform.network = { connectionType: () => (offline ? 'none' : 'wifi') };
      h.scope.enter();
      return h;
    }

    it.each([
      ['offline: no alert, the offline popup speaks', true, []],
      [
        'with a network but no answer: the two alerts, in words',
        false,
        ['Error : LIST', 'Error : The server could not be reached.'],
      ],
    ])('shows the kept table, right to left, and loads no maps; %s', async (_, offline, messages) => {
      const h = start(offline);
      await h.net.next(CALL.LIST).fail(0);
      await vi.dynamicImportSettled();
      expect(h.app.state.MLanguages).toEqual(KEPT.languages);
      expect(h.app.state.arabic_rtl).toBe(true);
      expect(h.app.consts.CURRENCY).toBe('ر.س');
      expect(h.app.state.tableKept).toBe(true);
      // Even with wifi reported, no maps are loaded on this path, unlike after a table that came
      // from the server.
      expect(h.mapsKeys).toEqual([]);
      expect(h.messages()).toEqual(messages);
      expect(h.loadingMessage()).toBeNull();
    });

    it.each([
      ['no table was kept', {}],
      ['the kept text is unreadable', { last_table: '{"lang":"x"' }],
    ])('offline when %s: the form stays blank and no alert covers the popup', async (_, stored) => {
      // The second case is JSON cut off before its closing brace, so parsing it throws. It must
      // end like the case without a kept table, with a blank form and no alert.
      const h = start(true, stored);
      await h.net.next(CALL.LIST).fail(0);
      await vi.dynamicImportSettled();
      expect(h.app.state.MLanguages ?? {}).toEqual({});
      expect(h.messages()).toEqual([]);
    });

    it('keeps a table from the server for the next start; an answered failure never shows the kept one', async () => {
      const first = loginHarness({ stored: { lang: '19' } });
      await first.enter();
      // The kept id is the number 19, though the setting holds the string '19'. If nothing had
      // been kept, JSON.parse('') would throw and fail the test.
      const kept = first.app.settings.getItem('last_table');
      expect(JSON.parse(kept ?? '')).toEqual({ lang: 19, languages: TABLE });
      expect(first.app.state.tableKept).toBe(false);

      const next = start(false, { last_table: kept ?? '' });
      // A status of 500 means that the server did answer, so the kept table, which is there and
      // readable, must stay unused.
      await next.net.next(CALL.LIST).fail(500, { message: 'down' });
      await vi.dynamicImportSettled();
      expect(next.app.state.MLanguages ?? {}).toEqual({});
    });
  });

  it('a list reply without any language id is reported like a failed list', async () => {
    const h = loginHarness();
    h.scope.enter();
    // With no stored language, no list and no default there is no id to ask translations for. Only
    // one alert appears, since no call failed whose reason could follow it.
    await h.net.next(CALL.LIST).respond({ error: 'false', result: {} });
    expect(h.messages()).toEqual(['Error : LIST']);
    expect(h.loadingMessage()).toBeNull();
    expect(h.net.sent(CALL.MULTI)).toHaveLength(0);
  });
});

describe('automatic login', () => {
  it('with a stored token logs in without the form, against the stored root and project', async () => {
    const h = loginHarness({ stored: LOGGED_IN, build: { USE_ROOT_POINT: false } });
    await h.enter();
    expect(h.scope.userInfo.appname).toBe('shop');
    // Together with the next step this fixes the delay at exactly 100 ms: at 99 ms only the
    // entry's own list call exists, at 100 ms the login sends its own.
    await vi.advanceTimersByTimeAsync(99);
    expect(h.net.sent(CALL.LIST)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await h.answerLanguages();
    const businesses = h.net.next(CALL.BUSINESSES);
    // Path and query show where each part comes from: /other and shop from the settings, lang 1
    // from the list's default because none is stored, and the token from the settings with no
    // login call before it.
    expect(businesses.path).toBe('/other/data/business/shop/all');
    expect(businesses.query).toEqual({ lang: '1', token: 'stored-tk' });
    expect(h.app.state.userToken).toBe('stored-tk');
    await businesses.respond({ error: 'false', result: { businesses: [business(4)] } });
    await h.net.next(CALL.ORDERS).respond({ error: 'false', result: { orderList: [order(1, 4)] } });
    expect(h.net.sent(CALL.LOGIN)).toHaveLength(0);
    expect(h.navigations.map((n) => n.name)).toEqual(['side-menu.my-order']);
  });

  it('with the state but no token shows the e-mail alert 100 ms after the table and waits', async () => {
    // Without a token the automatic login falls back to the form's checks, and the e-mail field is
    // blank on entry.
    const h = loginHarness({ stored: { state: 'true' } });
    await h.enter();
    await vi.advanceTimersByTimeAsync(100);
    expect(h.messages()).toEqual([tx('MOBILE_FRONT_VISUALS_OR_ENTER_EMAIL_ADDRESS')]);
    expect(h.net.sent(CALL.LOGIN)).toHaveLength(0);
  });
});

describe('form model', () => {
  it('holds the e-mail in lower case only while the text is an address', () => {
    const h = loginHarness();
    h.scope.enter();
    // Assigning emailText also sets userInfo.email. An unfinished address such as 'Staff@' leaves
    // that undefined, while the typed text keeps its capitals so that the user can go on typing.
    h.scope.emailText = 'Staff@Example.COM';
    expect(h.scope.userInfo.email).toBe('staff@example.com');
    h.scope.emailText = 'Staff@';
    expect(h.scope.userInfo.email).toBeUndefined();
    expect(h.scope.emailText).toBe('Staff@');
  });

  it('lower-cases the web app name at every change', () => {
    const h = loginHarness();
    h.scope.enter();
    h.scope.setAppname('MyShop');
    expect(h.scope.userInfo.appname).toBe('myshop');
  });

  it('opens the password-recovery popup', async () => {
    const h = loginHarness();
    h.scope.openForgotModal();
    await vi.waitFor(() => expect(h.app.state.hModal?.url).toBe('templates/popup-forgot-password'));
  });
});
