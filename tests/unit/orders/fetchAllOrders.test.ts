/*
 * Checks how the orders of several businesses are fetched into the one shared list. fetchAllOrders
 * starts a new list, sends a call per business and appends each good reply as it arrives; replies
 * are counted, and the last one reports through onLastReply whether it was a success. A fetch
 * stays current only while its list is the store's list, so a newer one makes the older one's
 * answers go to onOvertaken alone. The tests hold calls open and answer them out of order to show
 * this.
 */
import { describe, expect, it, vi } from 'vitest';
import { businessIdField, fetchAllOrders, type OrderFetch } from '../../../src/orders/fetchAllOrders';
import { testApp, type TestHarness } from '../harness/testApp';
import { wireRecord } from './builders';

const LIST = '/order/demo/list';

const ok = (...ids: number[]) => ({ error: 'false', result: { orderList: ids.map((id) => wireRecord({ id })) } });
/**
 * Reads the store anew each time, so it shows the list of the newest fetch, in the order kept.
 */
const stored = (h: TestHarness) => h.app.stores.gMyOrders.getData().map((o) => o.id);

function fetchOf(h: TestHarness, ids: string[], extra: Partial<OrderFetch> = {}) {
  const handlers = { onLastReply: vi.fn(), onFailure: vi.fn(), onOvertaken: vi.fn() };
  // Entries in extra win over the defaults, so a test can add a language or swap a handler. The
  // returned current is a function that tells whether this fetch still owns the list.
  const current = fetchAllOrders(h.app, { ids, ...handlers, ...extra });
  return { ...handlers, current };
}

function app() {
  const h = testApp();
  h.app.state.userToken = 'tok-1';
  return h;
}

describe('the business id sent by the order-list call', () => {
  // Reading takes the leading decimal digits and stops at the first other character: '1e3' gives 1
  // and '0x1A' gives 0. A text with no leading number is sent unchanged.
  it.each([
    ['17', 17],
    ['017', 17],
    [' 8 ', 8],
    ['12.5', 12],
    ['1e3', 1],
    ['0x1A', 0],
    ['', ''],
    ['shop', 'shop'],
  ])('%j goes as %j', (id, field) => {
    expect(businessIdField(id)).toBe(field);
  });
});

describe('fetchAllOrders', () => {
  it('sends one call per business at once, with the language only when given and the current token', () => {
    const h = app();
    fetchOf(h, ['4', '17']);
    fetchOf(h, ['9'], { lang: '2' });
    expect(h.net.sent(LIST).map((c) => c.query)).toEqual([
      { businessId: '4', token: 'tok-1' },
      { businessId: '17', token: 'tok-1' },
      { businessId: '9', lang: '2', token: 'tok-1' },
    ]);
  });

  it('counts replies in arrival order; a refused one counts and adds nothing; the last one tells how it went', async () => {
    const h = app();
    const f = fetchOf(h, ['4', '5', '6']);
    const [a, b, c] = h.net.sent(LIST);
    // The replies come in the order c, a, b, and the stored ids follow that order, not the order
    // of the businesses. Order 10 is left out although the refused reply carried it.
    await c.respond(ok(30));
    await a.respond({ error: 'true', message: 'no', result: { orderList: [wireRecord({ id: 10 })] } });
    expect(f.onLastReply).not.toHaveBeenCalled();
    await b.respond(ok(20, 21));
    expect(f.onLastReply.mock.calls).toEqual([[true]]);
    expect(stored(h)).toEqual([30, 20, 21]);
  });

  // Success takes the text 'false' in error; the boolean false does not count, even with a valid
  // list beside it.
  it.each([
    ['refused', { error: 'true' }],
    ['with a boolean error', { error: false, result: { orderList: [wireRecord({ id: 1 })] } }],
  ])('a last reply %s is reported as not done', async (_name, body) => {
    const h = app();
    const f = fetchOf(h, ['4']);
    await h.net.next(LIST).respond(body);
    expect(f.onLastReply.mock.calls).toEqual([[false]]);
    expect(stored(h)).toEqual([]);
  });

  it.each([
    ['text', 'none'],
    ['an object', { 0: wireRecord({ id: 1 }) }],
    ['null', null],
    ['missing', undefined],
  ])(
    'a success whose order list is %s is a failed reply, never "no orders", and the connection bar shows',
    async (_name, orderList) => {
      const h = app();
      const f = fetchOf(h, ['4']);
      await h.net.next(LIST).respond({ error: 'false', result: { orderList } });
      // Reporting true here would make a broken reply look like an empty list of orders.
      expect(f.onLastReply.mock.calls).toEqual([[false]]);
      expect(h.app.connection.degraded).toBe(true);
    },
  );

  it('an order pushed into the list while the fetch is out shows once when its reply brings it too', async () => {
    const h = app();
    fetchOf(h, ['4', '5']);
    const [a, b] = h.net.sent(LIST);
    await a.respond(ok(10));
    // Orders 21 and 99 enter the list between the two replies. The second reply brings 21 again,
    // and its copy takes the place of the pushed one at the end, giving 10, 99, 20, 21.
    h.app.stores.gMyOrders.setData({ ...wireRecord({ id: 21 }), status: 0 } as never);
    h.app.stores.gMyOrders.setData({ ...wireRecord({ id: 99 }), status: 0 } as never);
    await b.respond(ok(20, 21));
    expect(stored(h)).toEqual([10, 99, 20, 21]);
  });

  it('a failed call is not counted: the fetch never completes, the orders received stay', async () => {
    const h = app();
    const f = fetchOf(h, ['4', '5']);
    const [a, b] = h.net.sent(LIST);
    await a.fail(500);
    await b.respond(ok(7));
    expect(f.onFailure).toHaveBeenCalledTimes(1);
    expect(f.onFailure.mock.calls[0][0]).toMatchObject({ status: 500 });
    // Only one of two calls was counted, so the end is never reached; the caller learns of it
    // through onFailure.
    expect(f.onLastReply).not.toHaveBeenCalled();
    expect(stored(h)).toEqual([7]);
  });

  it('with no business completes at once on a new, empty list', () => {
    const h = app();
    const before = h.app.stores.gMyOrders.getData();
    const f = fetchOf(h, []);
    expect(f.onLastReply.mock.calls).toEqual([[true]]);
    // Compares identity: the list must be a new array even though nothing was fetched into it.
    expect(h.app.stores.gMyOrders.getData()).not.toBe(before);
    expect(h.net.calls).toHaveLength(0);
  });

  it('a newer fetch overtakes an older one: its replies and failures are dropped, uncounted and kept out of the newer list', async () => {
    const h = app();
    const old = fetchOf(h, ['4', '5']);
    const [oldA, oldB] = h.net.sent(LIST);
    // Held on to before the newer fetch starts, to check below that the store swaps the array and
    // does not empty it in place.
    const oldList = h.app.stores.gMyOrders.getData();
    await oldA.respond(ok(1));
    const newer = fetchOf(h, ['4']);
    expect(old.current()).toBe(false);
    expect(newer.current()).toBe(true);
    await oldB.respond(ok(2));
    await h.net.next(LIST).respond(ok(3));
    expect(old.onLastReply).not.toHaveBeenCalled();
    expect(old.onOvertaken).toHaveBeenCalledTimes(1);
    expect(stored(h)).toEqual([3]);
    // Whoever held the old list keeps what it had.
    expect(oldList.map((o) => o.id)).toEqual([1]);
    expect(newer.onLastReply.mock.calls).toEqual([[true]]);
  });

  it('a failure of an overtaken fetch reaches only its overtaken handler', async () => {
    const h = app();
    const old = fetchOf(h, ['4']);
    const stale = h.net.next(LIST);
    // Starting a new list in the store is enough to overtake the fetch; no second fetch is needed.
    h.app.stores.gMyOrders.initData();
    await stale.fail(0);
    expect(old.onFailure).not.toHaveBeenCalled();
    expect(old.onOvertaken).toHaveBeenCalledTimes(1);
  });
});
