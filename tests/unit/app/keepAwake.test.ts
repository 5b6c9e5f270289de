/*
 * Checks that the screen stays awake while someone is logged in and the setting allows it. The
 * shift helper sets up a logged-in app on the order list with a fake lock and starts the feature;
 * tests then change the screen, the token or the setting and read the lock's calls and the held
 * flag in app state.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { KEEP_AWAKE_KEY } from '../../../src/config/constants';
import { startKeepAwake } from '../../../src/app/keepAwake';
import { settingCtrl } from '../../../src/i18n/settingCtrl';
import { screenAwakeHeld } from '../../../src/push/shiftCheckCtrl';
import type { WakeLockAdapter } from '../../../src/platform/wakeLock/wakeLock';
import { testApp } from '../harness/testApp';

/** A wake lock that is held exactly while kept. */
function fakeLock() {
  const calls: string[] = [];
  // Does nothing until onChange registers a listener, so keep and allow may be called earlier
  // without an error.
  let report: (held: boolean) => void = () => {};
  const lock: WakeLockAdapter = {
    // The comma expression records the call first and then reports the new state, as a lock that
    // is granted immediately would.
    keep: () => (calls.push('keep'), report(true)),
    allow: () => (calls.push('allow'), report(false)),
    onChange: (h) => (report = h),
  };
  return { lock, calls };
}

async function shift(stored: Record<string, string> = {}) {
  const h = testApp({ stored });
  const { lock, calls } = fakeLock();
  h.app.platform.wakeLock = async () => lock;
  h.app.state.userToken = 'tok';
  await h.app.nav.go('side-menu.my-order');
  startKeepAwake(h.app);
  // The wake lock arrives through a promise. A timer callback runs after the pending promise
  // callbacks, so the lock has been asked for by the time shift returns.
  await new Promise((r) => setTimeout(r));
  return { ...h, calls };
}

describe('keeping the screen awake during a shift', () => {
  it.each([
    ['nothing is stored', {}, true],
    ['the setting is on', { [KEEP_AWAKE_KEY]: '1' }, true],
    ['the setting is off', { [KEEP_AWAKE_KEY]: '0' }, false],
  ])('after a login, when %s, holds the lock: %s', async (_, stored, held) => {
    const h = await shift(stored);
    expect(h.app.state.keepAwake?.held).toBe(held);
    // What the pre-shift check shows.
    expect(screenAwakeHeld(h.app)).toBe(held);
    // With the setting off, allow is still called once, so the lock is put into a known state and
    // not merely left alone.
    expect(h.calls).toEqual(held ? ['keep'] : ['allow']);
  });

  it('goes on across the screens of a shift and lets go at logout', async () => {
    const h = await shift();
    for (const name of ['detail', 'order-page.print', 'side-menu.setting']) await h.app.nav.go(name);
    await nextTick();
    // A single keep after three screen changes: moving about within a shift neither releases nor
    // renews the lock.
    expect(h.calls).toEqual(['keep']);
    await h.app.nav.go('login');
    // The token goes together with the screen before the next tick, and the logout as a whole
    // yields one allow.
    delete h.app.state.userToken;
    await nextTick();
    expect(h.calls).toEqual(['keep', 'allow']);
    expect(h.app.state.keepAwake?.held).toBe(false);
  });

  it('follows the settings switch at once and stores it', async () => {
    const h = await shift();
    const settings = settingCtrl(h.app);
    settings.enter();
    expect(settings.keepAwake).toBe(true);
    settings.changeKeepAwake(false);
    // The stored value and the lock are checked after a tick, which gives Vue's watchers time to
    // react to the change.
    await nextTick();
    expect(h.app.settings.getItem(KEEP_AWAKE_KEY)).toBe('0');
    expect(h.app.state.keepAwake?.held).toBe(false);
    settings.changeKeepAwake(true);
    await nextTick();
    expect(h.app.settings.getItem(KEEP_AWAKE_KEY)).toBe('1');
    expect(h.calls).toEqual(['keep', 'allow', 'keep']);
  });

  it('starts once however often the side menu is built, and without a wake lock reports none held', async () => {
    const h = await shift();
    // A second start on the same app must not add a second watcher, which would show up as another
    // keep.
    startKeepAwake(h.app);
    await new Promise((r) => setTimeout(r));
    expect(h.calls).toEqual(['keep']);

    // No wake lock is set on this app. The state is there as soon as the start returns: enabled,
    // since nothing is stored, but not held.
    const bare = testApp();
    startKeepAwake(bare.app);
    expect(bare.app.state.keepAwake).toEqual({ enabled: true, held: false });
  });
});
