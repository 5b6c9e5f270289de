import type { Page } from '@playwright/test';
import { test, expect, dismissAlert, expectAccessible, loadingIndicator, logIn, snap, storeSettings } from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';
import { openPrintScreen, printed, stubPrintDialog } from './printHelpers';

/** Width of the first page of a PDF in millimetres, from its media box. */
function firstPageWidthMm(pdf: Buffer): number {
  const box = /\/MediaBox\s*\[\s*([\d.]+)\s+([\d.]+)\s+([\d.]+)/.exec(pdf.toString('latin1'));
  if (!box) throw new Error('no media box in the PDF');
  return ((Number(box[3]) - Number(box[1])) / 72) * 25.4;
}

/** The receipt's document as the print frame received it, printed on the given default paper. */
async function printOn(page: Page, html: string, paper: { width: string; height: string }): Promise<number> {
  const sheet = await page.context().newPage();
  await sheet.setContent(html);
  const pdf = await sheet.pdf({ ...paper, preferCSSPageSize: true });
  await sheet.close();
  return firstPageWidthMm(pdf);
}

/**
 * Under the installed clock Ionic's dismiss animation ends on a timer of the page's own, so the
 * indicator goes only as the clock moves on: move it in small steps until the indicator is gone.
 */
async function expectIndicatorGone(page: Page): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(loadingIndicator(page)).toBeHidden({ timeout: 500 });
  }).toPass();
}

test.describe('print job limits', () => {
  test('a print dialog that never reports its end is given up after 60 s: the indicator goes, the check-printer alert shows, Back works', async ({
    page,
  }) => {
    // Headless Chromium's print() returns at once and never fires the after-print event.
    await page.clock.install();
    await logIn(page, EN);
    await openPrintScreen(page, EN, 1020);
    await page.getByRole('button', { name: EN.MOBILE_PRINT, exact: true }).click();
    await expect(loadingIndicator(page)).toContainText(EN.MOBILE_PROCESSING);

    await page.clock.runFor(59_000);
    await expect(loadingIndicator(page)).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.getByRole('alertdialog')).toContainText(EN.MOBILE_CHECK_PRINTER_STATE);
    await expectIndicatorGone(page);
    await expect(page.locator('iframe.print-frame')).toHaveCount(0);
    await snap(page, 'print-given-up-en');
    await expectAccessible(page);
    await dismissAlert(page, EN.MOBILE_CHECK_PRINTER_STATE);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: EN.MOBILE_SMS_PRINTER, exact: true })).toBeVisible();
  });

  test('right to left: the job given up says so in Arabic', async ({ page }) => {
    await page.clock.install();
    await storeSettings(page, { lang: '19' });
    await logIn(page, AR);
    await openPrintScreen(page, AR, 1020);
    await page.getByRole('button', { name: AR.MOBILE_PRINT, exact: true }).click();
    await page.clock.runFor(60_000);
    await expect(page.getByRole('alertdialog')).toContainText(AR.MOBILE_CHECK_PRINTER_STATE);
    await expectIndicatorGone(page);
    await snap(page, 'print-given-up-ar');
    await expectAccessible(page);
  });

  test('the receipt prints on an 80 mm page whatever the default paper, and on 58 mm paper at its width', async ({
    page,
  }) => {
    await stubPrintDialog(page);
    await logIn(page, EN);
    await openPrintScreen(page, EN, 1020);
    await page.getByRole('button', { name: EN.MOBILE_PRINT, exact: true }).click();
    await dismissAlert(page, EN.MOBILE_PRINTING_FINISHED);
    const [html] = await printed(page);

    const cases = [
      { paper: { width: '8.5in', height: '11in' }, expected: 80 },
      { paper: { width: '210mm', height: '297mm' }, expected: 80 },
      { paper: { width: '80mm', height: '297mm' }, expected: 80 },
      { paper: { width: '58mm', height: '297mm' }, expected: 58 },
    ];
    for (const { paper, expected } of cases) {
      expect(Math.round(await printOn(page, html, paper)), `default paper ${paper.width}`).toBe(expected);
    }
  });
});
