import type { Page } from '@playwright/test';
import { controlNamed, dismissAlert, expect, loadingIndicator, openLogin, openSidePanel } from './fixtures';

/** Logs in with a seeded account that has no orders, and dismisses the list's notice of that. */
export async function logInWithoutOrders(page: Page, texts: Record<string, string>, email: string): Promise<void> {
  await openLogin(page, texts.FRONT_ENTER_LOGIN);
  await page.getByLabel(texts.MOBILE_FRONT_EMAIL).fill(email);
  await page.getByLabel(texts.MOBILE_FRONT_PASSWORD).fill('demo1234');
  await page.getByRole('button', { name: texts.FRONT_ENTER_LOGIN }).click();
  await expect(page.getByRole('heading', { name: texts.MOBILE_FRONT_MY_ORDERS, level: 1 })).toBeVisible();
  await dismissAlert(page, texts.MOBILE_NO_ORDERS);
  await expect(loadingIndicator(page)).toBeHidden();
}

/** Presses the header's back button until the screen with this title shows (back presses are held for 500 ms). */
export async function backTo(page: Page, title: string): Promise<void> {
  await expect(async () => {
    await page.getByRole('button', { name: controlNamed('MOBILE_BACK') }).click();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible({ timeout: 700 });
  }).toPass();
}

/** Opens the business list from the side panel. */
export async function openBusinessList(page: Page, texts: Record<string, string>): Promise<void> {
  await openSidePanel(page);
  await page.getByRole('button', { name: texts.PANEL_PRODUCT_LISTING_BY_BUSINESS }).click();
  await expect(page.getByRole('heading', { name: texts.PANEL_PRODUCT_LISTING_BY_BUSINESS, level: 1 })).toBeVisible();
}

/** The names the product list shows, top to bottom. */
export const productNames = (page: Page) => page.locator('.product-row .catalogue-name').allTextContents();

/** A product's row by its name. */
export const productRow = (page: Page, name: string) =>
  page.locator('.product-row', {
    has: page.locator('.catalogue-name', { hasText: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }),
  });

/** A small picture drawn in the page and encoded as this type, as the bytes of a file. */
export async function drawnPicture(page: Page, type: 'image/png' | 'image/jpeg'): Promise<Buffer> {
  const base64 = await page.evaluate((mime) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#d33';
    ctx.fillRect(0, 0, 64, 48);
    ctx.fillStyle = '#3a3';
    ctx.fillRect(16, 12, 32, 24);
    const url = canvas.toDataURL(mime);
    return url.slice(url.indexOf(',') + 1);
  }, type);
  return Buffer.from(base64, 'base64');
}

/** Chooses a category in the editor's drop-down. */
export async function chooseCategory(page: Page, name: string, okText: string): Promise<void> {
  await page.locator('ion-select.product-category').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('radio', { name }).click();
  await dialog.getByRole('button', { name: okText }).click();
  await expect(dialog).toHaveCount(0);
}
