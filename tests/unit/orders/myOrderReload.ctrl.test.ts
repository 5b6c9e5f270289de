/*
 * Follows a reload from its list calls to the refreshed list. One call goes out per business;
 * replies are counted in any order, and 200 ms after the last one the store is filtered into
 * myOrderList. Tests steer this by choosing which call to answer, refuse or fail, and when to move
 * the clock. Two things can hold back that final step: a newer reload, which makes the older one
 * void, and the back guard, which only delays it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { orderRecord } from './builders';
import { LIST, ids, listScreen, okReply, refused } from './listScreen';

fakeTimersInEachTest();

describe('reloadOrders', () => {
  it('counts replies in any order and refilters 200 ms after the last one, highest id first', async () => {
    const h = listScreen();
    h.scope.enter();
    const [first, second] = h.net.sent(LIST);
    // Arrival order is 9, 30, 10. Order 30 drops out because status 7 is not in the first tab.
    await second.respond(okReply({ id: 9, status: 0 }, { id: 30, status: 7 }));
    await first.respond(okReply({ id: 10, status: 0 }));
    expect(h.loadingMessage()).toBe('{MOBILE_FETCHING}');
    expect(ids(h.app.state.myOrderList)).toEqual([]);

    vi.advanceTimersByTime(200);
    expect(h.loadingMessage()).toBeNull();
    expect(ids(h.app.state.myOrderList)).toEqual([9, 10]);
    expect(ids(h.scope.rows)).toEqual([10, 9]);
    expect(h.messages()).toEqual([]);
  });

  it('keeps the list when the last reply is refused: alert, no refilter', async () => {
    const h = listScreen();
    h.app.stores.gMyOrders.setData(orderRecord({ id: 1, status: 0 }));
    h.scope.enter();
    const [first, second] = h.net.sent(LIST);
    await first.respond(okReply({ id: 5, status: 0 }));
    // The last reply decides the ending: refused here, so an alert appears and no refilter
    // follows.
    await second.respond(refused);

    expect(h.loadingMessage()).toBeNull();
    expect(h.messages()).toEqual(['{MOBILE_GET_BUSINESS_DATA}']);
    vi.advanceTimersByTime(1000);
    expect(ids(h.app.state.myOrderList)).toEqual([1]);
    // The store already holds order 5 while the screen keeps order 1.
    expect(ids(h.app.stores.gMyOrders.getData())).toEqual([5]);
  });

  it('refilters when a refused reply is not the last: that business is simply missing', async () => {
    const h = listScreen();
    h.scope.enter();
    const [first, second] = h.net.sent(LIST);
    await second.respond(refused);
    // The refusal came first and was counted silently; this good reply completes the pair and
    // leads to the refilter.
    await first.respond(okReply({ id: 5, status: 0 }));
    vi.advanceTimersByTime(200);
    expect(ids(h.app.state.myOrderList)).toEqual([5]);
    expect(h.messages()).toEqual([]);
  });

  it('never finishes after a failed call: the indicator hides, the list stays, the refresh ends once', async () => {
    const h = listScreen();
    h.app.stores.gMyOrders.setData(orderRecord({ id: 1, status: 0 }));
    h.scope.enter();
    // Cleared so that a wrongly run refilter would put orders 1 or 5 back and be noticed.
    h.app.state.myOrderList = [];
    const complete = vi.fn();
    h.scope.doRefresh(complete);
    // Skips the two calls sent by entering; the refresh owns the third and fourth.
    const [, , first, second] = h.net.sent(LIST);
    await first.fail(500);
    expect(h.loadingMessage()).toBeNull();
    expect(complete).toHaveBeenCalledTimes(1);
    await second.respond(okReply({ id: 5, status: 0 }));
    vi.advanceTimersByTime(1000);
    expect(ids(h.app.state.myOrderList)).toEqual([]);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(h.messages()).toEqual([]);
  });

  it('ends the pull-to-refresh indication after the refilter', async () => {
    const h = listScreen({}, ['4']);
    // An expectation inside the callback pins the order: the tab number is set by filtering, which
    // must come before complete.
    const complete = vi.fn(() => expect(h.app.state.segNumber).toBe(0));
    h.scope.doRefresh(complete);
    await h.net.next(LIST).respond(okReply({ id: 5, status: 0 }));
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a reload that brings the same orders leaves the list shown as it is; a changed one replaces it', async () => {
    const h = listScreen({}, ['4']);
    // One full reload cycle: send, answer, wait out the delay, return the list now in state.
    const reload = async (...orders: Parameters<typeof okReply>) => {
      h.scope.reloadOrders();
      await h.net.next(LIST).respond(okReply(...orders));
      vi.advanceTimersByTime(200);
      return h.app.state.myOrderList;
    };
    const first = await reload({ id: 5, status: 0 }, { id: 6, status: 0 });
    // Compares identity, not content: for equal orders the very same list object must stay in
    // place.
    expect(await reload({ id: 5, status: 0 }, { id: 6, status: 0 })).toBe(first);
    // The ids are unchanged and only one total differs, so comparing ids alone would miss this
    // change.
    const changed = await reload({ id: 5, status: 0 }, { id: 6, status: 0, Total: 12 });
    expect(changed).not.toBe(first);
    expect(ids(changed)).toEqual([5, 6]);
    expect(ids(h.scope.rows)).toEqual([6, 5]);
  });

  it('with no business filters at once after 200 ms and says there are no orders', () => {
    const h = listScreen({}, []);
    h.scope.enter();
    expect(h.net.sent(LIST)).toEqual([]);
    // With nothing to wait for, the same 200 ms delay starts at once.
    vi.advanceTimersByTime(200);
    expect(h.loadingMessage()).toBeNull();
    expect(h.messages()).toEqual(['{MOBILE_NO_ORDERS}']);
  });

  it('drops every reply of a reload that a newer one overtook', async () => {
    const h = listScreen();
    h.scope.enter();
    const [oldFirst, oldSecond] = h.net.sent(LIST);
    h.scope.reloadOrders();
    const [, , newFirst, newSecond] = h.net.sent(LIST);

    await oldFirst.respond(okReply({ id: 1, status: 0 }));
    await newFirst.respond(okReply({ id: 1, status: 0 }));
    // A late refusal from the old reload must neither raise an alert nor end the newer one, which
    // still waits for its second reply.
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
    h.scope.reloadOrders();
    // The old reload's delay runs out here. It must notice that it has been overtaken and leave
    // both list and indicator alone.
    vi.advanceTimersByTime(200);
    expect(h.loadingMessage()).toBe('{MOBILE_FETCHING}');
    expect(ids(h.app.state.myOrderList)).toEqual([]);

    await h.net.next(LIST).respond(okReply({ id: 2, status: 0 }));
    vi.advanceTimersByTime(200);
    expect(ids(h.app.state.myOrderList)).toEqual([2]);
  });

  it('keeps records whose data is missing or not JSON, counted in their tab', async () => {
    const h = listScreen({}, ['4']);
    h.scope.enter();
    const reply = okReply({ id: 1, status: 0 }, { id: 3, status: 0 }, { id: 6, status: 7 });
    reply.result.orderList.splice(1, 0, { id: 2, status: 0, data: '{oops' });
    // This record has no data at all and its status is text. It still lands in tab 1 beside order
    // 6, and rows sorts the two as 6, 5.
    reply.result.orderList.push({ id: 5, status: '7' } as never);
    await h.net.next(LIST).respond(reply);
    vi.advanceTimersByTime(200);
    expect(ids(h.scope.rows)).toEqual([3, 2, 1]);
    h.scope.onClickFilter(1);
    expect(ids(h.scope.rows)).toEqual([6, 5]);
  });
});

describe('a reload ending within the back guard', () => {
  it('refilters once the guard is free instead of leaving the fresh orders unshown', async () => {
    const h = listScreen({}, ['4']);
    h.scope.enter();
    h.app.state.historyState = 'side-menu.my-order';
    // The guard runs from 0 to 500 ms and the reload wants to filter at 200 ms, so the list fills
    // only after the further 300 ms.
    void h.app.state.onClickBack?.();
    await h.net.next(LIST).respond(okReply({ id: 8, status: 0 }, { id: 9, status: 7 }));
    vi.advanceTimersByTime(200);
    expect(ids(h.app.state.myOrderList)).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(ids(h.app.state.myOrderList)).toEqual([8]);
  });
});
