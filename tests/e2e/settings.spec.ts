/*
 * Changes settings through the screen itself and checks what follows elsewhere: times and totals
 * in the order list, the push switch against the server's answer, and the direction and texts of
 * the page after a language change. openSettings brings a logged-in page to the loaded screen, and
 * choose picks from its drop-downs. Faults are set right before the action they are meant for,
 * since they last for one call.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, dismissAlert, loadingIndicator, logIn, openSidePanel, snap } from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';

async function openSettings(page: Page): Promise<void> {
  await openSidePanel(page);
  await page.getByRole('button', { name: EN.MOBILE_FRONT_SETTINGS }).click();
  await expect(page.getByRole('button', { name: EN.MOBILE_MYACCOUNT_SAVE })).toBeVisible();
  // The Save button can show while the settings still load, so the indicator is awaited too.
  await expect(loadingIndicator(page)).toBeHidden();
}

/** Opens a drop-down of the settings screen and picks an entry of its popover. */
async function choose(page: Page, select: string, entry: string): Promise<void> {
  await page.locator(`ion-select.${select}`).click();
  // The name isn't exact, so an entry matches when its label merely contains the given text.
  await page.locator('ion-popover').getByRole('radio', { name: entry }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * The accessible name starts with the enabled or disabled word; matching part of it finds the
 * switch in both states.
 */
const pushSwitch = (page: Page) => page.getByRole('switch', { name: EN.MOBILE_FRONT_PUSH_NOTIFICATION });

test("12H changes the list's times at once; the currency side takes effect once saved", async ({ page }) => {
  await logIn(page, EN);
  await expect(page.locator('.row-time').first()).not.toContainText(/AM|PM/);
  await openSettings(page);
  await expect(pushSwitch(page)).toHaveAccessibleName(`${EN.MOBILE_ENABLED} ${EN.MOBILE_FRONT_PUSH_NOTIFICATION}`);
  await snap(page, 'settings');
  await expectAccessible(page);

  await choose(page, 'clock-select', '12H');
  await choose(page, 'position-select', EN.PRODUCT_OPTIONS_RIGHT);
  await page.getByRole('button', { name: EN.MOBILE_MYACCOUNT_SAVE }).click();
  await dismissAlert(page, EN.MOBILE_SUCCESS_UPDATE);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.row-time').first()).toContainText(/AM|PM/);
  // The sign must come last: "12.50 $" and "12.50$" pass, "$12.50" doesn't.
  await expect(page.locator('.row-total').first()).toHaveText(/^[\d.,]+ ?\$$/);
});

test('the push switch goes back when the server refuses it, and stays when it takes it', async ({ page, sim }) => {
  await logIn(page, EN);
  await openSettings(page);
  // Lasts for one call: the first click is refused, the second reaches the server normally.
  await sim.fault({ call: 'push/enable', refuse: 'Push is down for <b>maintenance</b>', times: 1 });
  await pushSwitch(page).click();
  await dismissAlert(page, 'Push is down for <b>maintenance</b>');
  await expect(pushSwitch(page)).toBeChecked();

  await pushSwitch(page).click();
  await dismissAlert(page, EN.MOBILE_SUCCESS_UPDATE);
  await expect(pushSwitch(page)).not.toBeChecked();
  await expect(page.getByText(`${EN.MOBILE_DISABLED} ${EN.MOBILE_FRONT_PUSH_NOTIFICATION}`)).toBeVisible();
  const statuses = (await sim.log())
    .filter((r) => r.path.endsWith('/push/demo/enable'))
    .map((r) => new URLSearchParams(r.query).get('status'));
  // Both clicks must ask for 0. Had the switch stayed off after the refusal, the second click
  // would have asked for 1. Taking the last two entries leaves out any earlier calls to the same
  // path.
  expect(statuses.slice(-2)).toEqual(['0', '0']);
});

test('language 19 turns the app right to left at once and its texts arrive', async ({ page, sim }) => {
  await logIn(page, EN);
  await openSettings(page);
  // Holds the texts back for 1.5 seconds, which leaves time to see the page already turned while
  // its labels are still English.
  await sim.fault({ call: 'language/multiLang', latencyMs: 1500, times: 1 });
  await choose(page, 'language-select', 'العربية');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('button', { name: EN.MOBILE_MYACCOUNT_SAVE })).toBeVisible();
  // The same button again, now under its Arabic name: the late texts replace the old ones without
  // a reload.
  await expect(page.getByRole('button', { name: AR.MOBILE_MYACCOUNT_SAVE })).toBeVisible();
  await expect(page.locator('.frame-title')).toHaveText(AR.MOBILE_FRONT_SETTINGS);
  await snap(page, 'settings-ar');
  await expectAccessible(page);
});
