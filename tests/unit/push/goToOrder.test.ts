/*
 * Checks how goToOrder brings a notified order on view from whichever screen the app is on. It
 * fetches the order's detail first, then opens it at once, goes back to the list first, or checks
 * every 150 ms until opening is possible. The tests run on fake timers, move between screens by
 * hand and compare the opened orders, the navigations and the timers left running.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { goToOrder } from '../../../src/push/goToOrder';
import { flush } from '../harness/scriptedTransport';
import { pushApp } from './pushFixture';

fakeTimersInEachTest();

describe('opening a notified order', () => {
  it('before login: checks every 150 ms and opens the order once a login has shown the list', async () => {
    const h = pushApp();
    void h.app.nav.go('login');
    goToOrder(h.app, '1027');
    await h.answerDetail(1027);
    // Ten checks pass without an opened order, and one timer is still pending: the wait has no end
    // within this time.
    vi.advanceTimersByTime(150 * 10);
    expect(h.opened).toEqual([]);
    expect(vi.getTimerCount()).toBe(1);
    // The list's first creation publishes its operations while the login screen is still on view.
    h.publishOrderList();
    vi.advanceTimersByTime(150);
    expect(h.opened).toEqual([]);
    void h.app.nav.go('side-menu.my-order');
    // 149 ms and then 1 ms show that the order opens on the check itself, not on the navigation.
    vi.advanceTimersByTime(149);
    expect(h.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.opened.map((o) => o.id)).toEqual([1027]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('on the login screen after a logout: waits for the next login instead of passing it', async () => {
    const h = pushApp();
    h.publishOrderList();
    void h.app.nav.go('login');
    goToOrder(h.app, '1027');
    await h.answerDetail(1027);
    vi.advanceTimersByTime(3000);
    // Published operations alone do not count as a login: after twenty checks the app has still
    // not left the login screen.
    expect(h.navigations.map((n) => n.name)).toEqual(['login']);
    void h.app.nav.go('side-menu.my-order');
    vi.advanceTimersByTime(150);
    expect(h.opened.map((o) => o.id)).toEqual([1027]);
  });

  it('on the list: opens the order at once', async () => {
    const h = pushApp();
    h.publishOrderList();
    void h.app.nav.go('side-menu.my-order');
    goToOrder(h.app, '1027');
    await h.answerDetail(1027);
    expect(h.opened.map((o) => o.id)).toEqual([1027]);
    expect(typeof h.opened[0].data).toBe('object');
  });

  it("on another order's detail: goes to the list, back, and then opens the notified order", async () => {
    const h = pushApp();
    h.publishOrderList();
    void h.app.nav.go('detail');
    h.app.state.historyState = 'side-menu.my-order';
    // Drops the navigation made by the setup, so the list below starts with what goToOrder causes.
    h.navigations.length = 0;
    goToOrder(h.app, '1027');
    await h.answerDetail(1027);
    await Promise.resolve();
    expect(h.navigations.map((n) => n.name)).toEqual(['side-menu.my-order', 'side-menu.my-order', 'detail']);
    expect(h.opened.map((o) => o.id)).toEqual([1027]);
  });

  it('when the back operation is guarded and gives no completion, the order is not opened', async () => {
    const h = pushApp();
    // This variant of the back operation hands back nothing to wait for, so goToOrder must give up
    // without leaving a timer.
    h.publishOrderList('none');
    void h.app.nav.go('detail');
    goToOrder(h.app, '1027');
    await h.answerDetail(1027);
    await Promise.resolve();
    expect(h.opened).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('while the back guard is set: waits on the detail screen instead of leaving it, then opens the order', async () => {
    const h = pushApp();
    h.publishOrderList();
    void h.app.nav.go('detail');
    h.app.state.backBusy = true;
    h.navigations.length = 0;
    goToOrder(h.app, '1027');
    await h.answerDetail(1027);
    // Three checks run into the guard, and none of them navigates.
    vi.advanceTimersByTime(450);
    expect(h.navigations).toEqual([]);
    h.app.state.backBusy = false;
    vi.advanceTimersByTime(150);
    await flush();
    expect(h.opened.map((o) => o.id)).toEqual([1027]);
  });

  it('each notification has its own check: two before login both open after it', async () => {
    const h = pushApp();
    void h.app.nav.go('login');
    goToOrder(h.app, '1');
    goToOrder(h.app, '2');
    await h.answerDetail(1);
    await h.answerDetail(2);
    expect(vi.getTimerCount()).toBe(2);
    h.publishOrderList();
    void h.app.nav.go('side-menu.my-order');
    vi.advanceTimersByTime(150);
    await flush();
    // Sorted because the order in which the two checks open their orders is not part of the rule.
    expect(h.opened.map((o) => o.id).sort()).toEqual([1, 2]);
  });
});
