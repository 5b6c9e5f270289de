import { test, expect, expectAccessible, listedIds, loadingIndicator, logIn, openSidePanel, snap } from './fixtures';
import type { Page } from '@playwright/test';
import { EN } from '../../sim/translations/en';

/** Opens the first order of the list and waits for its detail. */
async function openFirstOrder(page: Page): Promise<number> {
  const [id] = await listedIds(page);
  await page.locator('.order-row').first().click();
  await expect(page.getByText(`${EN.Order_V2} ${id}`)).toBeVisible();
  await expect(page).toHaveURL(/#\/detail$/);
  return id;
}

const listHeading = (page: Page) => page.getByRole('heading', { name: EN.MOBILE_FRONT_MY_ORDERS, level: 1 });

test.describe('back', () => {
  test('browser Back from an order returns to the list; Back on the list keeps the list', async ({ page }) => {
    await logIn(page, EN);
    await expect(page).toHaveURL(/#\/side-menu\.my-order$/);
    await openFirstOrder(page);

    await page.goBack();
    await expect(listHeading(page)).toBeVisible();
    await expect(page.locator('.order-row').first()).toBeVisible();
    await expect(page).toHaveURL(/#\/side-menu\.my-order$/);

    // However often Back is pressed on the list, the app stays on it instead of a blank page.
    for (let press = 0; press < 3; press += 1) {
      await page.goBack();
      await expect(listHeading(page)).toBeVisible();
    }
    await expect(page.locator('.order-row').first()).toBeVisible();
    await expect(loadingIndicator(page)).toBeHidden();
    await snap(page, 'back-list-en');
    await expectAccessible(page);

    // Back still works after all those presses.
    await openFirstOrder(page);
    await page.goBack();
    await expect(listHeading(page)).toBeVisible();
  });

  test('browser Back from accept returns to the order detail', async ({ page }) => {
    await logIn(page, EN);
    const id = await openFirstOrder(page);
    await page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true }).click();
    await expect(page.getByRole('button', { name: '1', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/#\/order-page\.accept$/);

    await page.goBack();
    await expect(page.getByText(`${EN.Order_V2} ${id}`)).toBeVisible();
    await expect(page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true })).toBeVisible();
    await expect(page).toHaveURL(/#\/detail$/);

    // A second back within 500 ms of the first is ignored by the back guard; a later one goes on.
    await expect(async () => {
      await page.goBack();
      await expect(listHeading(page)).toBeVisible({ timeout: 700 });
    }).toPass();
  });

  test('browser Back on a side-menu screen returns to the list', async ({ page }) => {
    await logIn(page, EN);
    await openSidePanel(page);
    await page.getByText(EN.MOBILE_FRONT_SETTINGS, { exact: true }).first().click();
    await expect(page).toHaveURL(/#\/side-menu\.setting$/);
    // Until the panel has slid out, Back closes the panel (Ionic's own rule for an open menu).
    await expect(page.locator('ion-menu[data-shown="true"]')).toHaveCount(0);
    await page.goBack();
    await expect(listHeading(page)).toBeVisible();
  });

  test('a reload on an inner screen starts again at the login screen', async ({ page }) => {
    await logIn(page, EN);
    await openFirstOrder(page);
    await page.reload();
    await expect(page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN })).toBeVisible();
    await expect(page).toHaveURL(/#\/login$/);
  });
});
