/*
 * Drives one seeded order from the list through acceptance to the clipboard and checks its
 * subtotal twice: on screen, padded to two decimals, and in the copied text, without padding.
 */
import { test, expect, dismissAlert, expectAccessible, logIn, snap } from './fixtures';
import { EN } from '../../sim/translations/en';

// Seeded order 1030: dish lines of 20.60 and 10.60, whose binary sum is 31.200000000000003.
const ORDER = 1030;

test('an order whose dish totals sum with a binary error shows and copies its subtotal to the cent', async ({
  page,
}) => {
  await logIn(page, EN);
  await page.locator('.order-row', { hasText: ` - Order ${ORDER} - ` }).click();
  await expect(page.getByText(`${EN.Order_V2} ${ORDER}`)).toBeVisible();
  const subtotal = page.locator('.sum-row', { hasText: EN.MOBILE_FRONT_SUB_TOTAL }).locator('.amount');
  // The end anchor makes the raw sum 31.200000000000003 fail here.
  await expect(subtotal).toHaveText(/^\S+ 31\.20$/);
  await subtotal.scrollIntoViewIfNeeded();
  await snap(page, 'detail-sums-en');
  await expectAccessible(page);

  await page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true }).click();
  await page.getByRole('button', { name: '1', exact: true }).click();
  await page.locator('.confirm-bar').getByRole('button').click();
  await dismissAlert(page, EN.MOBILE_ORDER_UPDATE);
  await page.getByRole('button', { name: EN.MOBILE_COPY_CLIPBOARD }).click();
  await dismissAlert(page, EN.MOBILE_SUCCESSFUL);

  const lines = (await page.evaluate(() => navigator.clipboard.readText())).split('\r\n');
  // The copied number has no trailing zero, so 31.20 on screen reads 31.2 here; a leftover binary
  // error would still break the match.
  expect(lines.find((line) => line.startsWith('Subtotal: '))).toMatch(/^Subtotal: \S+ 31\.2$/);
  expect(lines.find((line) => line.startsWith('Discount: '))).toMatch(/^Discount: -\S+ 3$/);
});
