/*
 * These specs swap the browser's wake lock for a stub that writes each request and release into an
 * array on the window, then compare that journal, joined into one string, after each user action.
 * The stub has to be installed before login, because init scripts take effect from the next page
 * load on. The journal is never cleared within a page, so the expected strings grow by one entry
 * per step.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectAccessible,
  loadingIndicator,
  logIn,
  openSidePanel,
  snap,
  storeSettings,
} from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';
import { KEEP_AWAKE_TEXTS } from '../../sim/translations/added/keepAwake';

/** A Screen Wake Lock API that records what the app asks of it and lets the test drop the lock as the system would. */
async function stubWakeLock(page: Page): Promise<void> {
  // Runs in each new document before the app's own scripts, so the app finds the stub on its first
  // look; a page load also starts a fresh journal.
  await page.addInitScript(() => {
    const w = window as unknown as { __wake: string[]; __dropWakeLock: () => void };
    w.__wake = [];
    let current: (EventTarget & { released: boolean; release(): Promise<void> }) | undefined;
    const sentinel = () => {
      // The methods are merged onto a real EventTarget, so listeners the app adds for the release
      // event fire as they would on a browser's sentinel.
      const s = Object.assign(new EventTarget(), {
        released: false,
        type: 'screen',
        async release() {
          // A second release of the same lock is neither logged nor announced, so a lock
          // contributes at most one release to the journal.
          if (s.released) return;
          s.released = true;
          w.__wake.push('release');
          s.dispatchEvent(new Event('release'));
        },
      });
      return s;
    };
    // The browser's wakeLock is a read-only accessor on the prototype; defining an own property on
    // navigator shadows it, where plain assignment would not.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        async request(type: string) {
          w.__wake.push(`request ${type}`);
          current = sentinel();
          return current;
        },
      },
    });
    // The page went out of view and came back: the browser released the lock meanwhile.
    w.__dropWakeLock = () => {
      // The release body has no await, so its entry and event are done before the visibility event
      // goes out. The reverse order would let the app react while it still held the lock.
      void current?.release();
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

const wakeLog = (page: Page) => page.evaluate(() => (window as unknown as { __wake: string[] }).__wake.join(', '));

async function openSettings(page: Page, texts: Record<string, string>): Promise<void> {
  await openSidePanel(page);
  await page.getByRole('button', { name: texts.MOBILE_FRONT_SETTINGS }).click();
  // Waits for the form and for the indicator to go, so callers can use the switch at once.
  await expect(page.getByRole('button', { name: texts.MOBILE_MYACCOUNT_SAVE })).toBeVisible();
  await expect(loadingIndicator(page)).toBeHidden();
}

test('the screen is kept awake from the login on, taken again after the system dropped it, and let go by the setting and at logout', async ({
  page,
}) => {
  await stubWakeLock(page);
  await logIn(page, EN);
  await expect.poll(() => wakeLog(page)).toBe('request screen');

  await page.evaluate(() => (window as unknown as { __dropWakeLock: () => void }).__dropWakeLock());
  await expect.poll(() => wakeLog(page)).toBe('request screen, release, request screen');

  await openSettings(page, EN);
  const awake = page.getByRole('switch', { name: KEEP_AWAKE_TEXTS.en.MOBILE_KEEP_SCREEN_AWAKE });
  await expect(awake).toBeChecked();
  await snap(page, 'settings-keep-awake');
  await expectAccessible(page);
  await awake.click();
  await expect.poll(() => wakeLog(page)).toBe('request screen, release, request screen, release');
  // A single read is enough here: the release seen just before shows that the click has been
  // handled.
  expect(await page.evaluate(() => localStorage.getItem('keep_awake'))).toBe('0');
  await awake.click();
  await expect.poll(() => wakeLog(page)).toBe('request screen, release, request screen, release, request screen');

  await page.getByRole('button', { name: 'Back' }).click();
  await openSidePanel(page);
  await page.getByRole('button', { name: EN.MOBILE_FRONT_LOGOUT }).click();
  await expect(page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN })).toBeVisible();
  // Anchored to the end, so what counts is that the last lock taken was also let go, whatever came
  // earlier.
  await expect.poll(() => wakeLog(page)).toMatch(/request screen, release$/);
});

test('with the setting off nothing keeps the screen awake; in Arabic the switch reads right to left', async ({
  page,
}) => {
  await stubWakeLock(page);
  await storeSettings(page, { keep_awake: '0', lang: '19' });
  await logIn(page, AR);
  await openSettings(page, AR);
  const awake = page.getByRole('switch', { name: KEEP_AWAKE_TEXTS.ar.MOBILE_KEEP_SCREEN_AWAKE });
  await expect(awake).not.toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await snap(page, 'settings-keep-awake-ar');
  await expectAccessible(page);
  // Read last, after login and the settings screen have both had their chance to ask for a lock.
  expect(await wakeLog(page)).toBe('');
});
