import type { Page } from '@playwright/test';
import { test, expect, drawnIds, listedIds, logIn, snap, type SimAdmin } from './fixtures';
import { EN } from '../../sim/translations/en';
import { expectNoTechnicalText, serverPending } from './faultSteps';

/**
 * Orders whose content has the wrong shape: empty texts, numbers, objects, arrays, truth values and
 * nulls where texts or numbers belong, amounts that are not numbers. The list and the detail still
 * show the order, only texts and numbers reach the screen, and the order can still be worked.
 */

interface ShapeCase {
  name: string;
  data: Record<string, unknown>;
  /** Texts the detail must still show. */
  shows?: string[];
  /** Words the detail must not show: values that are neither texts nor numbers show as empty. */
  hides?: RegExp;
}

const dish = (fields: Record<string, unknown>) => ({ business: [{ dishes: [fields] }] });

const SHAPES: ShapeCase[] = [
  {
    name: 'empty texts',
    data: {
      buyer: { name: '', tel: '', address: '', api: '', email: '' },
      business: [{ name: '', dishes: [{ name: '', comments: '' }] }],
    },
  },
  {
    name: 'numbers where texts belong',
    data: { buyer: { name: 12345, tel: 7045550182, address: 675 }, ...dish({ name: 42 }) },
    shows: ['12345', '7045550182', '675'],
  },
  {
    name: 'decimal texts where numbers belong',
    data: { Total: '30.50', ...dish({ quantity: '2', total: '12.00' }) },
    shows: ['30.50', '12.00'],
  },
  {
    name: 'amounts that are not numbers',
    data: { Total: 'thirty', tax: 'some', ...dish({ quantity: 'two', total: 'twelve' }) },
  },
  {
    name: 'null members and a null buyer',
    data: { buyer: null, ...dish({ name: null, options: null, comments: null }) },
  },
  {
    name: 'objects and arrays where texts belong',
    data: {
      buyer: { name: { first: 'Ana' }, tel: ['555'], address: { street: 'Main' } },
      ...dish({ name: { en: 'Soup' }, comments: [1, 2], quantity: { n: 1 } }),
    },
    hides: /Ana|Main|Soup|\b555\b/,
  },
  {
    name: 'truth values where texts belong',
    data: { buyer: { name: true, tel: false }, ...dish({ name: true }) },
    hides: /\b(true|false)\b/,
  },
];

async function openOrder(page: Page, sim: SimAdmin, data: Record<string, unknown>): Promise<number> {
  const added = await sim.addOrder(1, 0, data);
  const id = Number(added.id);
  await logIn(page, EN);
  await expect.poll(() => listedIds(page)).toContain(id);
  await expectNoTechnicalText(page);
  await page.locator('.order-row', { hasText: ` - Order ${id} - ` }).click();
  // The row itself reads "Order <id>" too: wait for the detail screen's own heading.
  await expect(page.locator('.order-detail').getByText(`${EN.Order_V2} ${id}`)).toBeVisible();
  return id;
}

test.describe('orders of the wrong shape', () => {
  for (const c of SHAPES) {
    test(`${c.name}: the order shows with only texts and numbers, and can be accepted`, async ({ page, sim }) => {
      const id = await openOrder(page, sim, c.data);
      await expectNoTechnicalText(page);
      const shown = await page.locator('ion-content').first().innerText();
      for (const text of c.shows ?? []) expect(shown).toContain(text);
      if (c.hides) expect(shown).not.toMatch(c.hides);

      await page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true }).click();
      await page.getByRole('button', { name: '5', exact: true }).click();
      await page.locator('.confirm-bar').getByRole('button').click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(EN.MOBILE_ORDER_UPDATE);
      await alert.getByRole('button').click();
      await expect.poll(async () => (await sim.order(id)).countDown).toBe(300);
      await expectNoTechnicalText(page);
    });
  }

  test('5,000 pending orders: the list opens with the newest first and reaches the oldest', async ({
    page,
    sim,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const ids: number[] = [];
    for (let start = 0; start < 5000; start += 100) {
      const batch = await Promise.all(Array.from({ length: 100 }, () => sim.addOrder(1 + ((start / 100) % 3))));
      ids.push(...batch.map((o) => Number(o.id)));
    }
    await logIn(page, EN);
    const newest = Math.max(...ids);
    await expect.poll(async () => (await drawnIds(page))[0]).toBe(newest);
    await expectNoTechnicalText(page);
    await snap(page, 'list-5000-orders');
    // scrolled to its end, the list shows the oldest pending order as its last row
    const oldestPending = (await serverPending(baseURL!)).at(-1);
    await expect(async () => {
      await page.locator('ul.order-rows').evaluate(async (ul) => {
        const content = ul.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        const scroller = await content.getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
      expect((await drawnIds(page)).at(-1)).toBe(oldestPending);
    }).toPass({ timeout: 20_000 });
  });
});
