/*
 * Drives the settings controller through an app with a scripted transport, in-memory settings and
 * a fake clock. Opening the screen sends the request for the language list, and a test then
 * answers that and later requests by hand, in whatever order it wants to examine. The assertions
 * look at the controller's fields, the stored settings and the alerts. They separate what takes
 * effect at once (language id, direction, clock, reminder) from what waits for a press of the save
 * button (currency position) or for a server reply (texts, currency unit, push state).
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { settingCtrl } from '../../../src/i18n/settingCtrl';
import { testApp, type TestAppOptions } from '../harness/testApp';

/**
 * The patterns carry no global flag, so testing one against several calls keeps no position
 * between matches.
 */
const LIST = /\/data\/language\/demo\/list$/;
const MULTI = /\/data\/language\/demo\/multiLang$/;
const PUSH = /\/data\/push\/demo\/enable$/;
/**
 * The texts differ from their keys, so an expected "Saved" or "Updating" shows that the message
 * went through the table.
 */
const TABLE = {
  MOBILE_APPNAME_MANAGER: 'Orders',
  MOBILE_ENABLED: 'Enabled',
  MOBILE_DISABLED: 'Disabled',
  MOBILE_UPDATING: 'Updating',
  MOBILE_SUCCESS_UPDATE: 'Saved',
  MOBILE_FAIL_UPDATE_TRY_AGAIN: 'Try again',
  MOBILE_ERROR: 'Error',
};
/**
 * Mixes a numeric id, a text id, a disabled language and an entry without an id, so one reply
 * covers both the conversion of ids to text and the filtering.
 */
const LANGUAGES = [
  { id: 1, langText: 'English', enabled: true },
  { id: '19', langText: 'العربية', enabled: true },
  { id: 3, langText: 'Français', enabled: false },
  { langText: 'no id', enabled: true },
];

// The save guard is measured in milliseconds, so the clock must be under the test's control.
// Replies still settle, because they run on promises and not on timers.
fakeTimersInEachTest();

/**
 * Opens the screen with the list request still unanswered. The caller's options are spread last
 * and replace whole entries: passing `addons` drops the multilanguage default and does not merge
 * with it.
 */
function settings(options: TestAppOptions = {}) {
  const h = testApp({ translations: TABLE, addons: { multilanguage: true }, ...options });
  h.app.state.userToken = 'tk';
  const scope = settingCtrl(h.app);
  scope.enter();
  return { ...h, scope };
}

/**
 * Opens the screen and answers the list. Awaiting the reply also flushes the promise chains, so
 * the languages and any stored default are in place when this returns.
 */
async function withList(options: TestAppOptions = {}) {
  const h = settings(options);
  await h.net.next(LIST).respond({ error: 'false', result: { languages: LANGUAGES, default: { id: 1 } } });
  return h;
}

describe('opening the settings', () => {
  it.each([
    ['nothing stored, 24-hour build', {}, true, { language: '', position: 'left', timeformat: '24', checked: true }],
    ['nothing stored, 12-hour build', {}, false, { language: '', position: 'left', timeformat: '12', checked: true }],
    [
      'stored choices',
      { lang: '19', cur_pos: 'right', time_format: '12', notification: '0' },
      true,
      { language: '19', position: 'right', timeformat: '12', checked: false },
    ],
    ['stored notification "1"', { notification: '1' }, true, { checked: true }],
  ])('%s', (_name, stored, clock24, expected) => {
    const h = settings({ stored, consts: { TIME_FORMAT_24: clock24 } });
    // A partial match is needed because the last row names only the switch and says nothing of the
    // other three fields.
    expect({
      language: h.scope.language,
      position: h.scope.position,
      timeformat: h.scope.timeformat,
      checked: h.scope.pushState.checked,
    }).toMatchObject(expected);
    expect(h.scope.pushState.curState).toBe(expected.checked ? 'Enabled' : 'Disabled');
  });

  it('offers the enabled languages of the list and stores the default when no language is stored', async () => {
    const h = await withList();
    // Two of the four entries remain: the disabled one and the one without an id are dropped. The
    // numeric id 1 comes out as the text "1", the same form as the stored value.
    expect(h.scope.languages.map((l) => [l.id, l.langText])).toEqual([
      ['1', 'English'],
      ['19', 'العربية'],
    ]);
    expect(h.app.settings.getItem('lang')).toBe('1');
    expect(h.scope.language).toBe('1');
  });

  it('keeps a stored language', async () => {
    // The reply still names 1 as the default, so this shows that a stored choice is not
    // overwritten by it.
    const h = await withList({ stored: { lang: '19' } });
    expect(h.app.settings.getItem('lang')).toBe('19');
    expect(h.scope.language).toBe('19');
  });

  it.each([
    ['a message', { message: 'Down for <b>maintenance</b>' }, 'Error : Down for &lt;b&gt;maintenance&lt;/b&gt;'],
    ['no message', undefined, 'Error : '],
  ])('reports a failed language list with %s, and offers no languages', async (_name, body, message) => {
    const h = settings();
    await h.net.next(LIST).fail(503, body);
    // Server text is escaped before it reaches the alert, so `<b>` arrives as `&lt;b&gt;`. With an
    // empty body the prefix stands alone, trailing space included.
    expect(h.messages()).toEqual([message]);
    expect(h.scope.languages).toEqual([]);
  });

  it('offers nothing for a list that is not an array, without failing', async () => {
    const h = settings();
    // A string has a length and can be iterated, so a looser check than one for an array could let
    // it through.
    await h.net.next(LIST).respond({ error: 'false', result: { languages: 'none' } });
    expect(h.scope.languages).toEqual([]);
  });

  it("follows the build's multilanguage flag", () => {
    expect(settings({ addons: { multilanguage: false } }).scope.showLanguages).toBe(false);
    expect(settings().scope.showLanguages).toBe(true);
  });
});

describe('changeLanguage', () => {
  it('stores the id and turns right to left at once; the texts and currency change when the table arrives', async () => {
    const h = await withList();
    // Nothing is awaited between this call and the next assertions, so the id and the direction
    // must change synchronously, while the table request is still open.
    h.scope.changeLanguage('19');
    expect(h.app.settings.getItem('lang')).toBe('19');
    expect(h.app.state.arabic_rtl).toBe(true);
    expect(h.directions).toEqual([true]);
    expect(h.app.t('MOBILE_ENABLED')).toBe('Enabled');
    const call = h.net.next(MULTI);
    expect(call.query).toEqual({ lang: '19' });
    // The currency unit travels inside the translation table and must reach both the constants and
    // the state.
    await call.respond({ error: 'false', result: { languages: { MOBILE_ENABLED: 'مفعل', Panel_Currency: 'ر.س' } } });
    expect(h.app.t('MOBILE_ENABLED')).toBe('مفعل');
    expect([h.app.consts.CURRENCY, h.app.state.c_unit]).toEqual(['ر.س', 'ر.س']);
    // The table brings no maps key, so the configured one is used. The single entry also shows
    // that opening the screen had not loaded the maps.
    expect(h.mapsKeys).toEqual(['CONFIGURED-KEY']);
  });

  it("on a failed table keeps the old texts and reports the server's message; the id and direction stay changed", async () => {
    const h = await withList();
    h.scope.changeLanguage('19');
    await h.net.next(MULTI).fail(500, { message: 'No table' });
    expect(h.messages()).toEqual(['Error : No table']);
    expect(h.app.t('MOBILE_ENABLED')).toBe('Enabled');
    expect([h.app.settings.getItem('lang'), h.app.state.arabic_rtl]).toEqual(['19', true]);
  });

  it('keeps the table of the last choice when an earlier choice answers later', async () => {
    const h = await withList();
    h.scope.changeLanguage('19');
    h.scope.changeLanguage('1');
    // The requests come back in the order sent, 19 first and 1 second. They are answered in
    // reverse, so the reply for 19 arrives when it is already out of date and must be ignored.
    const [arabic, english] = h.net.sent(MULTI);
    await english.respond({ error: 'false', result: { languages: { OK: 'OK', MOBILE_ENABLED: 'On' } } });
    await arabic.respond({ error: 'false', result: { languages: { OK: 'OK', MOBILE_ENABLED: 'مفعل' } } });
    expect(h.app.t('MOBILE_ENABLED')).toBe('On');
    expect([h.app.settings.getItem('lang'), h.app.state.arabic_rtl]).toEqual(['1', false]);
  });
});

describe('clock and currency position', () => {
  it('stores the clock at once and sets the 24-hour flag', () => {
    const h = settings();
    h.scope.changeTimeFormat('12');
    expect([h.app.settings.getItem('time_format'), h.app.consts.TIME_FORMAT_24]).toEqual(['12', false]);
    h.scope.changeTimeFormat('24');
    expect([h.app.settings.getItem('time_format'), h.app.consts.TIME_FORMAT_24]).toEqual(['24', true]);
  });

  // The first save starts the guard. A press at 999 ms stores nothing and adds no alert; one more
  // millisecond makes 1000 and the next press goes through. The position chosen in between is not
  // lost: "left" is what that last press stores.
  it('stores the currency position only on save, with a 1000 ms guard', async () => {
    const h = settings();
    h.scope.changeCurrencyPosition('right');
    expect(h.app.settings.getItem('cur_pos')).toBeUndefined();
    h.scope.onClickUpdateSettings();
    expect(h.app.settings.getItem('cur_pos')).toBe('right');
    expect(h.messages()).toEqual(['Saved']);
    h.scope.changeCurrencyPosition('left');
    await vi.advanceTimersByTimeAsync(999);
    h.scope.onClickUpdateSettings();
    expect([h.app.settings.getItem('cur_pos'), h.messages().length]).toEqual(['right', 1]);
    await vi.advanceTimersByTimeAsync(1);
    h.scope.onClickUpdateSettings();
    expect(h.app.settings.getItem('cur_pos')).toBe('left');
  });

  it('leaves a position chosen and not saved unstored at the next opening', () => {
    const h = settings({ stored: { cur_pos: 'left' } });
    h.scope.changeCurrencyPosition('right');
    // A second controller on the same app shares the settings but not the first one's fields, so
    // the unsaved "right" is gone.
    const again = settingCtrl(h.app);
    again.enter();
    expect([again.position, h.app.settings.getItem('cur_pos')]).toEqual(['left', 'left']);
  });
});

describe('the push switch', () => {
  it('sends the new state with the token and stores it when the server takes it', async () => {
    const h = settings();
    h.scope.setPushChecked(false);
    expect(h.loadingMessage()).toBe('Updating');
    const call = h.net.next(PUSH);
    // The query carries the state as the text "0", while the JSON body below carries the number 0.
    expect(call.query).toEqual({ status: '0', token: 'tk' });
    expect(JSON.parse(call.request.body ?? '')).toEqual({ status: 0, token: 'tk' });
    await call.respond({ error: 'false' });
    expect(h.loadingMessage()).toBeNull();
    expect(h.messages()).toEqual(['Saved']);
    expect([h.scope.pushState.checked, h.scope.pushState.curState, h.app.settings.getItem('notification')]).toEqual([
      false,
      'Disabled',
      '0',
    ]);
  });

  it.each([
    [
      'refused',
      (c: { respond: (b: unknown) => Promise<void> }) => c.respond({ error: 'true', message: 'Not <b>now</b>' }),
      'Not &lt;b&gt;now&lt;/b&gt;',
    ],
    ['lost, and lost again when sent once more', (c: { fail: (s?: number) => Promise<void> }) => c.fail(), 'Try again'],
  ])('goes back when the change is %s, and stores nothing', async (_name, answer, message) => {
    // Starting from a stored "1" makes the return visible: a wrongly stored "0" or a removed entry
    // would both fail the last assertion.
    const h = settings({ stored: { notification: '1' } });
    h.scope.setPushChecked(false);
    await answer(h.net.next(PUSH));
    // Only a lost change is sent a second time, and that copy is lost here too. After a refusal
    // there is no open call, so the optional chaining skips this step.
    await h.net
      .sent(PUSH)
      .find((c) => !c.answered)
      ?.fail();
    // Two lost replies still give one alert.
    expect(h.messages()).toEqual([message]);
    expect([h.scope.pushState.checked, h.scope.pushState.curState, h.app.settings.getItem('notification')]).toEqual([
      true,
      'Enabled',
      '1',
    ]);
  });

  it.each([
    [
      'takes it',
      { error: 'false' },
      [false, 'Disabled', '0'],
      'The reply was lost on the way, but the server made the change. The screen shows what the server holds.',
    ],
    ['refuses it', { error: 'true', message: 'Not now' }, [true, 'Enabled', '1'], 'Not now'],
  ])(
    'a lost change is sent once more (setting a state twice is harmless): the server %s',
    async (_name, reply, after, message) => {
      const h = settings({ stored: { notification: '1' } });
      h.scope.setPushChecked(false);
      await h.net.next(PUSH).fail(0);
      // The indicator stays up across both attempts and goes only after the second has been
      // answered.
      expect(h.loadingMessage()).toBe('Updating');
      // The first call counts as answered once it has failed, so this finds the repeat, and throws
      // if none was sent.
      const again = h.net.next(PUSH);
      expect(again.query).toEqual({ status: '0', token: 'tk' });
      await again.respond(reply);
      // A change taken on the second attempt has its own message in place of the usual "Saved"; a
      // refusal shows the server's text.
      expect(h.messages()).toEqual([message]);
      expect([h.scope.pushState.checked, h.scope.pushState.curState, h.app.settings.getItem('notification')]).toEqual(
        after,
      );
      expect(h.loadingMessage()).toBeNull();
    },
  );

  it('sends nothing for a report of the position it already has', () => {
    const h = settings();
    // With nothing stored the switch opens as on, so this reports no change.
    h.scope.setPushChecked(true);
    expect(h.net.sent(PUSH)).toHaveLength(0);
  });

  it('the refresh and test buttons run the device operations when they exist', () => {
    const h = settings();
    // These two presses come before the operations exist and must pass without an error. The
    // functions are then set on the state of a running controller, so it has to look them up at
    // each press. Counts of one show that the early presses were not kept for later.
    h.scope.refreshNotifications();
    h.scope.testNotification();
    const reset = vi.fn();
    const test = vi.fn();
    h.app.state.resetDeviceToken = reset;
    h.app.state.tryNotification = test;
    h.scope.refreshNotifications();
    h.scope.testNotification();
    expect([reset.mock.calls.length, test.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the reminder of pending orders', () => {
  // A stored "0" is a real choice and must not be taken for a missing value. "7" is not accepted
  // and falls back to "60", as does an empty store.
  it.each<[string | undefined, string]>([
    [undefined, '60'],
    ['30', '30'],
    ['0', '0'],
    ['7', '60'],
  ])('opens with stored %j as %s', (stored, shown) => {
    const h = settings({ stored: stored === undefined ? {} : { reminder_seconds: stored } });
    expect(h.scope.reminder).toBe(shown);
  });

  // A value that is not accepted, such as "45" or empty text, leaves the setting absent; it is not
  // replaced by the default.
  it.each<[string, string | undefined]>([
    ['120', '120'],
    ['0', '0'],
    ['45', undefined],
    ['', undefined],
  ])('choosing %j stores %j at once, without saving', (choice, stored) => {
    const h = settings();
    h.scope.changeReminder(choice);
    expect(h.app.settings.getItem('reminder_seconds')).toBe(stored);
    expect(h.messages()).toEqual([]);
  });
});
