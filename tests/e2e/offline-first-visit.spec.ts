/*
 * Takes a page that no service worker controls offline and checks that the popup still appears
 * complete, with its picture and styling. Anything the popup needs must therefore have been loaded
 * while the page was online. Going back online must then remove it.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, openLogin, shot } from './fixtures';
import { EN } from '../../sim/translations/en';

// A first visit: no service worker serves the page yet, so nothing can be fetched once offline.
test.use({ serviceWorkers: 'block' });

const popup = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('.no-internet') });

test('offline on the first visit, before any service worker: the popup shows with its picture and style, and no page error', async ({
  page,
  context,
}) => {
  await openLogin(page, EN.FRONT_ENTER_LOGIN);
  // Confirms the starting condition. A missing service worker API and a missing controller both
  // read as null.
  expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
  await context.setOffline(true);
  await expect(popup(page)).toBeVisible({ timeout: 3500 });
  await expect(popup(page).locator('.popup-title')).toHaveText(EN.MOBILE_OOPS);
  await expect(popup(page)).toContainText(EN.MOBILE_NO_INTERNET_MESSAGE);
  // `complete` is also true for an image that failed, so a natural width above zero is required as
  // well.
  await expect
    .poll(() =>
      popup(page)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  // the popup's own style: its picture is centred above the text
  const centred = await popup(page)
    .locator('.no-internet')
    .evaluate((el) => getComputedStyle(el).alignItems);
  expect(centred).toBe('center');
  await page.screenshot({ path: shot('offline-first-visit'), animations: 'disabled' });
  await expectAccessible(page);
  await context.setOffline(false);
  await expect(popup(page)).toHaveCount(0, { timeout: 3500 });
});
