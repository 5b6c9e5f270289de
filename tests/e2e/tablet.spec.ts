import type { Page } from '@playwright/test';
import { test, expect, chooseTab, dismissAlert, expectAccessible, loadingIndicator, logIn, shot, storeSettings } from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';

const SIZES = [
  { name: 'landscape', viewport: { width: 1024, height: 768 } },
  { name: 'portrait', viewport: { width: 768, height: 1024 } },
];

const row = (page: Page, id: number) => page.locator('.order-row', { hasText: ` - Order ${id} - ` });
const pane = (page: Page) => page.locator('.detail-pane');

/** Taps a row and waits for its order beside the list. */
async function openBeside(page: Page, id: number): Promise<void> {
  await row(page, id).click();
  await expect(pane(page).locator('.detail-title')).toContainText(String(id));
}

for (const size of SIZES) {
  test.describe(`two panes, ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    test('a tapped row shows its order beside the list, marked, and the list stays', async ({ page }) => {
      await logIn(page, EN);
      const first = page.locator('.order-row').first();
      const id = Number(/ - Order (\d+) - /.exec(await first.innerText())?.[1]);
      await openBeside(page, id);
      await expect(row(page, id)).toHaveAttribute('aria-current', 'true');
      const [list, detail] = [await page.locator('.list-pane').boundingBox(), await pane(page).boundingBox()];
      expect(list!.width / size.viewport.width).toBeGreaterThan(0.35);
      expect(list!.width / size.viewport.width).toBeLessThan(0.45);
      expect(detail!.x).toBeGreaterThanOrEqual(list!.x + list!.width - 1);
      await page.screenshot({ path: shot(`tablet-${size.name}-en`), animations: 'disabled' });
      await expectAccessible(page);
    });
  });
}
