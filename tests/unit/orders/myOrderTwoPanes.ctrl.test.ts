/*
 * Exercises the order list while the app state says two panes fit, so that a chosen order opens
 * beside the list instead of on its own screen. Cases load the list through the helpers, open an
 * order, and then read the pane, the selected key and the recorded navigations. The selection is
 * kept in the app state: it outlasts a scope that is left, and a reload re-points it at the new
 * record or ends it. Flipping twoPanes plays the part of a window that turns narrower or wider.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { nextTick, toRaw } from 'vue';
import { detail } from './detailScreen';
import { myOrderCtrl } from '../../../src/orders/myOrderCtrl';
import { LIST, listScreen, okReply } from './listScreen';
import type { OrderParts } from './builders';

fakeTimersInEachTest();

const ORDERS: OrderParts[] = [
  { id: 1, status: 0 },
  { id: 2, status: 0 },
  { id: 3, status: 7 },
];

/** The list on view in two panes, its entry's reload answered with these orders. */
async function twoPanes(orders = ORDERS) {
  const h = listScreen({}, ['4']);
  h.app.state.twoPanes = true;
  h.scope.enter();
  await reload(h, orders);
  return h;
}

/**
 * Only answers a list call; enter or reloadOrders must have sent it beforehand.
 */
async function reload(h: ReturnType<typeof listScreen>, orders: OrderParts[]) {
  await h.net.next(LIST).respond(okReply(...orders));
  vi.advanceTimersByTime(200);
  await vi.dynamicImportSettled();
}

/**
 * Searches the store on each call because a reload brings new record objects. The id has to be
 * listed, as the exclamation mark only quiets the type checker.
 */
const listed = (h: ReturnType<typeof listScreen>, id: number) =>
  h.app.stores.gMyOrders.getData().find((o) => o.id === id)!;

async function openBeside(h: ReturnType<typeof listScreen>, id: number) {
  h.scope.goDetailPage(listed(h, id));
  await vi.dynamicImportSettled();
}

describe('the order list in two panes', () => {
  it('a tapped row opens its order beside the list without leaving it, and marks the row', async () => {
    const h = await twoPanes();
    await openBeside(h, 2);
    expect(h.navigations).toEqual([]);
    expect(h.scope.pane?.order.id).toBe(2);
    expect(h.scope.selectedKey).toBe('2');
    // The detail's own entry ran: its back target is the list.
    expect(h.app.state.historyState).toBe('side-menu.my-order');
  });

  it('a tab change keeps the open order, also when the tab does not list it', async () => {
    const h = await twoPanes();
    await openBeside(h, 2);
    // Keeping the object itself allows an identity check: the tab change must not rebuild the
    // pane. Order 2 has state 0, which tab 1 does not list.
    const pane = h.scope.pane;
    h.scope.onClickFilter(1);
    await vi.dynamicImportSettled();
    expect(h.scope.pane).toBe(pane);
    expect(h.scope.selectedKey).toBe('2');
  });

  it('a reload moves the selection onto the fresh record of the same order', async () => {
    const h = await twoPanes();
    await openBeside(h, 2);
    h.scope.reloadOrders();
    await reload(h, [
      { id: 2, status: 7 },
      { id: 1, status: 0 },
    ]);
    // Fetched after the reload, since the record opened earlier is no longer the one in the store.
    // State 0 becoming 7 in the pane shows that it follows the new record.
    const fresh = listed(h, 2);
    expect(toRaw(h.app.state.singleOrder)).toBe(toRaw(fresh));
    expect(toRaw(h.app.stores.gSingleOrder.getData())).toBe(toRaw(fresh));
    expect(h.scope.pane?.order.status).toBe(7);
  });

  it('the selection ends when a reload no longer lists the order', async () => {
    const h = await twoPanes();
    await openBeside(h, 2);
    h.scope.reloadOrders();
    await reload(h, [{ id: 1, status: 0 }]);
    expect(h.scope.pane).toBeUndefined();
    expect(h.scope.selectedKey).toBeUndefined();
  });

  it('coming back to the list (after accept, reject or print) shows it with the open order beside it', async () => {
    const h = await twoPanes();
    await openBeside(h, 3);
    h.scope.leave();
    expect(h.scope.pane).toBeUndefined();
    h.app.state.historyState = 'detail';
    // Although the back target is the detail screen, two panes turn it into the list, where the
    // order has its place.
    h.app.state.onClickBack!();
    expect(h.navigations.map((n) => n.name)).toEqual(['side-menu.my-order']);

    // The list's entry on that navigation: a fresh scope.
    const scope = myOrderCtrl(h.app);
    scope.enter();
    await vi.dynamicImportSettled();
    // This scope never had an order opened on it; order 3 comes from the selection left in the app
    // state.
    expect(scope.pane?.order.id).toBe(3);
  });

  it('an order opened from elsewhere (search, notification) brings the list with the order beside it', async () => {
    const h = await twoPanes();
    h.scope.leave();
    h.scope.goDetailPage(listed(h, 1));
    expect(h.navigations.map((n) => n.name)).toEqual(['side-menu.my-order']);
    expect(h.app.state.selectedOrderId).toBe('1');
  });

  it('on a narrow window the order opens on the detail screen as before, and its back leads there', async () => {
    const h = await twoPanes();
    h.app.state.twoPanes = false;
    await openBeside(h, 1);
    expect(h.navigations.map((n) => n.name)).toEqual(['detail']);
    expect(h.scope.pane).toBeUndefined();
    // Steps over the 500 ms guard span, so the back press cannot be skipped.
    vi.advanceTimersByTime(500);
    h.app.state.historyState = 'detail';
    h.app.state.onClickBack!();
    expect(h.navigations.map((n) => n.name)).toEqual(['detail', 'detail']);
  });

  it('a rotation too narrow for two panes keeps the open order on view, on its own screen', async () => {
    const h = await twoPanes();
    await openBeside(h, 2);
    h.app.state.twoPanes = false;
    // Vue runs watchers after the current tick by default, so the navigation shows only once the
    // tick is over.
    await nextTick();
    expect(h.navigations.map((n) => n.name)).toEqual(['detail']);
  });

  it('without an open order a rotation only narrows the list', async () => {
    const h = await twoPanes();
    h.app.state.twoPanes = false;
    await nextTick();
    expect(h.navigations).toEqual([]);
  });

  it('the order on its own screen moves beside the list when the window turns wide enough', async () => {
    const h = detail({ id: 2 });
    h.app.state.twoPanes = false;
    // Awaited between the flips, because two opposite changes within one tick can cancel out
    // before a watcher runs.
    await nextTick();
    h.app.state.twoPanes = true;
    await nextTick();
    expect(h.navigations).toEqual([{ name: 'side-menu.my-order', direction: 'back' }]);
    h.scope.leave();
    h.app.state.twoPanes = false;
    await nextTick();
    h.app.state.twoPanes = true;
    await nextTick();
    // The second widening adds no navigation, so the reaction ends when the screen is left.
    expect(h.navigations).toHaveLength(1);
  });

  it('every accepted row counts down on the one clock of the list, which stops when the list is left', async () => {
    // setTime and countDown are in seconds, while the system clock takes milliseconds. At the
    // start 301 s remain, shown as 05:01; one second later 300 s give 05:00 and the warning tone,
    // while 899 s give 14:59 and stay normal.
    const now = 1_800_000_000;
    vi.setSystemTime(now * 1000);
    const h = await twoPanes([
      { id: 5, status: 7, setTime: now, countDown: 301 },
      { id: 6, status: 7, setTime: now, countDown: 900 },
    ]);
    const row = (id: number) => h.scope.rowCountdown(listed(h, id));
    expect([row(5), row(6)]).toEqual([
      { text: '05:01', tone: 'normal' },
      { text: '15:00', tone: 'normal' },
    ]);
    vi.advanceTimersByTime(1000);
    expect([row(5), row(6)]).toEqual([
      { text: '05:00', tone: 'warning' },
      { text: '14:59', tone: 'normal' },
    ]);
    h.scope.leave();
    vi.advanceTimersByTime(5000);
    // Five more seconds would make it 04:55; the frozen text shows that rows read the list's
    // clock, not the system time.
    expect(row(5)?.text).toBe('05:00');
  });
});
