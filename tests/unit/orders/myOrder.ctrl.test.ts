/*
 * Runs the order list controller against a test app whose network, stores, settings and clock are
 * under the test's control, and checks what reaches shared state, navigation and messages.
 * listScreen builds the app and controller; a test then enters the screen or calls an operation,
 * answers the captured list calls by hand and moves the fake clock. The order of these steps
 * matters: a reload refilters 200 ms after its last reply, and a back press blocks further back
 * and tab presses for 500 ms. Replies land in the gMyOrders store, filtering copies references
 * into myOrderList, and rows sorts that list for display.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { myOrderCtrl } from '../../../src/orders/myOrderCtrl';
import type { OrderRecord } from '../../../src/orders/orderTypes';
import { testApp, type TestAppOptions } from '../harness/testApp';
import { orderRecord, wireRecord, type OrderParts } from './builders';

const LIST = '/order/demo/list';
/**
 * Every key translates to itself in braces, so 'PENDING' becomes '{PENDING}' and an assertion
 * shows which key was looked up.
 */
const KEYS = ['MOBILE_FETCHING', 'MOBILE_NO_ORDERS', 'MOBILE_GET_BUSINESS_DATA', 'ORDER_STATUS_PENDING', 'PENDING'];
const translations = Object.fromEntries(KEYS.map((k) => [k, `{${k}}`]));

/**
 * Token and business ids are set before the controller is created. Two businesses are the default
 * so that reply order can matter; tests that need a single reply pass ['4']. Options are spread
 * last, so a test can replace the translations.
 */
function listScreen(options: TestAppOptions = {}, businessIds = ['4', '5']) {
  const h = testApp({ translations, ...options });
  h.app.state.userToken = 'tok-1';
  h.app.state.businessIds = businessIds;
  const scope = myOrderCtrl(h.app);
  return { ...h, scope };
}

/**
 * The error field is the text 'false' or 'true', not a boolean.
 */
const okReply = (...orders: OrderParts[]) => ({ error: 'false', result: { orderList: orders.map((o) => wireRecord(o)) } });
/**
 * A refusal is an answered call that carries error 'true'. It takes a different path from a call
 * that breaks with an HTTP status, which tests produce with fail().
 */
const refused = { error: 'true', message: 'no access' };
/**
 * An unset list counts as empty, so the result can be compared before any filter has run.
 */
const ids = (list: OrderRecord[] | undefined) => (list ?? []).map((o) => o.id);

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back after each test, so a clock set by one test cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('order list entry', () => {
  it('resets the header flags, registers for push and sends one order-list call per business', () => {
    const h = listScreen();
    const registerDeviceToken = vi.fn();
    // Assigned after the controller exists, so the test passes only if the function is looked up
    // on entry and not captured at creation.
    h.app.state.registerDeviceToken = registerDeviceToken;
    // Each flag starts at the opposite of its expected value, so a flag left alone would fail the
    // check.
    h.app.state.myOrderState = { accept: true, detail: false, subState: true };
    h.scope.enter();

    expect(h.app.state.myOrderState).toEqual({ accept: false, detail: true, subState: false });
    expect(registerDeviceToken).toHaveBeenCalledTimes(1);
    expect(h.loadingMessage()).toBe('{MOBILE_FETCHING}');
    expect(h.net.sent(LIST).map((c) => c.query)).toEqual([
      { businessId: '4', token: 'tok-1' },
      { businessId: '5', token: 'tok-1' },
    ]);
  });

  it('runs without a push registration published yet', () => {
    const h = listScreen();
    expect(() => h.scope.enter()).not.toThrow();
    // The optional registration must not stop the entry: the list calls still go out.
    expect(h.net.sent(LIST)).toHaveLength(2);
  });

  // A missing setting falls back to 'left', while a stored 'none' is kept although it names
  // neither side.
  it.each([
    { stored: undefined, expected: 'left' },
    { stored: 'right', expected: 'right' },
    { stored: 'none', expected: 'none' },
  ])('currency position $stored is read as $expected', ({ stored, expected }) => {
    const h = listScreen({ stored: stored === undefined ? {} : { cur_pos: stored } });
    h.scope.enter();
    expect(h.scope.cur_position).toBe(expected);
    // The fallback is written back to the settings as well as set on the scope.
    expect(h.app.settings.getItem('cur_pos')).toBe(expected);
  });

  it.each([
    { segNumber: undefined, shown: [3] },
    { segNumber: 1, shown: [1] },
  ])('until the reload has finished shows the held orders of tab $segNumber, leaving out records whose data is not JSON', ({ segNumber, shown }) => {
    const h = listScreen();
    // An unset tab filters like tab 0, which takes status 0; status 7 belongs to tab 1. No reply
    // is given here, so whatever is shown comes from the records already held.
    h.app.state.segNumber = segNumber;
    h.app.stores.gMyOrders.setData(wireRecord({ id: 1, status: 7 }));
    h.app.stores.gMyOrders.setData({ id: 2, status: 0, data: '{not json' });
    h.app.stores.gMyOrders.setData(orderRecord({ id: 3, status: 0 }));
    h.scope.enter();
    expect(ids(h.app.state.myOrderList)).toEqual(shown);
    expect(typeof h.app.state.myOrderList?.[0].data).toBe('object');
    expect(h.messages()).toEqual([]);
  });

  it('opens the order kept under PENDING at once and removes the key', () => {
    const pending = wireRecord({ id: 77, status: 0 });
    const h = listScreen({ stored: { PENDING: JSON.stringify(pending) } });
    h.scope.enter();
    expect(h.navigations).toEqual([{ name: 'detail', direction: 'forward' }]);
    expect(h.app.state.singleOrder?.id).toBe(77);
    expect(typeof h.app.state.singleOrder?.data).toBe('object');
    // Removing the key keeps the same order from opening again on the next entry. The normal
    // reload still starts behind the opened detail screen.
    expect(h.app.settings.getItem('PENDING')).toBeUndefined();
    expect(h.net.sent(LIST)).toHaveLength(2);
  });

  // Two ways to be unreadable: the stored text itself does not parse, or it parses but the data
  // text inside it does not.
  it.each(['{broken', JSON.stringify({ id: 78, data: 'not json' })])(
    'drops an unreadable PENDING value %s without opening anything',
    (stored) => {
      const h = listScreen({ stored: { PENDING: stored } });
      expect(() => h.scope.enter()).not.toThrow();
      expect(h.navigations).toEqual([]);
      // The key goes even though nothing was opened; otherwise every later entry would meet the
      // same bad value.
      expect(h.app.settings.getItem('PENDING')).toBeUndefined();
    },
  );
});

describe('reloadOrders', () => {
  it('counts replies in any order and refilters 200 ms after the last one, highest id first', async () => {
    const h = listScreen();
    h.scope.enter();
    const [first, second] = h.net.sent(LIST);
    // The second call is answered first, so completion cannot depend on the sending order. Order
    // 30 has status 7 and belongs to tab 1, which is why it is absent from the lists below.
    await second.respond(okReply({ id: 9, status: 0 }, { id: 30, status: 7 }));
    await first.respond(okReply({ id: 10, status: 0 }));
    // Both replies are in, yet nothing is shown until the 200 ms delay has run.
    expect(h.loadingMessage()).toBe('{MOBILE_FETCHING}');
    expect(ids(h.app.state.myOrderList)).toEqual([]);

    vi.advanceTimersByTime(200);
    expect(h.loadingMessage()).toBeNull();
    expect(ids(h.app.state.myOrderList)).toEqual([9, 10]);
    // myOrderList keeps the store order 9, 10; only rows turns it into highest id first.
    expect(ids(h.scope.rows)).toEqual([10, 9]);
    expect(h.messages()).toEqual([]);
  });

  it('keeps the list when the last reply is refused: alert, no refilter', async () => {
    const h = listScreen();
    // A held order with status 0 is shown on entry and serves as the old list that must survive.
    h.app.stores.gMyOrders.setData(orderRecord({ id: 1, status: 0 }));
    h.scope.enter();
    const [first, second] = h.net.sent(LIST);
    await first.respond(okReply({ id: 5, status: 0 }));
    await second.respond(refused);

    expect(h.loadingMessage()).toBeNull();
    expect(h.messages()).toEqual(['{MOBILE_GET_BUSINESS_DATA}']);
    // Well past the 200 ms delay, so a refilter that had been scheduled would have run by now.
    vi.advanceTimersByTime(1000);
    expect(ids(h.app.state.myOrderList)).toEqual([1]);
    // Store and shown list differ on purpose here: the first reply has already put order 5 in the
    // store in place of order 1, but without a refilter the screen still shows 1.
    expect(ids(h.app.stores.gMyOrders.getData())).toEqual([5]);
  });

  it('refilters when a refused reply is not the last: that business is simply missing', async () => {
    const h = listScreen();
    h.scope.enter();
    const [first, second] = h.net.sent(LIST);
    // Same two outcomes as in the test above, in the opposite order. The refusal still counts as a
    // reply, but the good one comes last and decides how the reload ends.
    await second.respond(refused);
    await first.respond(okReply({ id: 5, status: 0 }));
    vi.advanceTimersByTime(200);
    expect(ids(h.app.state.myOrderList)).toEqual([5]);
    expect(h.messages()).toEqual([]);
  });

  it('never finishes after a failed call: the indicator hides, the list stays, the refresh ends once', async () => {
    const h = listScreen();
    h.app.stores.gMyOrders.setData(orderRecord({ id: 1, status: 0 }));
    h.scope.enter();
    // Emptied by hand so that any refilter would show: order 1 or order 5 would both pass tab 0.
    h.app.state.myOrderList = [];
    const complete = vi.fn();
    h.scope.doRefresh(complete);
    // Entering sent two calls and the refresh two more, so the first two are skipped.
    const [, , first, second] = h.net.sent(LIST);
    await first.fail(500);
    expect(h.loadingMessage()).toBeNull();
    expect(complete).toHaveBeenCalledTimes(1);
    // The good reply after the failure does not bring the reload to its end: the list stays empty
    // and complete is not called a second time. Unlike a refusal, the failure raises no message.
    await second.respond(okReply({ id: 5, status: 0 }));
    vi.advanceTimersByTime(1000);
    expect(ids(h.app.state.myOrderList)).toEqual([]);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(h.messages()).toEqual([]);
  });

  it('ends the pull-to-refresh indication after the refilter', async () => {
    const h = listScreen({}, ['4']);
    // The check runs inside the callback: segNumber is 0 only once the filter has run, which
    // proves the order filter first, complete second.
    const complete = vi.fn(() => expect(h.app.state.segNumber).toBe(0));
    h.scope.doRefresh(complete);
    await h.net.next(LIST).respond(okReply({ id: 5, status: 0 }));
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  // Without businesses no reply can trigger the end, so the reload has to schedule its own finish.
  // The message comes from filtering an empty store.
  it('with no business filters at once after 200 ms and says there are no orders', () => {
    const h = listScreen({}, []);
    h.scope.enter();
    expect(h.net.sent(LIST)).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(h.loadingMessage()).toBeNull();
    expect(h.messages()).toEqual(['{MOBILE_NO_ORDERS}']);
  });

  it('drops every reply of a reload that a newer one overtook', async () => {
    const h = listScreen();
    h.scope.enter();
    const [oldFirst, oldSecond] = h.net.sent(LIST);
    h.scope.reloadOrders();
    // Calls 0 and 1 belong to the old reload, 2 and 3 to the new one.
    const [, , newFirst, newSecond] = h.net.sent(LIST);

    await oldFirst.respond(okReply({ id: 1, status: 0 }));
    await newFirst.respond(okReply({ id: 1, status: 0 }));
    // If old replies were counted, the two answers before this one would already make up a full
    // set of two, and this refusal could raise the alert. Neither happens, and the newer reload
    // keeps its indicator.
    await oldSecond.respond(refused);
    expect(h.messages()).toEqual([]);
    expect(h.loadingMessage()).toBe('{MOBILE_FETCHING}');

    await newSecond.respond(okReply({ id: 2, status: 0 }));
    vi.advanceTimersByTime(200);
    expect(ids(h.app.stores.gMyOrders.getData())).toEqual([1, 2]);
    expect(ids(h.app.state.myOrderList)).toEqual([1, 2]);
  });

  it('an overtaken reload whose replies were all in does not refilter or hide the newer indicator', async () => {
    const h = listScreen({}, ['4']);
    h.scope.enter();
    await h.net.next(LIST).respond(okReply({ id: 1, status: 0 }));
    // The first reload has its only reply and is waiting out its 200 ms when the second starts.
    // Its timer still fires, so it must check then that it is the current reload.
    h.scope.reloadOrders();
    vi.advanceTimersByTime(200);
    expect(h.loadingMessage()).toBe('{MOBILE_FETCHING}');
    expect(ids(h.app.state.myOrderList)).toEqual([]);

    await h.net.next(LIST).respond(okReply({ id: 2, status: 0 }));
    vi.advanceTimersByTime(200);
    // Order 1 from the overtaken reload is gone; the newer reload filled the store afresh.
    expect(ids(h.app.state.myOrderList)).toEqual([2]);
  });

  it('leaves out records whose data is not valid JSON', async () => {
    const h = listScreen({}, ['4']);
    h.scope.enter();
    const reply = okReply({ id: 1, status: 0 }, { id: 3, status: 0 });
    // The bad record sits between two good ones, so the test also shows that neighbours on both
    // sides survive it.
    reply.result.orderList.splice(1, 0, { id: 2, status: 0, data: '{oops' });
    await h.net.next(LIST).respond(reply);
    vi.advanceTimersByTime(200);
    expect(ids(h.scope.rows)).toEqual([3, 1]);
  });
});

describe('a reload ending within the back guard', () => {
  it('refilters once the guard is free instead of leaving the fresh orders unshown', async () => {
    const h = listScreen({}, ['4']);
    h.scope.enter();
    h.app.state.historyState = 'side-menu.my-order';
    // The back press at 0 ms holds the guard until 500 ms. The reload is ready to filter at 200
    // ms, is held off, and filters 300 ms later when the guard ends. Order 9 stays out because
    // status 7 is not in tab 0.
    void h.app.state.onClickBack?.();
    await h.net.next(LIST).respond(okReply({ id: 8, status: 0 }, { id: 9, status: 7 }));
    vi.advanceTimersByTime(200);
    expect(ids(h.app.state.myOrderList)).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(ids(h.app.state.myOrderList)).toEqual([8]);
  });
});

describe('onClickFilter', () => {
  // Loads five orders that cover three tabs: status 0 in tab 0, statuses 3 and 8 in tab 1,
  // statuses 2 and 11 in tab 2. It returns after the 200 ms refilter, so tab 0 is selected and the
  // guard is free.
  async function loaded() {
    const h = listScreen({}, ['4']);
    h.scope.enter();
    // Order 3 carries its status as the text '11', so matching must accept text as well as
    // numbers.
    await h.net.next(LIST).respond(
      okReply({ id: 1, status: 0 }, { id: 2, status: 3 }, { id: 3, status: '11' }, { id: 4, status: 8 }, { id: 5, status: 2 }),
    );
    vi.advanceTimersByTime(200);
    return h;
  }

  it.each([
    { index: undefined, expected: [1], seg: 0 },
    { index: 1, expected: [2, 4], seg: 1 },
    { index: 2, expected: [3, 5], seg: 2 },
  ])('tab $index keeps the states of that tab in store order', async ({ index, expected, seg }) => {
    const h = await loaded();
    // Calling without an index selects tab 0.
    h.scope.onClickFilter(index);
    expect(ids(h.app.state.myOrderList)).toEqual(expected);
    expect(h.scope.selectedTab).toBe(seg);
  });

  it('an unknown tab keeps nothing and says so', async () => {
    const h = await loaded();
    // No status belongs to tab 5, so the result is an empty list with a message, not an error or
    // the previous list.
    h.scope.onClickFilter(5);
    expect(h.app.state.myOrderList).toEqual([]);
    expect(h.messages()).toEqual(['{MOBILE_NO_ORDERS}']);
  });

  it('asks the layout to scroll to the top each time', async () => {
    const h = await loaded();
    // Compared with the count taken here, so requests made while loading do not matter. A growing
    // number lets two presses in a row be told apart, which a flag would not.
    const before = h.scope.scrollToTopRequests;
    h.scope.onClickFilter(1);
    h.scope.onClickFilter(2);
    expect(h.scope.scrollToTopRequests).toBe(before + 2);
  });

  it('does nothing while the back guard is set', async () => {
    const h = await loaded();
    // With the guard set the whole press is ignored: neither the tab number nor the list changes.
    h.app.state.backBusy = true;
    h.scope.onClickFilter(2);
    expect(h.app.state.segNumber).toBe(0);
    expect(ids(h.app.state.myOrderList)).toEqual([1]);
  });

  it('shares the store records: a status changed elsewhere shows in the list', async () => {
    const h = await loaded();
    const shown = h.app.state.myOrderList?.[0] as OrderRecord;
    // Vue wraps state in reactive proxies, so both sides are unwrapped before comparing identity.
    expect(toRaw(shown)).toBe(toRaw(h.app.stores.gMyOrders.getData()[0]));
    h.app.stores.gMyOrders.getData()[0].status = 7;
    // Status 7 has no entry in the translations above, so the state text is empty and the row
    // starts with ' - '. A copied record would still show the pending text. The order also stays
    // listed, since changing a status does not refilter.
    expect(h.scope.rowText(h.scope.rows[0])).toMatch(/^ - Order 1 - /);
  });
});

describe('onClickBack', () => {
  it('goes back to the list as a backward move with a fresh history, once per 500 ms', async () => {
    const h = listScreen();
    h.scope.enter();
    h.app.state.historyState = 'side-menu.my-order';
    h.app.state.myOrderState = { accept: false, detail: false, subState: true };

    const done = h.app.state.onClickBack?.();
    // The first press returns a promise; a press inside the guard returns undefined straight away.
    await expect(done).resolves.toBeUndefined();
    expect(h.app.state.myOrderState.subState).toBe(false);
    expect(h.navigations).toEqual([{ name: 'side-menu.my-order', direction: 'back', historyRoot: true }]);

    // Checks both sides of the limit: at 499 ms the press is still ignored, at 500 ms it works
    // again.
    vi.advanceTimersByTime(499);
    expect(h.app.state.onClickBack?.()).toBeUndefined();
    expect(h.navigations).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(h.app.state.onClickBack?.()).toBeInstanceOf(Promise);
    expect(h.navigations).toHaveLength(2);
  });

  it('back to the detail screen shows its location button again', () => {
    const h = listScreen();
    h.scope.enter();
    h.app.state.historyState = 'detail';
    h.app.state.myOrderState = { accept: false, detail: false, subState: true };
    h.app.state.onClickBack?.();
    // Returning to the detail screen turns detail on but leaves subState as it was, whereas
    // returning to the list clears subState.
    expect(h.app.state.myOrderState).toEqual({ accept: false, detail: true, subState: true });
    expect(h.navigations).toEqual([{ name: 'detail', historyRoot: true }]);
  });

  it('a tab press within the back guard is skipped', () => {
    const h = listScreen();
    h.app.state.historyState = 'detail';
    h.app.state.onClickBack?.();
    h.scope.onClickFilter(2);
    // The screen was not entered, so no filter has set a tab; the skipped press must leave it
    // unset and not store 2.
    expect(h.app.state.segNumber).toBeUndefined();
  });
});

describe('published operations and rows', () => {
  it('exist from creation, before the first entry', () => {
    const h = listScreen();
    // The const assertion keeps the names as literal types, so each one is a valid key of the
    // state.
    for (const op of ['reloadOrders', 'onClickBack', 'onClickFilter', 'goDetailPage', 'getOrderState', 'getDateOnList', 'getFormattedTime', 'getCountDown'] as const) {
      expect(typeof h.app.state[op]).toBe('function');
    }
  });

  it('goDetailPage shares the record itself as the selected order', () => {
    const h = listScreen();
    const order = orderRecord({ id: 12 });
    h.app.state.goDetailPage?.(order);
    expect(h.app.stores.gSingleOrder.getData()).toBe(order);
    // Store and state both refer to the caller's object. Only the state side needs unwrapping,
    // because Vue hands it out as a proxy.
    expect(toRaw(h.app.state.singleOrder)).toBe(order);
    expect(h.navigations).toEqual([{ name: 'detail', direction: 'forward' }]);
  });

  it('the bound rules follow the clock mode and the clock', () => {
    // A fixed clock on a whole second makes the countdown exact: started 60 s ago with 600 s
    // allowed leaves 540.
    vi.setSystemTime(new Date('2024-01-01T00:10:00Z'));
    const h = listScreen();
    const now = Math.round(Date.now() / 1000);
    expect(h.app.state.getDateOnList?.('2016-04-24 13:05')).toBe('24/04/16 13:05');
    // Changed after creation, so the clock mode must be read at each call: 13:05 turns into 01:05
    // PM, and hour 0 is written as 12 AM.
    h.app.consts.TIME_FORMAT_24 = false;
    expect(h.app.state.getDateOnList?.('2016-04-24 13:05')).toBe('24/04/16 01:05 PM');
    expect(h.app.state.getFormattedTime?.(0, 5)).toBe('12:05 AM');
    expect(h.app.state.getCountDown?.(now - 60, 600)).toBe(540);
    expect(h.app.state.getOrderState?.('0')).toBe('{ORDER_STATUS_PENDING}');
  });

  // A position other than left or right drops the currency sign and keeps the number format:
  // 1234.5 becomes 1,234.50.
  it.each([
    { position: 'left', total: '$ 1,234.50' },
    { position: 'right', total: '1,234.50 $' },
    { position: 'off', total: '1,234.50' },
  ])('a row with currency position $position', ({ position, total }) => {
    const h = listScreen({ stored: { cur_pos: position } });
    // Entering reads the currency position, so it has to come before the total is formatted.
    h.scope.enter();
    const order = orderRecord({ id: 1001, status: 0, date: '2016-04-24 10:05:00', buyer: { deliveryType: 'Pickup' }, data: { Total: 1234.5 } });
    expect(h.scope.rowText(order)).toBe('{ORDER_STATUS_PENDING} - Order 1001 - 24/04/16 10:05');
    expect(h.scope.rowTotal(order)).toBe(total);
    expect(h.scope.rowPicture(order)).toBe('img/icon-order-bag.png');
    expect(h.scope.rowIsNew(order)).toBe(true);
    expect(h.scope.rowBusinessName(order)).toBe('Corner Bistro');
  });

  it('a row of an order without data shows empty pieces', () => {
    const h = listScreen();
    h.scope.enter();
    // Status 13 has no state text and gives 'N/A'. The absent date leaves the row ending in ' - ',
    // and the picture is null, not an empty string.
    const bare: OrderRecord = { id: 5, status: 13 };
    expect(h.scope.rowText(bare)).toBe('N/A - Order 5 - ');
    expect(h.scope.rowTotal(bare)).toBe('');
    expect(h.scope.rowAddress(bare)).toBe('');
    expect(h.scope.rowPicture(bare)).toBeNull();
  });
});
