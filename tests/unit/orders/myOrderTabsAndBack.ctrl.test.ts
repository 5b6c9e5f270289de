/*
 * Exercises the tab filter and the back action of the order list against a fake network and a fake
 * clock. The filter cases enter the screen, answer its list call with five orders, then press a
 * tab and read the filtered list, tab number and rows. The back cases set historyState and
 * myOrderState by hand, press the back operation published on the app state and compare the
 * recorded navigations. Both actions share one guard in that state, which is why a back press can
 * block a tab press.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { toRaw } from 'vue';
import type { OrderRecord } from '../../../src/orders/orderTypes';
import { LIST, ids, listScreen, okReply } from './listScreen';

fakeTimersInEachTest();

describe('onClickFilter', () => {
  async function loaded() {
    const h = listScreen({}, ['4']);
    h.scope.enter();
    await h.net
      .next(LIST)
      .respond(
        okReply(
          { id: 1, status: 0 },
          { id: 2, status: 3 },
          { id: 3, status: '11' },
          { id: 4, status: 8 },
          { id: 5, status: 2 },
        ),
      );
    // Moves the clock past the reply before anything is asserted, so work the screen puts off by
    // up to 200 ms has run.
    vi.advanceTimersByTime(200);
    return h;
  }

  // Tab 1 picks states 3 and 8 (ids 2 and 4), tab 2 picks '11' and 2 (ids 3 and 5). A state sent
  // as text is matched like a number, and an undefined index acts as tab 0.
  it.each([
    { index: undefined, expected: [1], seg: 0 },
    { index: 1, expected: [2, 4], seg: 1 },
    { index: 2, expected: [3, 5], seg: 2 },
  ])('tab $index keeps the states of that tab in store order', async ({ index, expected, seg }) => {
    const h = await loaded();
    h.scope.onClickFilter(index);
    expect(ids(h.app.state.myOrderList)).toEqual(expected);
    expect(h.scope.selectedTab).toBe(seg);
  });

  it('an unknown tab keeps nothing and says so', async () => {
    const h = await loaded();
    h.scope.onClickFilter(5);
    expect(h.app.state.myOrderList).toEqual([]);
    expect(h.messages()).toEqual(['{MOBILE_NO_ORDERS}']);
  });

  it('asks the layout to scroll to the top each time', async () => {
    const h = await loaded();
    // Read after loading, so scroll requests made while entering do not count.
    const before = h.scope.scrollToTopRequests;
    h.scope.onClickFilter(1);
    h.scope.onClickFilter(2);
    expect(h.scope.scrollToTopRequests).toBe(before + 2);
  });

  it('does nothing while the back guard is set', async () => {
    const h = await loaded();
    h.app.state.backBusy = true;
    h.scope.onClickFilter(2);
    expect(h.app.state.segNumber).toBe(0);
    expect(ids(h.app.state.myOrderList)).toEqual([1]);
  });

  it('shares the store records: a status changed elsewhere shows in the list', async () => {
    const h = await loaded();
    const shown = h.app.state.myOrderList?.[0] as OrderRecord;
    // A Vue proxy is never identical to its target, so both sides are unwrapped before comparing
    // identity.
    expect(toRaw(shown)).toBe(toRaw(h.app.stores.gMyOrders.getData()[0]));
    h.app.stores.gMyOrders.getData()[0].status = 7;
    expect(h.scope.rowView(h.scope.rows[0]).textLead).toBe(' - Order 1 - ');
  });
});

describe('onClickBack', () => {
  it('goes back to the list as a backward move with a fresh history, once per 500 ms', async () => {
    const h = listScreen();
    h.scope.enter();
    h.app.state.historyState = 'side-menu.my-order';
    h.app.state.myOrderState = { accept: false, detail: false, subState: true };

    const done = h.app.state.onClickBack?.();
    await expect(done).resolves.toBeUndefined();
    expect(h.app.state.myOrderState.subState).toBe(false);
    expect(h.navigations).toEqual([{ name: 'side-menu.my-order', direction: 'back', historyRoot: true }]);

    vi.advanceTimersByTime(499);
    // A swallowed press returns undefined, a performed one a promise: at 499 ms the guard still
    // holds, at 500 ms it is over.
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
    expect(h.app.state.myOrderState).toEqual({ accept: false, detail: true, subState: true });
    expect(h.navigations).toEqual([{ name: 'detail', historyRoot: true }]);
  });

  it('a tab press within the back guard is skipped', () => {
    const h = listScreen();
    h.app.state.historyState = 'detail';
    h.app.state.onClickBack?.();
    h.scope.onClickFilter(2);
    // The screen was never entered, so segNumber has no first value; undefined proves the press
    // wrote nothing.
    expect(h.app.state.segNumber).toBeUndefined();
  });
});
