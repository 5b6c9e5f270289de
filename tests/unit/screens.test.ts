/*
 * Walks through the real screen table with the real navigator and checks where the system back
 * leads from each place. screens() builds the app, swaps slow loads for ready ones and returns go,
 * openOrder and back, which each flush so that the navigation has finished before a test looks.
 * The tests share no state, but within one test the order of steps matters, as each back depends
 * on the screen reached before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from './harness/fakeTimers';
import { screenTable } from '../../src/screens';
import { createNavigationView, createNavigator, systemBack, type ScreenDef } from '../../src/app/navigation';
import type { SideMenuScope } from '../../src/catalogue/sideMenuCtrl';
import type { OrderDetailScope } from '../../src/orders/orderDetailCtrl';
import { testApp } from './harness/testApp';
import { flush } from './harness/scriptedTransport';
import { orderRecord } from './orders/builders';

/** The real screen table and navigator, with layouts that load at once and logics loaded beforehand. */
async function screens() {
  const h = testApp();
  const view = createNavigationView();
  let table: ReadonlyMap<string, ScreenDef> = new Map();
  // The navigator gets a function and not the map, so it can be created while the table is still
  // empty; navigations after the assignment below see the filled one.
  h.app.nav = createNavigator(view, () => table);
  const defs = [...screenTable(h.app).values()];
  const logics = await Promise.all(defs.map((def) => def.logic()));
  table = new Map(defs.map((def, i) => [def.name, { ...def, layout: async () => ({}), logic: async () => logics[i] }]));
  h.app.state.userToken = 'tok';
  h.app.state.businessIds = [];
  const go = async (name: string) => {
    void h.app.nav.go(name);
    await flush();
  };
  /** Presses the system back and lets the navigation it starts finish; the back guard then runs out. */
  const back = async () => {
    const outcome = systemBack(view);
    await flush();
    // Without this step a second back in the same test would fall within the 500 ms guard and
    // change nothing.
    vi.advanceTimersByTime(500);
    return { outcome, on: h.app.nav.currentName() };
  };
  const openOrder = async () => {
    h.app.state.goDetailPage?.(orderRecord({ id: 7, status: 0 }));
    await flush();
    expect(h.app.nav.currentName()).toBe('detail');
  };
  return { ...h, view, go, back, openOrder };
}

fakeTimersInEachTest();

describe('the system back on each screen', () => {
  it('leaves the app from the login screen and from the order list', async () => {
    const t = await screens();
    await t.go('login');
    expect(await t.back()).toEqual({ outcome: 'leave', on: 'login' });
    await t.go('side-menu.my-order');
    expect(await t.back()).toEqual({ outcome: 'leave', on: 'side-menu.my-order' });
  });

  it('goes from an order to the list, and from its accept, reject or print screen to the order', async () => {
    const t = await screens();
    await t.go('side-menu.my-order');
    await t.openOrder();
    expect(await t.back()).toEqual({ outcome: 'handled', on: 'side-menu.my-order' });
    expect(t.app.state.myOrderState?.subState).toBe(false);

    // The first round opens the order from the list, the later ones from the detail screen that
    // the previous back returned to.
    for (const open of ['onClickAccept', 'onClickReject', 'onClickPrinter'] as const) {
      await t.openOrder();
      (t.view.screen?.scope as OrderDetailScope)[open]();
      await flush();
      expect(t.app.nav.currentName()).toMatch(/^order-page\./);
      expect(await t.back()).toEqual({ outcome: 'handled', on: 'detail' });
      expect(t.app.state.myOrderState?.detail).toBe(true);
    }
  });

  it('goes from a side-menu screen back to the list, whose back then leaves', async () => {
    const t = await screens();
    await t.go('side-menu.my-order');
    (t.view.frame?.scope as SideMenuScope).navigateTo('side-menu.setting');
    // The fake clock holds even a zero-delay timer until it is advanced, so the menu's navigation
    // needs this before the flush.
    vi.advanceTimersByTime(0);
    await flush();
    expect(t.app.nav.currentName()).toBe('side-menu.setting');
    expect(await t.back()).toEqual({ outcome: 'handled', on: 'side-menu.my-order' });
    expect(await t.back()).toEqual({ outcome: 'leave', on: 'side-menu.my-order' });
  });

  it('a second press within 500 ms of a back changes nothing and does not leave', async () => {
    const t = await screens();
    await t.go('side-menu.my-order');
    await t.openOrder();
    (t.view.screen?.scope as OrderDetailScope).onClickAccept();
    await flush();
    expect(systemBack(t.view)).toBe('handled');
    await flush();
    // No time has passed since the first press. The second is still reported as handled, so the
    // app is not left, and the screen stays on the order instead of going on to the list.
    expect(systemBack(t.view)).toBe('handled');
    await flush();
    expect(t.app.nav.currentName()).toBe('detail');
  });
});
