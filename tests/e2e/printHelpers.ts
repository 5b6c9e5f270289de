import type { Page } from '@playwright/test';
import { expect, chooseTab } from './fixtures';

/**
 * Headless Chromium's print() returns at once and fires no after-print event. The print frame's
 * print() is replaced as the app reaches for the frame's window: it keeps a copy of what it was
 * asked to print and ends the job like a dialog closed at once. No script runs inside the frame.
 */
export async function stubPrintDialog(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const original = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const win = original.get!.call(this) as Window | null;
        if (win && this.classList.contains('print-frame')) {
          win.print = () => {
            const top = window as Window & { __printed?: string[] };
            (top.__printed ??= []).push(win.document.documentElement.outerHTML);
            setTimeout(() => win.dispatchEvent(new Event('afterprint')), 0);
          };
        }
        return win;
      },
    });
  });
}

/** The documents handed to the print dialog so far. */
export const printed = (page: Page) =>
  page.evaluate(() => (window as Window & { __printed?: string[] }).__printed ?? []);

/** From the order list to the print screen of an accepted order. */
export async function openPrintScreen(page: Page, texts: Record<string, string>, id: number): Promise<void> {
  await chooseTab(page, texts.IN_PROGRESS);
  await page.locator('.order-row', { hasText: ` - Order ${id} - ` }).click();
  await page.getByRole('button', { name: texts.MOBILE_SMS_PRINTER, exact: true }).click();
  await expect(page.locator('section.receipt')).toBeVisible();
}
