import type { Page } from '@playwright/test';
import {
  test,
  expect,
  chooseTab,
  demoOrders,
  expectAccessible,
  logIn,
  storeSettings,
  snap,
  type SimAdmin,
} from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';
import { ESTIMATED_ROW_PX } from '../../src/ui/useOrderWindow';

const ADDED = 2100;
const IN_PROGRESS = [3, 4, 7, 8, 9];

/** Adds pending orders spread over the three demo businesses, a batch of calls at a time. */
async function addPendingOrders(sim: SimAdmin, count: number): Promise<void> {
  for (let sent = 0; sent < count; sent += 50) {
    const batch = Array.from({ length: Math.min(50, count - sent) }, (_, i) => sim.addOrder(((sent + i) % 3) + 1, 0));
    await Promise.all(batch);
  }
}

const list = (page: Page) => page.locator('ul.order-rows').filter({ visible: true });
const row = (page: Page, id: number) => page.locator('.order-row', { hasText: ` - Order ${id} - ` });

/**
 * Scrolls the list's own scroller (Ionic's inner scroll element) to its very end at once and waits
 * for that order's row in view. The list's entry reload scrolls back to the top when it ends, so a
 * jump made before that is made again.
 */
async function jumpToEnd(page: Page, id: number): Promise<void> {
  await expect(async () => {
    await list(page).evaluate(async (ul) => {
      const content = ul.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(row(page, id)).toBeInViewport({ timeout: 1000 });
  }).toPass();
}

test.describe('a list of thousands of orders', () => {
  test.beforeEach(async ({ sim }) => {
    await addPendingOrders(sim, ADDED);
  });

  test('holds only the rows near the view, reaches the end at once and switches tabs', async ({ page, baseURL }) => {
    const orders = await demoOrders(baseURL!);
    const pending = orders.filter((o) => o.status === 0).map((o) => o.id);
    const inProgress = orders.filter((o) => IN_PROGRESS.includes(o.status)).map((o) => o.id);
    expect(pending.length).toBeGreaterThan(ADDED);

    await logIn(page, EN);
    await expect(row(page, Math.max(...pending))).toBeVisible();
    const slots = list(page).locator('li');
    // Every row keeps its place in the whole list, for assistive technology too.
    await expect(slots.first()).toHaveAttribute('aria-setsize', String(pending.length));
    expect(await slots.count()).toBeLessThan(60);
    // A common row is as tall as the window estimates it: the first rows' measurements move nothing.
    const heights = await slots.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    expect(new Set(heights)).toEqual(new Set([ESTIMATED_ROW_PX]));
    await expectAccessible(page);

    await jumpToEnd(page, Math.min(...pending));
    await expect(list(page).locator('li').last()).toHaveAttribute('aria-posinset', String(pending.length));
    expect(await list(page).locator('li').count()).toBeLessThan(60);
    await snap(page, 'long-list-end-en');

    await chooseTab(page, EN.IN_PROGRESS);
    await expect(row(page, Math.max(...inProgress))).toBeInViewport();
    await expect(list(page).locator('li').first()).toHaveAttribute('aria-setsize', String(inProgress.length));
    await chooseTab(page, EN.PENDING);
    await expect(row(page, Math.max(...pending))).toBeInViewport();
  });

  test('Tab moves from row to row past the end of the view', async ({ page, baseURL }) => {
    const pending = (await demoOrders(baseURL!))
      .filter((o) => o.status === 0)
      .map((o) => o.id)
      .sort((a, b) => b - a);
    await logIn(page, EN);
    await row(page, pending[0]).focus();
    for (let i = 1; i <= 15; i++) {
      await page.keyboard.press('Tab');
      await expect(row(page, pending[i])).toBeFocused();
    }
    await expect(row(page, pending[15])).toBeInViewport();
  });

  test('right to left: the long list and its end', async ({ page, baseURL }) => {
    const pending = (await demoOrders(baseURL!)).filter((o) => o.status === 0).map((o) => o.id);
    await storeSettings(page, { lang: '19' });
    await logIn(page, AR);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await jumpToEnd(page, Math.min(...pending));
    // The rows' text still starts at the right edge.
    const last = row(page, Math.min(...pending));
    const [rowBox, textBox] = [await last.boundingBox(), await last.locator('.row-business').boundingBox()];
    expect(textBox!.x + textBox!.width).toBeGreaterThan(rowBox!.x + rowBox!.width * 0.6);
    await snap(page, 'long-list-end-ar');
    await expectAccessible(page);
  });
});
