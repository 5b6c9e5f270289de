/*
 * Exercises the popup of the network watch on a running app and on an app started offline. The
 * tests tell a reload from a mere closing by a mark on `window`, which must be set before the step
 * being judged. Those that reload offline first wait for the service worker, because it alone can
 * serve the page then. A running app must come back without a reload, while one started offline
 * starts again once the network returns.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, loadingIndicator, logIn, openLogin, storeSettings, snap } from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';

// The watch looks every 3000 ms, so what it does shows within one look and a little.
const WITHIN_ONE_LOOK = { timeout: 3500 };

const popup = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('.no-internet') });

/** A value that lives only as long as this page run: a reload drops it. */
const markRun = (page: Page) => page.evaluate(() => ((window as unknown as { __run: number }).__run = 1));
/**
 * After a reload the mark is undefined, so this gives false. While the page is navigating the call
 * itself can throw, which is why callers expecting a reload catch that as false.
 */
const sameRun = (page: Page) => page.evaluate(() => (window as unknown as { __run?: number }).__run === 1);

/** Waits until the service worker has precached the build and serves this page. */
async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // `ready` only promises an active worker, which may not control this page yet. Going offline
  // before it does could leave the page without its files.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * The picture is found by its tag, because it is hidden from role lookups. The width check rules
 * out a broken image, for which `complete` is true as well.
 */
const pictureShown = (page: Page) =>
  popup(page)
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test('offline on the order list: the popup covers it at once, and goes away without a reload when the network returns', async ({
  page,
  context,
}) => {
  await logIn(page, EN);
  await offlineReady(page);
  await markRun(page);
  await context.setOffline(true);
  await expect(popup(page)).toBeVisible(WITHIN_ONE_LOOK);
  await expect(popup(page).locator('.popup-title')).toHaveText(EN.MOBILE_OOPS);
  await expect(popup(page)).toContainText(EN.MOBILE_NO_INTERNET);
  await expect(popup(page)).toContainText(EN.MOBILE_NO_INTERNET_MESSAGE);
  await expect(popup(page).getByRole('img')).toHaveCount(0); // the picture is decoration, hidden from readers
  await expect.poll(() => pictureShown(page)).toBe(true);
  await snap(page, 'offline-popup');
  await expectAccessible(page);

  await context.setOffline(false);
  await expect(popup(page)).toHaveCount(0, WITHIN_ONE_LOOK);
  await expect(page.locator('.order-row').first()).toBeVisible();
  // The mark set before going offline is still there, so the popup closed within the same page
  // run.
  expect(await sameRun(page)).toBe(true);
});

test('Tap to retry while still offline closes the popup, and the next look opens it again', async ({
  page,
  context,
}) => {
  await logIn(page, EN);
  await markRun(page);
  await context.setOffline(true);
  await expect(popup(page)).toBeVisible(WITHIN_ONE_LOOK);
  await popup(page).getByRole('button', { name: EN.MOBILE_TAP_TO_RETRY }).click();
  // The closed state lasts only until the next look, at most about 3000 ms, so it is checked
  // straight after the tap.
  await expect(popup(page)).toHaveCount(0);
  await expect(popup(page)).toBeVisible(WITHIN_ONE_LOOK);
  expect(await sameRun(page)).toBe(true);
  await context.setOffline(false);
});

test('in Arabic the offline popup shows the server texts right to left', async ({ page, context }) => {
  await storeSettings(page, { lang: '19' });
  await openLogin(page, AR.FRONT_ENTER_LOGIN);
  await offlineReady(page);
  await context.setOffline(true);
  await expect(popup(page)).toBeVisible(WITHIN_ONE_LOOK);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(popup(page).locator('.popup-title')).toHaveText(AR.MOBILE_OOPS);
  await expect(popup(page).getByRole('button', { name: AR.MOBILE_TAP_TO_RETRY })).toBeVisible();
  await expect.poll(() => pictureShown(page)).toBe(true);
  await snap(page, 'offline-popup-ar');
  await expectAccessible(page);
  await context.setOffline(false);
});

test('offline start of the installed app: the kept texts on the login screen and the popup only; back online, one popup goes and none stays', async ({
  page,
  context,
}) => {
  await openLogin(page, EN.FRONT_ENTER_LOGIN);
  await offlineReady(page);
  await context.setOffline(true);
  // Installed before the reload so that the timers of the new page run, the watch's among them,
  // follow the test's clock.
  await page.clock.install();
  await page.reload();
  // The login screen in the texts of the last run, though the server cannot be reached.
  await expect(page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN })).toBeVisible();
  await expect(page.getByLabel(EN.MOBILE_FRONT_EMAIL)).toBeVisible();
  // One look at 3000 ms, with 100 ms to spare.
  await page.clock.runFor(3100);
  await expect(popup(page)).toBeVisible();
  await expect(popup(page).locator('.popup-title')).toHaveText(EN.MOBILE_OOPS);
  await expect.poll(() => pictureShown(page)).toBe(true);
  // Three more looks of the watch: still one popup, and no alert above it.
  await page.clock.runFor(9000);
  // `runFor` fires every timer that falls due on the way, so a popup stacked by any of the three
  // looks would raise this count.
  await expect(popup(page)).toHaveCount(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await snap(page, 'offline-at-launch');
  await expectAccessible(page);

  // Set after the offline reload, which would have dropped it. Losing it from here on means that
  // the app restarted itself.
  await markRun(page);
  await context.setOffline(false);
  await page.clock.runFor(3100);
  // The kept texts are an earlier run's: the app starts again and fetches the table anew.
  await expect.poll(() => sameRun(page).catch(() => false)).toBe(false);
  await expect(page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN })).toBeVisible();
  await expect(loadingIndicator(page)).toBeHidden();
  await expect(popup(page)).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('offline at the very first start, with nothing kept: the built-in popup texts and no alert, and Tap to retry starts the app again', async ({
  page,
  context,
}) => {
  await openLogin(page, EN.FRONT_ENTER_LOGIN);
  await offlineReady(page);
  // Removed after the online start and before the reload, so the next run finds no kept table. The
  // service worker stays and can still serve the page.
  await page.evaluate(() => localStorage.removeItem('last_table'));
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('img.login-logo')).toBeVisible();
  await expect(popup(page)).toBeVisible(WITHIN_ONE_LOOK);
  // Written out rather than taken from `EN`, since no translation table can be reached or restored
  // in this run.
  await expect(popup(page).locator('.popup-title')).toHaveText('Oops');
  await expect(popup(page)).toContainText('No internet connection');
  await expect(popup(page)).toContainText('Please turn on your wi fi or verify your signal');
  await expect.poll(() => pictureShown(page)).toBe(true);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await snap(page, 'offline-first-start');

  await markRun(page);
  await popup(page).getByRole('button', { name: 'Tap to retry' }).click();
  // The mark was set just before the tap, so its loss shows a restart, where the same button on
  // the running order list only closes the popup.
  await expect.poll(() => sameRun(page).catch(() => false)).toBe(false);
  // The app starts again from the service worker, then its watch looks.
  await expect(popup(page)).toBeVisible({ timeout: 2 * WITHIN_ONE_LOOK.timeout });
  await expect(popup(page)).toHaveCount(1);
  await context.setOffline(false);
});
