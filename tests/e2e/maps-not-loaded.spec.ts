/*
 * Makes the maps fail to load and checks that both screens needing them explain it in words rather
 * than with the internal code. Each language runs one path: an order's location screen, back to
 * the list, then the tracking view of another order. The fault is set before login so that no
 * earlier load can succeed, and each alert must show the added text for that language.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  chooseTab,
  controlNamed,
  dismissAlert,
  expectAccessible,
  loadingIndicator,
  logIn,
  snap,
  storeSettings,
} from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';
import { MAPS_NOT_LOADED_TEXTS } from '../../sim/translations/added/mapsNotLoaded';

// A pending delivery with an address the geocoder knows, and a delivery taken by driver 24.
const LOCATED = 1030;
const TRACKED = 1012;

/**
 * The dashes around the id are part of the match, so order 103 would not match the row of order
 * 1030. The text on the detail screen confirms that the tap has opened it.
 */
async function openOrder(page: Page, texts: Record<string, string>, id: number): Promise<void> {
  await page.locator('.order-row', { hasText: ` - Order ${id} - ` }).click();
  await expect(page.getByText(`${texts.Order_V2} ${id}`)).toBeVisible();
}

const languages: {
  name: string;
  texts: Record<string, string>;
  added: Record<string, string>;
  stored: Record<string, string>;
}[] = [
  { name: 'left to right', texts: EN, added: MAPS_NOT_LOADED_TEXTS.en, stored: {} },
  { name: 'right to left', texts: AR, added: MAPS_NOT_LOADED_TEXTS.ar, stored: { lang: '19' } },
];

test.describe('maps that could not load', () => {
  for (const { name, texts, added, stored } of languages) {
    test(`the location screen and the tracking view give a reason in words, never a code (${name})`, async ({
      page,
      sim,
    }) => {
      // Every load of the maps fails from the start.
      await sim.fault({ call: 'maps/town', status: 500 });
      // Stored before login so that the app starts in the language whose texts the steps below
      // look for.
      await storeSettings(page, stored);
      await logIn(page, texts);

      await openOrder(page, texts, LOCATED);
      await page.getByRole('button', { name: texts.MOBILE_BUSINESS_LIST_LOCATION }).click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(
        `Geocode was not successful for the following reason: ${added.MOBILE_MAPS_NOT_LOADED_REASON}`,
      );
      await expect(alert).not.toContainText('MAPS_NOT_LOADED');
      await expect(loadingIndicator(page)).toBeHidden();
      await snap(page, `maps-not-loaded-location-${texts === EN ? 'en' : 'ar'}`);
      await expectAccessible(page);
      await dismissAlert(page, added.MOBILE_MAPS_NOT_LOADED_REASON);

      // Back to the detail, then (past the back guard of 500 ms) to the list.
      await page.getByRole('button', { name: controlNamed('MOBILE_BACK') }).click();
      await expect(page.getByText(`${texts.Order_V2} ${LOCATED}`)).toBeVisible();
      const rows = page.locator('.order-row').first();
      await expect(async () => {
        // Back is pressed only while the list is not showing. A press swallowed by the guard is
        // repeated on the next try, and one that worked is not followed by another.
        if (!(await rows.isVisible()))
          await page.getByRole('button', { name: controlNamed('MOBILE_BACK') }).click({ timeout: 1000 });
        await expect(rows).toBeVisible({ timeout: 700 });
      }).toPass();
      await expect(loadingIndicator(page)).toBeHidden();
      const tracked = page.locator('.order-row', { hasText: ` - Order ${TRACKED} - ` });
      await expect(async () => {
        // The tab is chosen anew on each try, until the tracked order's row shows within a second.
        await chooseTab(page, texts.IN_PROGRESS);
        await expect(tracked).toBeVisible({ timeout: 1000 });
      }).toPass();
      await openOrder(page, texts, TRACKED);
      await page.getByRole('button', { name: texts.TRACK_REAL_TIME_POSITION }).click();
      // The locator is looked up afresh here. The location alert was dismissed earlier, so this
      // matches the tracking view's own alert.
      await expect(alert).toContainText(added.MOBILE_MAP_NOT_LOADED);
      await expect(alert).not.toContainText('MAPS_NOT_LOADED');
      await expect(loadingIndicator(page)).toBeHidden();
      await snap(page, `maps-not-loaded-tracking-${texts === EN ? 'en' : 'ar'}`);
      await expectAccessible(page);
    });
  }
});
