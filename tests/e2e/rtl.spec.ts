/*
 * Walks one Arabic session through the order list, the side panel, an order, its accept keypad and
 * its reject screen, with a snapshot and an accessibility check at each of these stops. The stops
 * form one chain on a single page, so a step that fails keeps the later screens from being
 * checked.
 */
import { test, expect, expectAccessible, logIn, openSidePanel, storeSettings, snap } from './fixtures';
import { AR } from '../../sim/translations/ar';
import { CONTROL_NAME_TEXTS } from '../../sim/translations/added/controlNames';

test('in Arabic every order screen is laid out right to left and stays accessible', async ({ page }) => {
  // Stored before the login, because logIn is handed the Arabic texts and needs them on screen.
  await storeSettings(page, { lang: '19' });
  await logIn(page, AR);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText(AR.PENDING, { exact: true })).toBeVisible();
  // The rows' text starts at the right edge.
  const row = page.locator('.order-row').first();
  const [rowBox, textBox] = [await row.boundingBox(), await row.locator('.row-business').boundingBox()];
  // In a row at x 0 that is 390 wide, the text has to end beyond 234; a short text set from the
  // left would end before that.
  expect(textBox!.x + textBox!.width).toBeGreaterThan(rowBox!.x + rowBox!.width * 0.6);
  await snap(page, 'list-ar');
  await expectAccessible(page);

  await openSidePanel(page, CONTROL_NAME_TEXTS.ar.MOBILE_MENU);
  await snap(page, 'side-panel-ar');
  await expectAccessible(page);
  await page.getByRole('button', { name: AR.MOBILE_FRONT_MY_ORDERS }).click();
  // Waits for the panel's cards to go, so that the next click lands on the order list.
  await expect(page.locator('.business-card').first()).toBeHidden();

  await page.locator('.order-row').first().click();
  await expect(page.getByRole('button', { name: AR.MOBILE_ACCEPT, exact: true })).toBeVisible();
  await snap(page, 'detail-ar');
  await expectAccessible(page);

  await page.getByRole('button', { name: AR.MOBILE_ACCEPT, exact: true }).click();
  await page.getByRole('button', { name: '2', exact: true }).click();
  await page.getByRole('button', { name: '0', exact: true }).click();
  await expect(page.locator('#accept-minutes')).toHaveText('20');
  await snap(page, 'keypad-ar');
  await expectAccessible(page);

  await page.getByRole('button', { name: CONTROL_NAME_TEXTS.ar.MOBILE_BACK, exact: true }).click();
  await page.getByRole('button', { name: AR.MOBILE_REJECT, exact: true }).click();
  await expect(page.getByRole('button', { name: AR.MOBILE_REJECT_ORDER })).toBeVisible();
  await snap(page, 'reject-ar');
  await expectAccessible(page);
});
