/*
 * Checks the side menu: its entries, the panel of businesses with their open and closed switches,
 * screen changes, logout and the header buttons. In the switch tests loadingBusiness has to be
 * answered first, because its reply builds one toggle per business, at the same position as its
 * card. A flip shows at once and is then kept or undone, depending on the reply. Screen changes
 * wait for a timer without delay, so those tests advance the fake clock before they read the
 * navigations. The last block tests the helper that names closed businesses from the same kind of
 * records and toggles.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { sideMenuCtrl } from '../../../src/catalogue/sideMenuCtrl';
import { closedBusinessNames } from '../../../src/catalogue/businessList';
import { testApp, type TestAppOptions } from '../harness/testApp';
import type { PendingCall } from '../harness/scriptedTransport';

const BUSINESSES = '/business/demo/all';
const OPENING = '/business/demo/enabled';
const TABLE = {
  MOBILE_ENABLED: 'Open',
  MOBILE_DISABLED: 'Closed',
  MOBILE_ERROR: 'Error',
  MOBILE_GETTING: 'Getting',
  MOBILE_UPDATING: 'Updating',
  MOBILE_NO_INTERNET: 'No internet',
};

/**
 * The options are spread last, so a test that passes stored replaces the whole default object and
 * has to repeat lang if it needs it. The token and the order state are set before the controller
 * is created.
 */
function menu(options: TestAppOptions = {}) {
  const h = testApp({ translations: TABLE, stored: { lang: '2' }, ...options });
  h.app.state.userToken = 'tk';
  h.app.state.myOrderState = { accept: false, detail: false, subState: false };
  const scope = sideMenuCtrl(h.app);
  return { ...h, scope };
}
type Menu = ReturnType<typeof menu>;

/** Puts the harness on a screen without recording that navigation. */
async function standOn(h: Menu, name: string) {
  await h.app.nav.go(name);
  // The array is emptied in place because h is a spread copy of the harness: assigning a new array
  // would leave the harness recording into the old one.
  h.navigations.length = 0;
}

fakeTimersInEachTest();

describe('menu entries', () => {
  // With the flag on, 'side-menu.business' comes in at the second place and the other entries keep
  // their order.
  it.each([
    [false, ['side-menu.my-order', 'side-menu.profile', 'side-menu.setting', 'side-menu.check', 'login']],
    [
      true,
      [
        'side-menu.my-order',
        'side-menu.business',
        'side-menu.profile',
        'side-menu.setting',
        'side-menu.check',
        'login',
      ],
    ],
  ])('business_products %s', (flag, targets) => {
    const h = menu({ addons: { business_products: flag } });
    expect(h.scope.menuEntries.map((e) => e.target)).toEqual(targets);
    // Logging out is an ordinary entry whose target is the login screen; the extra work is done by
    // navigateTo when it is given that target.
    expect(h.scope.menuEntries.at(-1)).toEqual({ textKey: 'MOBILE_FRONT_LOGOUT', icon: 'power', target: 'login' });
  });
});

describe('loadingBusiness', () => {
  it('fetches the businesses, builds their toggles and cards, then opens the panel', async () => {
    const h = menu();
    // The ids mix numbers and text, and enabled is missing, true, 0 or '0'. A missing value counts
    // as closed, and so does '0', which a plain truth test would take for open.
    const list = [
      { id: 4, logo: 'img/4.png', info: { name: 'Pizza' } },
      { id: '17', enabled: true, info: { name: 'Sushi' } },
      { id: 9, enabled: 0 },
      { id: 10, enabled: '0' },
    ];
    h.scope.loadingBusiness();
    expect(h.loadingMessage()).toBe('Getting');
    const call = h.net.next(BUSINESSES);
    expect(call.query).toEqual({ lang: '2', token: 'tk' });
    // Asking for the businesses does not open the panel yet; it opens once the reply has been
    // worked in, with its toggles and cards ready.
    expect(h.scope.menuOpen).toBe(false);
    await call.respond({ error: 'false', result: { businesses: list } });
    expect(h.scope.menuOpen).toBe(true);
    expect(h.loadingMessage()).toBeNull();
    expect(h.app.state.openCloseState).toEqual([
      { checked: false, value: 'Closed' },
      { checked: true, value: 'OPEN' },
      { checked: false, value: 'Closed' },
      { checked: false, value: 'Closed' },
    ]);
    // The ids are turned into text here, and the setting holds the same list as JSON. The cards
    // below keep the id as it was received, 4 or '17'.
    expect(h.app.state.businessIds).toEqual(['4', '17', '9', '10']);
    expect(h.app.settings.getItem('BusinessID')).toBe('["4","17","9","10"]');
    expect(h.app.stores.gMyBusiness.getData()).toEqual(list);
    expect(h.app.state.myBusiness).toEqual(list);
    // The position ties a card to its toggle and is what setBusinessOpen takes. A missing logo
    // becomes ''. The comparison stops after two cards because the other two records have no info.
    expect(h.scope.businessCards.slice(0, 2)).toEqual([
      { logo: 'img/4.png', name: 'Pizza', entry: { checked: false, value: 'Closed' }, id: 4, position: 0 },
      { logo: '', name: 'Sushi', entry: { checked: true, value: 'OPEN' }, id: '17', position: 1 },
    ]);
  });

  it('an empty list opens a panel without cards and stores "[]"', async () => {
    const h = menu();
    // The id left from before shows that an empty reply clears the earlier list and is not passed
    // over as nothing to do.
    h.app.state.businessIds = ['4'];
    h.scope.loadingBusiness();
    await h.net.next(BUSINESSES).respond({ error: 'false', result: { businesses: [] } });
    expect(h.scope.menuOpen).toBe(true);
    expect(h.scope.businessCards).toEqual([]);
    expect(h.app.state.businessIds).toEqual([]);
    expect(h.app.settings.getItem('BusinessID')).toBe('[]');
  });

  // The shown text is the translated MOBILE_ERROR, then ' : ', then the server's message or, where
  // there is none, a general sentence.
  it.each([
    ['a refusal', (c: PendingCall) => c.respond({ error: 'true', message: 'Expired' }), 'Error : Expired'],
    [
      'a refusal without a message',
      (c: PendingCall) => c.respond({ error: 'true' }),
      'Error : The information could not be loaded. Please try again.',
    ],
    // the failure's status and body are no text for a user
    [
      'a transport failure',
      (c: PendingCall) => c.fail(500, 'down'),
      'Error : The information could not be loaded. Please try again.',
    ],
  ])('%s shows the error and keeps the panel closed and the stores as they were', async (_name, answer, message) => {
    // The state and the setting both start with business 4, so a failure that cleared or rewrote
    // either of them would show up below.
    const h = menu({ stored: { lang: '2', BusinessID: '["4"]' } });
    h.app.state.businessIds = ['4'];
    h.scope.loadingBusiness();
    await answer(h.net.next(BUSINESSES));
    expect(h.messages()).toEqual([message]);
    expect(h.scope.menuOpen).toBe(false);
    expect(h.loadingMessage()).toBeNull();
    expect(h.app.state.businessIds).toEqual(['4']);
    expect(h.app.settings.getItem('BusinessID')).toBe('["4"]');
  });
});

describe('openCloseChanged', () => {
  async function withOpenBusiness() {
    const h = menu();
    h.scope.loadingBusiness();
    await h.net.next(BUSINESSES).respond({ error: 'false', result: { businesses: [{ id: 4, enabled: 1 }] } });
    return h;
  }

  it('is published app-wide when the frame is created', () => {
    const h = menu();
    expect(h.app.state.openCloseChanged).toBeTypeOf('function');
  });

  // The last three columns give the switch, its label and the messages once all calls have ended.
  // The business starts open, and only the accepted reply leaves it closed.
  it.each([
    ['accepted', (c: PendingCall) => c.respond({ error: 'false' }), false, 'Closed', []],
    [
      'refused: the toggle returns to open',
      (c: PendingCall) => c.respond({ error: 'true', message: 'Busy hours' }),
      true,
      'OPEN',
      ['Busy hours'],
    ],
    [
      'lost in transport and not read back: the toggle returns to open and says so',
      (c: PendingCall) => c.fail(0),
      true,
      'OPEN',
      ['No internet'],
    ],
  ])('closing a business, %s', async (_name, answer, checked, label, messages) => {
    const h = await withOpenBusiness();
    const entry = h.app.state.openCloseState![0];
    // The test plays the switch's part by hand: checked is already changed when openCloseChanged
    // runs, which takes the new state from the entry and gets just the position 0 and the business
    // id 4.
    entry.checked = false;
    h.app.state.openCloseChanged!(0, 4);
    expect(h.loadingMessage()).toBe('Updating');
    // The label follows the flip before any reply has come, so a refusal has to restore the label
    // as well as the switch.
    expect(entry.value).toBe('Closed');
    const call = h.net.next(OPENING);
    expect(call.query).toEqual({ businessId: '4', enabled: '0', token: 'tk' });
    await answer(call);
    // The call that filled the panel is already answered, so this finds the read-back that follows
    // a lost reply. If there is none, the optional call below does nothing.
    const readBack = h.net.sent(BUSINESSES).find((c) => !c.answered);
    await readBack?.fail(0);
    // The entry was taken from the state before the request, so the return to open has to happen
    // on the same object and not on a replacement.
    expect(entry).toEqual({ checked, value: label });
    expect(h.messages()).toEqual(messages);
    expect(h.loadingMessage()).toBeNull();
  });

  // There is no toggle at position 0 until loadingBusiness has been answered, so the call has to
  // end quietly and not throw.
  it('sends nothing before the first panel opening has built the toggles', () => {
    const h = menu();
    h.scope.openCloseChanged(0, 4);
    expect(h.net.calls).toHaveLength(0);
  });
});

describe('setBusinessOpen', () => {
  // One business is open with a numeric id and the other closed with a text id, so the tests cover
  // both directions of a flip and both kinds of id.
  async function withTwoBusinesses() {
    const h = menu();
    h.scope.loadingBusiness();
    const businesses = [
      { id: 4, enabled: 1 },
      { id: '17', enabled: 0 },
    ];
    await h.net.next(BUSINESSES).respond({ error: 'false', result: { businesses } });
    return h;
  }

  it.each([
    ['closing the first card', 0, false, { businessId: '4', enabled: '0', token: 'tk' }, 'Closed'],
    ['opening the second card', 1, true, { businessId: '17', enabled: '1', token: 'tk' }, 'OPEN'],
  ])(
    "%s records the flip and sends it with that card's business id",
    async (_name, position, checked, query, label) => {
      const h = await withTwoBusinesses();
      // Unlike openCloseChanged, this is given the new state and writes it into the toggle itself.
      // Nothing is awaited before the checks, so the flip has to be recorded and sent within the
      // call.
      h.scope.setBusinessOpen(position, checked);
      expect(h.app.state.openCloseState![position]).toEqual({ checked, value: label });
      expect(h.net.next(OPENING).query).toEqual(query);
    },
  );

  it('a report of the state the switch already shows sends nothing', async () => {
    const h = await withTwoBusinesses();
    // Business 0 is already open, business 1 already closed, and position 5 has no toggle.
    // Ignoring repeats keeps a switch that code has set back from sending another request if its
    // control reports that change.
    h.scope.setBusinessOpen(0, true);
    h.scope.setBusinessOpen(1, false);
    h.scope.setBusinessOpen(5, true);
    expect(h.net.sent(OPENING)).toHaveLength(0);
  });
});

describe('closing a business asks first', () => {
  /** The side menu with two open businesses and an action sheet that answers with `answer`. */
  async function askingMenu(answer: number | undefined) {
    const h = menu();
    const asked: { buttons: string[]; header: string | undefined }[] = [];
    // The sheet notes the button texts and the header and answers straight away. Answer 0 is the
    // position of the one confirming button; undefined means that the sheet was dismissed.
    h.app.platform.actionSheet = {
      choose: async (buttons, _cancel, _label, header) => {
        asked.push({ buttons: buttons.map((b) => b.text), header });
        return answer;
      },
    };
    h.scope.loadingBusiness();
    const businesses = [
      { id: 4, enabled: 1, info: { name: 'Sakura' } },
      { id: 9, enabled: 0, info: { name: 'Bistro' } },
    ];
    await h.net.next(BUSINESSES).respond({ error: 'false', result: { businesses } });
    return { ...h, asked };
  }

  it('a confirmed close names the business and then sends it', async () => {
    const h = await askingMenu(0);
    // The question comes before the request, so the call has to be awaited before the transport is
    // checked.
    await h.scope.setBusinessOpen(0, false);
    expect(h.asked).toEqual([
      { buttons: ['Close business'], header: 'Close Sakura? It takes no orders until it is opened again.' },
    ]);
    expect(h.net.next(OPENING).query).toEqual({ businessId: '4', enabled: '0', token: 'tk' });
  });

  it('a declined close puts the switch back to open and sends nothing', async () => {
    const h = await askingMenu(undefined);
    await h.scope.setBusinessOpen(0, false);
    // Nothing was sent, so there is nothing to undo on the server; the switch and its label both
    // have to go back.
    expect(h.app.state.openCloseState![0]).toEqual({ checked: true, value: 'OPEN' });
    expect(h.net.sent(OPENING)).toHaveLength(0);
  });

  it('opening asks nothing', async () => {
    // This sheet would decline if it were asked, so the request that goes out also shows that
    // opening does not depend on it.
    const h = await askingMenu(undefined);
    await h.scope.setBusinessOpen(1, true);
    expect(h.asked).toEqual([]);
    expect(h.net.next(OPENING).query).toEqual({ businessId: '9', enabled: '1', token: 'tk' });
  });
});

describe('navigateTo', () => {
  it('choosing the current screen only closes the panel', async () => {
    const h = menu();
    await standOn(h, 'side-menu.my-order');
    h.scope.menuOpen = true;
    h.scope.navigateTo('side-menu.my-order');
    // Runs the timers that are due and lets promises settle. Without it an unwanted navigation
    // would still be waiting and the empty list below would prove nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.scope.menuOpen).toBe(false);
    expect(h.navigations).toEqual([]);
    expect(h.app.state.myOrderState?.subState).toBe(false);
  });

  it('another screen: back button at once, then closes the panel and goes there without animation', async () => {
    const h = menu();
    await standOn(h, 'side-menu.my-order');
    h.scope.menuOpen = true;
    h.scope.navigateTo('side-menu.setting');
    // The order state and the menu buttons change within the call, while closing the panel and the
    // navigation wait for the timer.
    expect(h.app.state.myOrderState?.subState).toBe(true);
    expect(h.scope.showMenuButtons).toBe(false);
    expect(h.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.scope.menuOpen).toBe(false);
    // The history state holds the screen being left, not the one being opened.
    expect(h.app.state.historyState).toBe('side-menu.my-order');
    expect(h.navigations).toEqual([{ name: 'side-menu.setting', disableAnimate: true, historyRoot: true }]);
  });

  it('logout stores the login state false, removes the token and goes to the login screen', async () => {
    const h = menu({ stored: { state: 'true', token: 'tk', lang: '2' } });
    await standOn(h, 'side-menu.my-order');
    h.scope.navigateTo('login');
    // Settings hold text, so the login state is the string 'false'. The token is removed and not
    // blanked, which is why reading it gives undefined. Both are done before the timer lets the
    // login screen open.
    expect(h.app.settings.getItem('state')).toBe('false');
    expect(h.app.settings.getItem('token')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.navigations.map((n) => n.name)).toEqual(['login']);
  });
});

describe('header', () => {
  it('hands back, reload and search to their operations', async () => {
    const h = menu();
    const onClickBack = vi.fn();
    const reloadOrders = vi.fn();
    // The first two calls come while no operation is set and must do nothing. The operations are
    // assigned after the menu was created, so they have to be looked up at the time of the call;
    // the counts of one then come from the second pair.
    h.scope.onClickBack();
    h.scope.reload();
    h.app.state.onClickBack = onClickBack;
    h.app.state.reloadOrders = reloadOrders;
    h.scope.onClickBack();
    h.scope.reload();
    expect(onClickBack).toHaveBeenCalledOnce();
    expect(reloadOrders).toHaveBeenCalledOnce();
    h.scope.openSearchModal();
    // The modal appears after asynchronous work, so the check is repeated until it holds or
    // waitFor gives up.
    await vi.waitFor(() => expect(h.app.state.hModal?.url).toBe('templates/popup-search-order'));
  });
});

describe('closed businesses marked above the order list', () => {
  // Record 12 has neither a state nor a name: it counts as closed and is listed by its id as the
  // text '12'.
  const records = [
    { id: 4, enabled: 1, info: { name: 'Sakura' } },
    { id: 9, enabled: 0, info: { name: 'Bistro' } },
    { id: 12, info: {} },
  ];
  // Toggles are matched to records by position and outrank them. In the second case Sakura is
  // listed although its record says 1, because its switch is off, and Bistro drops out although
  // its record says 0.
  it.each([
    {
      name: 'before the panel built its switches, by the fetched records',
      toggles: undefined,
      closed: ['Bistro', '12'],
    },
    {
      name: 'once built, by the switches (a flip shows at once)',
      toggles: [
        { checked: false, value: '' },
        { checked: true, value: '' },
        { checked: false, value: '' },
      ],
      closed: ['Sakura', '12'],
    },
  ])('$name', ({ toggles, closed }) => {
    expect(closedBusinessNames(records, toggles)).toEqual(closed);
  });
});
