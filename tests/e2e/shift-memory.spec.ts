import type { Page } from '@playwright/test';
import { test, expect, dismissAlert, expectAccessible, logIn, snap } from './fixtures';
import { EN } from '../../sim/translations/en';

/** The promises of child renders that ion-app holds (Stencil's list on a component host). */
const heldOnAppRoot = (page: Page) =>
  page.evaluate(() => (document.querySelector('ion-app') as unknown as { 's-p'?: unknown[] })['s-p']?.length ?? -1);

test.describe('a long shift', () => {
  test('orders alerted, opened and accepted one after another leave nothing held on the app root', async ({
    page,
    sim,
  }) => {
    await logIn(page, EN);
    for (let i = 0; i < 3; i++) {
      const added = await sim.addOrder(1);
      await dismissAlert(page, `#${String(added.id)}`);
      await page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true }).click();
      await page.getByRole('button', { name: '1', exact: true }).click();
      await page.getByRole('button', { name: '5', exact: true }).click();
      await page.locator('.confirm-bar').getByRole('button').click();
      await dismissAlert(page, EN.MOBILE_ORDER_UPDATE);
      await page.goBack();
      await expect(page.getByRole('heading', { name: EN.MOBILE_FRONT_MY_ORDERS, level: 1 })).toBeVisible();
    }
    // Each order's overlays (its alert, the accept screen, the update alert) once left three there.
    await expect.poll(() => heldOnAppRoot(page)).toBe(0);
    // The frame's header comes in turns: once they are in, it shows all its controls.
    await expect(page.locator('#side-menu-content ion-header ion-button')).toHaveCount(3);
    await expectAccessible(page);
    await snap(page, 'shift-list-en');
  });
});
