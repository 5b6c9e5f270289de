/*
 * Follows a receipt from the order's detail screen through the print button to the HTML handed to
 * the print frame. With the dialog stubbed, the tests read that HTML back and compare it with the
 * screen; another test takes printing away and expects the alert instead. Stubs, init scripts and
 * stored settings are put in place before the login. When screenshots are asked for, the same HTML
 * is also rendered as a paper receipt.
 */
import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  dismissAlert,
  expectAccessible,
  loadingIndicator,
  logIn,
  storeSettings,
  snap,
  SCREENSHOTS_ASKED,
} from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';
import { openPrintScreen, printed, stubPrintDialog } from './printHelpers';

/** Accepts the first pending order with 15 minutes; its detail screen then offers printing. */
async function acceptFirstPending(page: Page): Promise<void> {
  await page.locator('.order-row').first().click();
  await page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true }).click();
  await page.getByRole('button', { name: '1', exact: true }).click();
  await page.getByRole('button', { name: '5', exact: true }).click();
  await page.locator('.confirm-bar').getByRole('button').click();
  await dismissAlert(page, EN.MOBILE_ORDER_UPDATE);
}

test.describe('printing', () => {
  test('an accepted order prints its receipt as shown, countdown included, and the dialog end says finished', async ({
    page,
    sim,
  }) => {
    await stubPrintDialog(page);
    await logIn(page, EN);
    await acceptFirstPending(page);
    await page.getByRole('button', { name: EN.MOBILE_SMS_PRINTER, exact: true }).click();
    const receipt = page.locator('section.receipt');
    await expect(receipt).toBeVisible();
    // Accepted with 15 minutes a moment ago: the countdown runs.
    await expect(receipt.locator('.receipt-countdown')).toHaveText(/^14:\d\d$/);
    await expect(receipt).toContainText('Layla Haddad');
    await expect(receipt).toContainText(`${EN.MOBILE_PLEASE_CALL} `);
    await expect(receipt).toContainText(EN.BUSINESS_SERVICE_FEE);
    await expect(receipt.locator('.receipt-countdown')).toHaveText(/^\d\d+:\d\d$/);
    await snap(page, 'print-receipt-en');
    await expectAccessible(page);

    // Cleared after the acceptance, whose own order requests would otherwise fail the check that
    // printing sends none.
    await sim.clearLog();
    // Turns a shown time into seconds: 14:58 gives 14 * 60 + 58 = 898.
    const seconds = (mmss: string) => Number(mmss.split(':')[0]) * 60 + Number(mmss.split(':')[1]);
    // Read right before the press, so that at most one tick should lie between the screen and the
    // print.
    const shownAtPress = seconds(await receipt.locator('.receipt-countdown').innerText());
    await page.getByRole('button', { name: EN.MOBILE_PRINT, exact: true }).click();
    await dismissAlert(page, EN.MOBILE_PRINTING_FINISHED);
    await expect(loadingIndicator(page)).toBeHidden();
    const [html] = await printed(page);
    expect(html).toContain('<title>OrderDetail.html</title>');
    expect(html).toContain('Layla Haddad');
    expect(html).toContain('@page');
    // If the countdown is missing from the HTML, the empty fallback turns into NaN in seconds(),
    // and both comparisons below fail.
    const shownCountdown = /receipt-countdown[^>]*>(\d+:\d\d)</.exec(html)?.[1];
    // The countdown ticks once a second: the print shows the value of that instant.
    expect(shownAtPress - seconds(shownCountdown ?? '')).toBeGreaterThanOrEqual(0);
    // 14:58 on screen and 14:57 in print differ by 1 and pass; 14:56 in print would fail.
    expect(shownAtPress - seconds(shownCountdown ?? '')).toBeLessThanOrEqual(1);
    // The frame is gone once the job has ended, and printing sent nothing to the server.
    await expect(page.locator('iframe.print-frame')).toHaveCount(0);
    expect((await sim.log()).filter((e) => e.path.includes('/order/'))).toEqual([]);

    // The receipt on 80 mm paper, from the frame's own document, to look at.
    if (SCREENSHOTS_ASKED) {
      // A separate page, so that neither the receipt's HTML nor the print media setting disturbs
      // the app's page.
      const paper = await page.context().newPage();
      await paper.setContent(html);
      const pdf = await paper.pdf({ width: '80mm', preferCSSPageSize: true, printBackground: false });
      await writeFile('screenshots/print-receipt-80mm.pdf', pdf);
      // 80 mm at 96 CSS pixels an inch: 80 / 25.4 * 96 is about 302.
      await paper.setViewportSize({ width: 302, height: 900 });
      // Set before the picture is taken, because a page is otherwise drawn with its screen styles.
      await paper.emulateMedia({ media: 'print' });
      await snap(paper, 'print-receipt-80mm', { fullPage: true });
      await paper.close();
    }
  });

  test('right to left: the receipt and its print frame keep the direction', async ({ page }) => {
    await stubPrintDialog(page);
    // The language is stored before the login because logIn is handed the Arabic texts.
    await storeSettings(page, { lang: '19' });
    await logIn(page, AR);
    await openPrintScreen(page, AR, 1015);
    await expect(page.locator('section.receipt')).toHaveAttribute('dir', 'rtl');
    await snap(page, 'print-receipt-ar');
    await expectAccessible(page);
    await page.getByRole('button', { name: AR.MOBILE_PRINT, exact: true }).click();
    await dismissAlert(page, AR.MOBILE_PRINTING_FINISHED);
    const [html] = await printed(page);
    // The print frame is a document of its own and does not inherit the direction of the page
    // around it, so its root element has to carry it.
    expect(html).toMatch(/<html dir="rtl"/);
  });

  test('without a printer the button shows the check-printer alert and the indicator goes', async ({ page }) => {
    // An init script runs in each new document before the page's own scripts, child frames
    // included, so the print frame has no print function either. It must be added before the login
    // loads the app.
    await page.addInitScript(() => {
      (window as { print?: unknown }).print = undefined;
    });
    await logIn(page, EN);
    await openPrintScreen(page, EN, 1020);
    await page.getByRole('button', { name: EN.MOBILE_PRINT, exact: true }).click();
    await dismissAlert(page, EN.MOBILE_CHECK_PRINTER_STATE);
    await expect(loadingIndicator(page)).toBeHidden();
    // The frame has to be removed on this failing path too, not just after a finished job.
    await expect(page.locator('iframe.print-frame')).toHaveCount(0);
  });
});
