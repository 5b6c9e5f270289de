import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, logIn, snap, type SimAdmin } from './fixtures';
import { EN } from '../../sim/translations/en';
import { expectNoTechnicalText } from './faultSteps';

/**
 * Hostile texts in every customer and server text field of an order. Each field gets its own text, so
 * that the page can be checked to show each one literally, as text, and to run none of it.
 */

const RLO = '\u202E';

const PAYLOADS: { name: string; text: (field: string) => string }[] = [
  { name: 'an image with an error handler', text: (f) => `${f}<img src=x onerror="window.__pwned='${f}'">` },
  { name: 'a script element', text: (f) => `${f}<script>window.__pwned='${f}'</script>` },
  { name: 'a javascript: link', text: (f) => `javascript:window.__pwned='${f}'` },
  { name: 'a right-to-left override', text: (f) => `${RLO}${f} 12345` },
  { name: '10,000 characters without a space', text: (f) => f + 'W'.repeat(10_000) },
];

/** The order's text fields, each filled with its payload through the simulator's data override. */
function hostileData(text: (field: string) => string) {
  return {
    buyer: { name: text('name'), address: text('address'), tel: text('tel'), api: text('note') },
    business: [
      {
        name: text('business'),
        dishes: [{ name: text('dish'), comments: text('comment'), options: `_@_${text('group')}@u@${text('choice')}` }],
      },
    ],
  };
}

/** Nothing of the texts ran or became markup: no script flag, no element or link made from them. */
async function expectNothingInjected(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  await expect(page.locator('img[src="x"], script:not([src]), [onerror], a[href^="javascript:" i]')).toHaveCount(0);
}

/** The screen fits the phone once it has slid in: nothing wider than the window, the footer buttons on screen. */
async function expectFitsTheWindow(page: Page, buttons: string[]): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth))
    .toBeLessThanOrEqual(0);
  const width = page.viewportSize()!.width;
  for (const name of buttons) {
    const edges = async () => {
      const box = await page.getByRole('button', { name, exact: true }).boundingBox();
      return box ? [box.x, box.x + box.width] : [Number.NaN, Number.NaN];
    };
    await expect.poll(async () => (await edges())[0], `${name} starts on screen`).toBeGreaterThanOrEqual(0);
    await expect.poll(async () => (await edges())[1], `${name} ends on screen`).toBeLessThanOrEqual(width);
  }
}

async function openHostileOrder(page: Page, sim: SimAdmin, text: (f: string) => string): Promise<number> {
  const added = await sim.addOrder(1, 0, hostileData(text));
  await logIn(page, EN);
  const row = page.locator('.order-row', { hasText: ` - Order ${String(added.id)} - ` });
  await expect(row).toBeVisible();
  await expectNothingInjected(page);
  await expectNoTechnicalText(page);
  await row.click();
  // the list's row names the order too: wait until the list has given way to the detail
  await expect(row).toHaveCount(0);
  await expect(page.getByText(`${EN.Order_V2} ${String(added.id)}`)).toBeVisible();
  return Number(added.id);
}

test.describe('hostile texts in an order', () => {
  for (const payload of PAYLOADS) {
    test(`${payload.name} in every field shows as text and runs nothing`, async ({ page, sim }) => {
      await openHostileOrder(page, sim, payload.text);
      const shown = await page.locator('ion-content').first().innerText();
      // the group and choice of an option are shown as one line each
      for (const field of ['name', 'address', 'tel', 'note', 'business', 'dish', 'comment', 'group', 'choice']) {
        expect(shown, `the ${field} shows literally`).toContain(payload.text(field).replace(RLO, ''));
      }
      await expectNothingInjected(page);
      await expectNoTechnicalText(page);
      if (payload === PAYLOADS[0]) await snap(page, 'hostile-markup-texts');

      await page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true }).click();
      await expect(page.locator('#accept-minutes')).toBeVisible();
      await expectNothingInjected(page);
      await expectNoTechnicalText(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: EN.MOBILE_REJECT, exact: true }).click();
      await expect(page.getByRole('button', { name: EN.MOBILE_REJECT_ORDER })).toBeVisible();
      await expectNothingInjected(page);
      await expectNoTechnicalText(page);
    });
  }

  test('10,000 characters in every field keep the detail within the window and its buttons on screen', async ({
    page,
    sim,
  }) => {
    await openHostileOrder(page, sim, PAYLOADS[4].text);
    await expectFitsTheWindow(page, [EN.MOBILE_REJECT, EN.MOBILE_ACCEPT]);
    await snap(page, 'hostile-long-texts');
    await expectAccessible(page);
  });

  test('a right-to-left override in the phone number does not reverse it', async ({ page, sim }) => {
    await openHostileOrder(page, sim, () => `${RLO}+1 704-555-0182`);
    // the visual order of the digits: the first one typed stands left of the last one
    const [first, last] = await page
      .locator('.phone')
      .first()
      .evaluate((el) => {
        const node =
          [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes('704')) ??
          el.firstChild!;
        const text = node.textContent ?? '';
        const at = (i: number) => {
          const r = document.createRange();
          r.setStart(node, i);
          r.setEnd(node, i + 1);
          return r.getBoundingClientRect().left;
        };
        return [at(text.indexOf('+')), at(text.lastIndexOf('2'))];
      });
    expect(first).toBeLessThan(last);
  });
});
