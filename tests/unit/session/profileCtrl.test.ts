/*
 * Checks the profile screen from opening to saving, and the business switches it shares with the
 * side menu. Opening fetches the user record into the form; saving first compares password and
 * confirmation, then sends the record with the edits. A lost reply to an update leads to a second
 * fetch of the record, which decides the message and refills the fields. The switches work on
 * state held in the app, so the side menu and the profile show the same toggles.
 */
import { describe, expect, it } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { profileCtrl } from '../../../src/session/profileCtrl';
import { sideMenuCtrl } from '../../../src/catalogue/sideMenuCtrl';
import { testApp } from '../harness/testApp';
import { tx } from './loginFixture';

/**
 * These patterns end at the path, because calls are matched without their query string.
 */
const USER_RECORD = /\/data\/user\/demo\/user\/getUserByID$/;
const UPDATE = /\/data\/user\/demo\/update$/;
const OPENING = /\/data\/business\/demo\/enabled$/;
const KEYS = [
  'MOBILE_APPNAME_MANAGER',
  'MOBILE_FRONT_LOAD_LOADING',
  'MOBILE_UPDATING',
  'MOBILE_SUCCESS_UPDATE',
  'MATCH_PASSWORD',
  'MOBILE_FAIL_UPDATE_TRY_AGAIN',
  'MOBILE_FRONT_VISUALS_BUSINESS',
];
/**
 * `MOBILE_DISABLED` has odd capitals on purpose: its label must come out as `disabled`, which
 * shows that the first character is kept and the rest lowered.
 */
const TABLE = {
  ...Object.fromEntries(KEYS.map((k) => [k, tx(k)])),
  MOBILE_ENABLED: 'Enabled',
  MOBILE_DISABLED: 'dISABLED',
};

/**
 * Some members travel under other names in an update: `lastname` as `lastName`, `cp` as `postCode`
 * and `api` as `apt`. The `id` is not sent.
 */
const RECORD = {
  id: 7,
  name: 'Dana',
  lastname: 'Whitfield',
  email: 'dana@shop.test',
  password: 'old',
  country: 'US',
  city: 'Concord',
  street: '415 Union St',
  cp: '28025',
  tel: '+1 704',
  cel: '+1 980',
  api: 'Suite 200',
};

fakeTimersInEachTest();

function profile() {
  const h = testApp({ translations: TABLE });
  h.app.state.userToken = 'tk';
  // The two entries differ in shape: a numeric and a text id, `true` and `0` for `enabled`, and
  // one without a name. The switches must cope with both.
  h.app.state.myBusiness = [
    { id: 4, enabled: true, info: { name: 'Pizza <b>Roma</b>' } },
    { id: '5', enabled: 0, info: {} },
  ];
  const scope = profileCtrl(h.app);
  return { ...h, scope };
}

async function opened(record: unknown = RECORD) {
  const h = profile();
  h.scope.enter();
  // Answers the opening fetch, so callers start with filled fields and no open record request.
  await h.net.next(USER_RECORD).respond({ error: 'false', result: record });
  return h;
}

describe('opening the profile', () => {
  it('fetches the record with language 1 and the token under the loading indicator, and shows its name and password', async () => {
    const h = profile();
    h.scope.enter();
    expect(h.loadingMessage()).toBe(tx('MOBILE_FRONT_LOAD_LOADING'));
    const call = h.net.next(USER_RECORD);
    expect(call.query).toEqual({ lang: '1', token: 'tk' });
    // Refusal and record come in one reply: the fields are filled all the same, and the message is
    // shown as well.
    await call.respond({ error: 'true', result: RECORD });
    expect(h.loadingMessage()).toBeNull();
    expect([h.scope.nameText, h.scope.passwordText, h.scope.confirmPwd]).toEqual(['Dana', 'old', '']);
    // the refusal is told, whatever record came with it
    expect(h.messages()).toEqual(['The information could not be loaded. Please try again.']);
  });

  it.each([
    ['no result', { error: 'false' }],
    ['a result that is not a record', { error: 'false', result: ['x'] }],
    ['a record without name or password', { error: 'false', result: { email: 'a@b.c', name: null } }],
  ])('shows empty fields for a reply with %s', async (_name, body) => {
    const h = profile();
    h.scope.enter();
    await h.net.next(USER_RECORD).respond(body);
    expect([h.scope.nameText, h.scope.passwordText]).toEqual(['', '']);
  });

  it('keeps what the form model held when the fetch fails', async () => {
    const h = profile();
    // Stands for what a login left in the shared form model; a failed fetch must not blank it.
    h.app.state.userInfo = { email: 'dana@shop.test', password: 'typed-at-login' };
    h.scope.enter();
    await h.net.next(USER_RECORD).fail(500);
    expect(h.loadingMessage()).toBeNull();
    expect(h.scope.passwordText).toBe('typed-at-login');
  });

  it('starts clean at every opening: a second one fetches again and drops what was not sent', async () => {
    const h = await opened();
    h.scope.setName('Changed');
    h.scope.setConfirmPwd('abc');
    // A second controller on the same app meets the state the first one left, so `enter` has to
    // clear the confirmation itself.
    const again = profileCtrl(h.app);
    again.enter();
    // Tested before the reply arrives: the confirmation is cleared by the opening, not by the
    // record.
    expect(again.confirmPwd).toBe('');
    await h.net.next(USER_RECORD).respond({ error: 'false', result: RECORD });
    expect(h.net.sent(USER_RECORD)).toHaveLength(2);
    expect(again.nameText).toBe('Dana');
  });
});

describe('onClickUpdateProfile', () => {
  it('sends every member of the record with the edited name and password, in wire order', async () => {
    const h = await opened();
    h.scope.setName('Dana Marie');
    h.scope.setPassword('n3w pass');
    h.scope.setConfirmPwd('n3w pass');
    h.scope.onClickUpdateProfile();
    expect(h.loadingMessage()).toBe(tx('MOBILE_UPDATING'));
    const call = h.net.next(UPDATE);
    // The query is a list of pairs, so comparing the keys as an array checks their order too,
    // which `call.query` would not show.
    expect(call.request.query.map(([k]) => k)).toEqual([
      'apt',
      'city',
      'country',
      'email',
      'landPhone',
      'lang',
      'lastName',
      'mobilePhone',
      'name',
      'password',
      'postCode',
      'street',
      'token',
    ]);
    expect(call.query).toMatchObject({
      name: 'Dana Marie',
      password: 'n3w pass',
      lastName: 'Whitfield',
      postCode: '28025',
      apt: 'Suite 200',
      lang: '1',
      token: 'tk',
    });
    // The body is an empty JSON object; the data travels in the query.
    expect(call.request.body).toBe('{}');
    await call.respond({ error: 'false' });
    expect(h.loadingMessage()).toBeNull();
    expect(h.messages()).toEqual([tx('MOBILE_SUCCESS_UPDATE')]);
  });

  it('leaves out the members the record lacks', async () => {
    const h = await opened({ name: 'Sam', password: '' });
    h.scope.onClickUpdateProfile();
    // An exact match: members absent from the record are left out rather than sent empty, whereas
    // the password is sent because the record holds it as an empty string. It also equals the
    // untouched confirmation, so the update is allowed.
    expect(h.net.next(UPDATE).query).toEqual({ name: 'Sam', password: '', lang: '1', token: 'tk' });
  });

  // In the last row nothing is typed and the record has no password. That is refused, although an
  // empty-string password with an empty confirmation passes in the test above: missing and empty
  // are not treated as equal.
  it.each<[string, { password?: string; confirm?: string }, Record<string, unknown>]>([
    ['a new password in the first field only', { password: 'new' }, RECORD],
    ['a different confirmation', { password: 'new', confirm: 'neW' }, RECORD],
    ['a record without password and an empty confirmation', {}, { name: 'Sam' }],
  ])('refuses %s with MATCH_PASSWORD, sends nothing and takes the next tap at once', async (_name, typed, record) => {
    const h = await opened(record);
    // An omitted member leaves the field as the opening filled it; an empty string would be typed
    // in.
    if (typed.password !== undefined) h.scope.setPassword(typed.password);
    if (typed.confirm !== undefined) h.scope.setConfirmPwd(typed.confirm);
    h.scope.onClickUpdateProfile();
    expect(h.messages()).toEqual([tx('MATCH_PASSWORD')]);
    expect(h.net.sent(UPDATE)).toHaveLength(0);
    // A refused check must not keep the guard, as no reply would come to release it.
    expect(h.scope.clickState).toBe(false);
  });

  it('sends one update for a quick double tap, and takes taps again once it answers', async () => {
    const h = await opened();
    // Opening fills the password with `old` but leaves the confirmation empty, so without this
    // line the update would stop at `MATCH_PASSWORD`.
    h.scope.setConfirmPwd('old');
    h.scope.onClickUpdateProfile();
    h.scope.onClickUpdateProfile();
    expect(h.net.sent(UPDATE)).toHaveLength(1);
    await h.net.next(UPDATE).respond({ error: 'false' });
    h.scope.onClickUpdateProfile();
    expect(h.net.sent(UPDATE)).toHaveLength(2);
  });

  it.each([
    [
      "a refusal shows the server's message as text",
      (c: { respond: (b: unknown) => Promise<void> }) => c.respond({ error: 'true', message: 'E-mail <i>taken</i>' }),
      'E-mail &lt;i&gt;taken&lt;/i&gt;',
    ],
    [
      'a lost call that cannot be read back shows that it failed',
      (c: { fail: (s?: number) => Promise<void> }) => c.fail(),
      tx('MOBILE_FAIL_UPDATE_TRY_AGAIN'),
    ],
  ])('%s, and the button works again', async (_name, answer, message) => {
    const h = await opened();
    h.scope.setConfirmPwd('old');
    h.scope.onClickUpdateProfile();
    await answer(h.net.next(UPDATE));
    // A lost update makes the controller fetch the record again, and that call is failed here too.
    // A refusal makes no such call, hence the optional chaining; the answered opening fetch is
    // filtered out.
    await h.net
      .sent(USER_RECORD)
      .find((c) => !c.answered)
      ?.fail();
    expect(h.loadingMessage()).toBeNull();
    expect(h.messages()).toEqual([message]);
    expect(h.scope.clickState).toBe(false);
  });
});

describe('a profile update whose reply is lost', () => {
  const DONE = 'The reply was lost on the way, but the server made the change. The screen shows what the server holds.';
  const NOT_DONE = 'The server did not make the change. The screen shows what the server holds.';
  // The verdict depends on whether the server holds the name that was sent. In the last row the
  // name has changed, but to `D. Whitfield` instead of `Dana B.`, so the update counts as not
  // made.
  it.each([
    ['holds the new name', { ...RECORD, name: 'Dana B.' }, DONE],
    ['holds the name before', RECORD, `${tx('MOBILE_FAIL_UPDATE_TRY_AGAIN')}. ${NOT_DONE}`],
    [
      'holds a name changed elsewhere',
      { ...RECORD, name: 'D. Whitfield' },
      `${tx('MOBILE_FAIL_UPDATE_TRY_AGAIN')}. ${NOT_DONE}`,
    ],
  ])('reads the user record back: the server %s, and the fields show it', async (_name, held, message) => {
    const h = await opened();
    h.scope.setName('Dana B.');
    h.scope.setConfirmPwd('old');
    h.scope.onClickUpdateProfile();
    await h.net.next(UPDATE).fail(502);
    // The indicator stays up across the read-back, because the outcome is not known until the
    // record arrives.
    expect(h.loadingMessage()).toBe(tx('MOBILE_UPDATING'));
    await h.net.next(USER_RECORD).respond({ error: 'false', result: held });
    expect(h.messages()).toEqual([message]);
    // The fields take the server's name even when the update failed, so the typed `Dana B.` is
    // replaced in the last two rows.
    expect(h.scope.nameText).toBe(held.name);
    expect(h.scope.clickState).toBe(false);
    expect(h.loadingMessage()).toBeNull();
  });
});

describe('the business switches', () => {
  it("follow the side menu's toggle states, labelled with the state word in lower case after its first character", async () => {
    const h = await opened();
    const menu = sideMenuCtrl(h.app);
    // Loading the side menu's businesses fills `openCloseState`, which the switches read from then
    // on.
    menu.loadingBusiness();
    await h.net
      .next(/business\/demo\/all$/)
      .respond({ error: 'false', result: { businesses: h.app.state.myBusiness } });
    expect(h.scope.businesses.map((b) => [b.name, b.entry.checked, b.label])).toEqual([
      ['Pizza <b>Roma</b>', true, `Enabled ${tx('MOBILE_FRONT_VISUALS_BUSINESS')}`],
      ['', false, `disabled ${tx('MOBILE_FRONT_VISUALS_BUSINESS')}`],
    ]);
    // `toBe` checks for the same object, not an equal one: a toggle changed on either screen is
    // seen on the other without copying.
    expect(h.scope.businesses[0].entry).toBe(h.app.state.openCloseState![0]);
  });

  it("before the side panel has opened, show each business's own state", async () => {
    const h = await opened();
    // Nothing has loaded the side menu here, so `checked` comes from each business's `enabled`:
    // `true` gives true and `0` gives false.
    expect(h.scope.businesses.map((b) => b.entry.checked)).toEqual([true, false]);
  });

  it("run the side menu's business opening for the flipped business only, and show its restoring", async () => {
    const h = await opened();
    // The side menu's controller is created, but its own loading is not run, so the switch is used
    // as it is before the panel has opened.
    sideMenuCtrl(h.app);
    h.scope.setBusinessOpen(1, true);
    const call = h.net.next(OPENING);
    // Index 1 is the business with id `5`, and the wanted state `true` travels as the text `1`.
    expect(call.query).toEqual({ businessId: '5', enabled: '1', token: 'tk' });
    expect(h.net.sent(OPENING)).toHaveLength(1);
    await call.respond({ error: 'true', message: 'Closed by the platform' });
    // The refused opening puts the switch back to false, and the label follows it.
    expect(h.scope.businesses[1].entry.checked).toBe(false);
    expect(h.scope.businesses[1].label).toBe(`disabled ${tx('MOBILE_FRONT_VISUALS_BUSINESS')}`);
  });
});
