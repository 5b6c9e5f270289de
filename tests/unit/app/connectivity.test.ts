/*
 * Drives the watch that opens and closes the no-internet popup, together with the retry it
 * publishes on the app state. A typical test builds an app with offlineApp, creates and enters the
 * login controller, changes net.type and moves the fake clock on by one watch interval. What
 * happened is read from events, one ordered list that the shell fake and the modal wrapper both
 * write to, so the order of popup calls and reloads is checked too. The translation table given to
 * offlineApp decides how a reconnect ends: with an OK entry, and not marked as kept, the popup
 * closes; otherwise the app reloads.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { NO_INTERNET_POPUP, WATCH_INTERVAL_MS } from '../../../src/app/connectivity';
import { FALLBACK_TEXTS } from '../../../src/app/connectivityWatch';
import { loginCtrl } from '../../../src/session/loginCtrl';
import { testApp } from '../harness/testApp';
import { flush } from '../harness/scriptedTransport';

/**
 * The OK entry is what makes this count as a table from the server; the tests below show that a
 * table without it leads to a reload.
 */
const SERVER_TABLE = { OK: 'OK', MOBILE_OOPS: 'Oops!', MOBILE_NO_INTERNET: 'No internet connection' };

/** An app whose network and shell are fakes, with the modal views it opens and closes recorded. */
function offlineApp(options: { translations?: Record<string, string>; network?: boolean } = {}) {
  const h = testApp({ translations: options.translations });
  // The connection is read from this object at each call, so a test goes offline or online by
  // assigning net.type. The object itself has to stay the same one.
  const net = { type: 'wifi' };
  const events: string[] = [];
  // Leaving the option out counts as having a network; an explicit false is needed to go without
  // one.
  if (options.network !== false) h.app.platform.network = { connectionType: () => net.type };
  h.app.platform.shell = {
    pageLocation: () => 'http://127.0.0.1/index.html',
    reload: () => void events.push('reload'),
    restartAt: (address) => void events.push(`restart ${address}`),
    appVersion: () => Promise.resolve('1.0.0'),
  };
  // The wrapper below forwards to this reference. Calling h.app.modal from inside the wrapper
  // would reach the wrapper itself and recurse without end.
  const modal = h.app.modal;
  h.app.modal = {
    setModalView(url) {
      events.push(`open ${url}`);
      return modal.setModalView(url);
    },
    closeModal() {
      events.push('close');
      modal.closeModal();
    },
    // Not recorded, because asking changes nothing on screen; the answer comes from the wrapped
    // modal service.
    isOpen: (url) => modal.isOpen(url),
    closeAll(url) {
      events.push(`close all ${url}`);
      modal.closeAll(url);
    },
  };
  // Moves the clock by exactly one interval, so one look of the watch falls in each tick, then
  // lets the promises that the look started settle.
  const tick = async () => {
    vi.advanceTimersByTime(WATCH_INTERVAL_MS);
    await flush();
  };
  return { ...h, net, events, tick };
}

/** The published retry, then whatever it set going. */
async function retry(t: { app: { state: { onConnectRetry?: (manual?: unknown) => void } } }, ...manual: unknown[]) {
  // Does nothing when no retry has been published. The arguments are spread so that retry(t) calls
  // it with no argument at all, which is a different case from passing true.
  t.app.state.onConnectRetry?.(...manual);
  await vi.dynamicImportSettled();
  await flush();
}

describe('connectivity watch', () => {
  fakeTimersInEachTest();

  it('does not run before the login screen has been created', async () => {
    const t = offlineApp();
    t.net.type = 'none';
    // A whole interval passes while offline, so a watch that was already running would have opened
    // the popup here.
    await t.tick();
    expect(t.events).toEqual([]);
    expect(t.app.state.onConnectRetry).toBeUndefined();
  });

  it('looks every 3000 ms: offline opens the popup once, with the built-in texts when no table is loaded', async () => {
    const t = offlineApp();
    loginCtrl(t.app).enter();
    await vi.dynamicImportSettled();
    t.net.type = 'none';
    // One millisecond short of the first look. The tick that follows brings the clock to 2999 +
    // 3000 = 5999 ms, which takes in the look at 3000 but not the one at 6000.
    vi.advanceTimersByTime(WATCH_INTERVAL_MS - 1);
    expect(t.events).toEqual([]);
    await t.tick();
    expect(t.events).toEqual([`open ${NO_INTERNET_POPUP}`]);
    expect(t.app.state.MLanguages).toEqual(FALLBACK_TEXTS);
    expect(t.app.state.modalCloseState).toBe(false);
    // These ticks cover the looks at 6000 and 9000 ms. Both find the popup open and add no event.
    await t.tick();
    await t.tick();
    expect(t.events).toEqual([`open ${NO_INTERNET_POPUP}`]);
  });

  it('opens the popup and retries within the look itself: offline before a service worker, no code could be fetched', () => {
    const t = offlineApp({ translations: SERVER_TABLE });
    loginCtrl(t.app).enter();
    t.net.type = 'none';
    // Nothing is awaited between this line and the assertion, so a promise or a dynamic import on
    // the way to opening the popup would leave events empty and fail the test.
    vi.advanceTimersByTime(WATCH_INTERVAL_MS);
    expect(t.events).toEqual([`open ${NO_INTERNET_POPUP}`]);
    // Called directly instead of through the retry helper, because the helper awaits and would
    // hide a retry that finishes late.
    t.app.state.onConnectRetry?.();
    expect(t.events).toEqual([`open ${NO_INTERNET_POPUP}`, `close all ${NO_INTERNET_POPUP}`]);
  });

  it('back online without a table from the server, the whole app starts again instead of closing the popup', async () => {
    const t = offlineApp();
    loginCtrl(t.app).enter();
    await vi.dynamicImportSettled();
    t.net.type = 'none';
    await t.tick();
    // MLanguages holds the built-in texts by now, put there when the popup opened. They do not
    // count as a table from the server, so the reconnect reloads.
    t.net.type = '4g';
    await t.tick();
    expect(t.events).toEqual([`open ${NO_INTERNET_POPUP}`, 'reload']);
  });

  it('back online with a table from the server, the popup closes at the next look and the table stays', async () => {
    const t = offlineApp({ translations: SERVER_TABLE });
    loginCtrl(t.app).enter();
    await vi.dynamicImportSettled();
    t.net.type = 'none';
    await t.tick();
    expect(t.app.state.MLanguages).toEqual(SERVER_TABLE);
    t.net.type = 'wifi';
    await t.tick();
    expect(t.events).toEqual([`open ${NO_INTERNET_POPUP}`, `close all ${NO_INTERNET_POPUP}`]);
    expect(t.app.modal.isOpen(NO_INTERNET_POPUP)).toBe(false);
    expect(t.app.state.modalCloseState).toBe(true);
    // A further look while online must not close the popup a second time, so the list stays at two
    // events.
    await t.tick();
    expect(t.events).toHaveLength(2);
  });

  it.each([
    ['an empty table (failed translations)', {}],
    ['a table without OK', { MOBILE_OOPS: 'Oops!' }],
  ])('treats %s as no table from the server: retry reloads', async (_name, table) => {
    const t = offlineApp({ translations: table });
    loginCtrl(t.app).enter();
    await vi.dynamicImportSettled();
    t.net.type = 'none';
    await t.tick();
    // The connection is still none here: the reload follows from the missing OK entry, not from
    // being back online.
    await retry(t);
    expect(t.events).toEqual([`open ${NO_INTERNET_POPUP}`, 'reload']);
  });

  it('an empty table is replaced by the built-in texts, so the popup is never blank', async () => {
    const t = offlineApp({ translations: {} });
    loginCtrl(t.app).enter();
    await vi.dynamicImportSettled();
    t.net.type = 'none';
    await t.tick();
    expect(t.app.state.MLanguages).toEqual(FALLBACK_TEXTS);
  });

  it('Tap to retry while still offline closes the popup, and the next look opens it again', async () => {
    const t = offlineApp({ translations: SERVER_TABLE });
    loginCtrl(t.app).enter();
    await vi.dynamicImportSettled();
    t.net.type = 'none';
    await t.tick();
    // The retry closes the popup without regard to the connection. Called without an argument it
    // leaves manualModalCloseState false, so the next look is free to open the popup again.
    await retry(t);
    await t.tick();
    expect(t.events).toEqual([
      `open ${NO_INTERNET_POPUP}`,
      `close all ${NO_INTERNET_POPUP}`,
      `open ${NO_INTERNET_POPUP}`,
    ]);
  });

  // Just the boolean true sets the flag. The truthy values 'true' and 1 give false, so whatever
  // else a caller happens to pass does not block later popups.
  it.each([
    [true, true],
    [undefined, false],
    ['true', false],
    [1, false],
  ])('onConnectRetry(%j) sets manualModalCloseState to %s', async (manual, expected) => {
    const t = offlineApp({ translations: SERVER_TABLE });
    // Creating the controller is enough to publish the retry; enter is not needed for it.
    loginCtrl(t.app);
    await retry(t, manual);
    expect(t.app.state.manualModalCloseState).toBe(expected);
    expect(t.app.state.modalCloseState).toBe(true);
  });

  it('opens no popup while manualModalCloseState is true', async () => {
    const t = offlineApp({ translations: SERVER_TABLE });
    loginCtrl(t.app).enter();
    await vi.dynamicImportSettled();
    await retry(t, true);
    t.net.type = 'none';
    await t.tick();
    // The one event comes from the manual retry, which asks for the close even though no popup was
    // open. The offline look afterwards adds nothing.
    expect(t.events).toEqual([`close all ${NO_INTERNET_POPUP}`]);
  });

  it('every login entry resets both flags and a second creation starts no second watch; the popup on screen is never doubled, and goes on reconnect', async () => {
    const t = offlineApp({ translations: SERVER_TABLE });
    loginCtrl(t.app).enter();
    await vi.dynamicImportSettled();
    t.net.type = 'none';
    await t.tick();
    // Set by hand so that the reset made by the second entry can be seen.
    t.app.state.manualModalCloseState = true;
    const timers = vi.getTimerCount();
    const again = loginCtrl(t.app);
    again.enter();
    // A second watch would add an interval and raise the timer count.
    expect(vi.getTimerCount()).toBe(timers);
    expect([t.app.state.modalCloseState, t.app.state.manualModalCloseState]).toEqual([true, false]);
    // modalCloseState is true again although the popup is still up, so these looks show that the
    // flag alone does not decide whether to open another.
    await t.tick();
    await t.tick();
    expect(t.events).toEqual([`open ${NO_INTERNET_POPUP}`]);

    t.net.type = 'wifi';
    await t.tick();
    expect(t.events).toEqual([`open ${NO_INTERNET_POPUP}`, `close all ${NO_INTERNET_POPUP}`]);
    expect(t.app.modal.isOpen(NO_INTERNET_POPUP)).toBe(false);
  });

  it('back online, the popup goes even when another view was opened above it', async () => {
    const t = offlineApp({ translations: SERVER_TABLE });
    loginCtrl(t.app).enter();
    await vi.dynamicImportSettled();
    t.net.type = 'none';
    await t.tick();
    // This view goes on top of the popup. Closing the topmost view on reconnect would remove the
    // wrong one, so the close has to name the popup.
    void t.app.modal.setModalView('templates/popup-search-order');
    await flush();
    t.net.type = 'wifi';
    await t.tick();
    expect(t.app.modal.isOpen(NO_INTERNET_POPUP)).toBe(false);
    expect(t.app.modal.isOpen('templates/popup-search-order')).toBe(true);
  });

  it('a table kept from an earlier run is no table from the server: back online, the app starts again', async () => {
    const t = offlineApp({ translations: SERVER_TABLE });
    // The table does have an OK entry, so without this mark the reconnect would close the popup as
    // in the earlier test; with it the app reloads.
    t.app.state.tableKept = true;
    loginCtrl(t.app).enter();
    await vi.dynamicImportSettled();
    t.net.type = 'none';
    await t.tick();
    expect(t.app.state.MLanguages).toEqual(SERVER_TABLE);
    t.net.type = 'wifi';
    await t.tick();
    expect(t.events).toEqual([`open ${NO_INTERNET_POPUP}`, 'reload']);
  });

  it('without network information each look does nothing', async () => {
    const t = offlineApp({ network: false });
    loginCtrl(t.app).enter();
    await vi.dynamicImportSettled();
    await t.tick();
    await t.tick();
    expect(t.events).toEqual([]);
    // Still undefined, so a look without network information does not put the built-in texts in
    // place either.
    expect(t.app.state.MLanguages).toBeUndefined();
  });
});
