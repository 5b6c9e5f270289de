/*
 * Checks how long a started login keeps further taps out, reading the guard through `clickState`
 * and by counting requests. The tests script the replies one at a time and stop the login at a
 * chosen point: order lists still pending, navigation held, or a step failed. `tapEverything` then
 * shows whether a new login can start. The guard has to outlast the last reply and end with the
 * arrival or failure of the navigation, or with the next entry of the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import {
  CALL,
  business,
  holdNavigation,
  loginHarness,
  loginUntilBusinessList,
  order,
  tx,
  type HeldNavigation,
  type LoginHarness,
} from './loginFixture';

fakeTimersInEachTest();

/** A form login answered up to the last order-list reply: the order list is asked for and not yet on view. */
async function untilHandOff(): Promise<{ h: LoginHarness; nav: HeldNavigation }> {
  const h = loginHarness({ stored: { notification: '1' } });
  // The hold is in place before the login runs, so the navigation at its end stays pending until
  // the test calls `arrive` or `fail`.
  const nav = holdNavigation(h);
  await loginUntilBusinessList(h);
  await h.net.next(CALL.BUSINESSES).respond({ error: 'false', result: { businesses: [business(4), business(5)] } });
  // Two businesses mean two order-list calls, and the hand-off needs both answers, even when one
  // list is empty.
  await h.net.next(CALL.ORDERS).respond({ error: 'false', result: { orderList: [order(1, 4)] } });
  await h.net.next(CALL.ORDERS).respond({ error: 'false', result: { orderList: [] } });
  return { h, nav };
}

/** Taps the login button and every field's submit key; returns how many requests that sent. */
async function tapEverything(h: LoginHarness): Promise<number> {
  // Counting from here leaves out the requests of the login already under way.
  const before = h.net.calls.length;
  for (let i = 0; i < 3; i++) h.scope.onClickLogin(false);
  // A request sent after a delay of up to a second is counted too.
  await vi.advanceTimersByTimeAsync(1000);
  return h.net.calls.length - before;
}

describe('the login guard during the hand-off to the order list', () => {
  it('holds while the order lists are fetched, under the loading indicator', async () => {
    const h = loginHarness({ stored: { notification: '1' } });
    holdNavigation(h);
    await loginUntilBusinessList(h);
    await h.net.next(CALL.BUSINESSES).respond({ error: 'false', result: { businesses: [business(4)] } });
    expect(await tapEverything(h)).toBe(0);
    expect(h.net.sent(CALL.BUSINESSES)).toHaveLength(1);
  });

  it('holds with the loading indicator until the order list is on view', async () => {
    const { h, nav } = await untilHandOff();
    expect(nav.asked).toEqual(['side-menu.my-order']);
    // the list's entry puts its own indicator in place of this one
    expect(h.loadingMessage()).toBe(tx('MOBILE_FETCHING'));
    expect(await tapEverything(h)).toBe(0);
    expect(h.scope.clickState).toBe(true);
    await nav.arrive();
    expect(h.scope.clickState).toBe(false);
    // Still one entry: the taps made while waiting did not queue a second navigation.
    expect(nav.asked).toEqual(['side-menu.my-order']);
  });

  it('is off again when the navigation fails, so the form can log in again', async () => {
    const { h, nav } = await untilHandOff();
    await nav.fail();
    expect(h.scope.clickState).toBe(false);
    expect(h.loadingMessage()).toBeNull();
    // The token stored by the first login is used: the second login starts with the translations.
    expect(await tapEverything(h)).toBeGreaterThan(0);
    // Three taps leave one open translations request, because the first of them takes the guard
    // again.
    expect(h.net.sent(CALL.LIST).filter((c) => !c.answered)).toHaveLength(1);
  });

  it('a navigation that never reports leaves the guard to the next entry of the screen', async () => {
    const { h } = await untilHandOff();
    expect(await tapEverything(h)).toBe(0);
    // Neither `arrive` nor `fail` has been called, so entering the screen is what releases the
    // guard here.
    h.scope.enter();
    expect(h.scope.clickState).toBe(false);
  });

  it.each([
    ['the business list fails', (h: LoginHarness) => h.net.next(CALL.BUSINESSES).fail(500)],
    [
      'the business list is refused',
      (h: LoginHarness) => h.net.next(CALL.BUSINESSES).respond({ error: 'true', message: 'no' }),
    ],
    [
      'there is no business',
      (h: LoginHarness) => h.net.next(CALL.BUSINESSES).respond({ error: 'false', result: { businesses: [] } }),
    ],
    [
      'an order list fails',
      async (h: LoginHarness) => {
        await h.net.next(CALL.BUSINESSES).respond({ error: 'false', result: { businesses: [business(4)] } });
        // This failure comes one step later than in the other rows, after a good business list, so
        // the release must cover that step as well.
        await h.net.next(CALL.ORDERS).fail(0);
      },
    ],
  ])('is off at once when %s', async (_name, answer) => {
    const h = loginHarness({ stored: { notification: '1' } });
    const nav = holdNavigation(h);
    await loginUntilBusinessList(h);
    await answer(h);
    expect(h.scope.clickState).toBe(false);
    expect(nav.asked).toEqual([]);
  });
});

describe('the work after a login, loaded when a login starts', () => {
  it('that cannot be loaded ends the login: the indicator goes and the form logs in again', async () => {
    // `doMock` is not hoisted: it affects imports made after this call, so the throwing factory
    // makes the load at login fail.
    vi.doMock('../../../src/session/afterLogin', () => {
      throw new Error('offline');
    });
    try {
      const h = loginHarness({ stored: { notification: '1' } });
      await loginUntilBusinessList(h);
      // The failed load is reported in turns of the event loop, which the timers do not drive.
      await vi.waitFor(() => expect(h.scope.clickState).toBe(false));
      expect(h.net.sent(CALL.BUSINESSES)).toHaveLength(0);
      expect(h.loadingMessage()).toBeNull();
    } finally {
      // Without this, later imports of the module in this file would still get the throwing
      // factory.
      vi.doUnmock('../../../src/session/afterLogin');
    }
  });
});
