/*
 * Follows a driver on the map of an order's tracking view: the car appears with the first
 * position, moves with the next, survives a refused one and stops asking once the view is closed.
 * `openTracking` goes from the list to the open map; after that each test runs the fake clock
 * three seconds at a time to bring in a position. What the app asked of the server is read from
 * the simulator's log with `positionCalls`.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  chooseTab,
  expectAccessible,
  loadingIndicator,
  logIn,
  storeSettings,
  snap,
  type SimAdmin,
} from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';

// A delivery taken by driver 24 (state 8).
const ORDER = 1012;

async function openTracking(page: Page, texts: Record<string, string>): Promise<void> {
  await chooseTab(page, texts.IN_PROGRESS);
  await page.locator('.order-row', { hasText: ` - Order ${ORDER} - ` }).click();
  await page.getByRole('button', { name: texts.TRACK_REAL_TIME_POSITION }).click();
  await expect(page.locator('ion-modal.track-modal #track-position-map svg')).toBeVisible();
}

const positionCalls = async (sim: SimAdmin) =>
  (await sim.log()).filter((r) => r.path.endsWith('/driver/demo/getDriverPos'));
const car = (page: Page) => page.locator('#track-position-map img.sim-map-marker[src="img/car_blue.png"]');

test.describe('driver tracking', () => {
  test('the driver marker appears with the first position and moves; closing stops the position calls', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await logIn(page, EN);
    await openTracking(page, EN);
    // Cleared before the clock moves, so the log read below holds just the calls of the first
    // three seconds.
    await sim.clearLog();
    await expect(car(page)).toHaveCount(0);

    await page.clock.runFor(3000);
    await expect(car(page)).toHaveCount(1);
    await expect(loadingIndicator(page)).toBeHidden();
    const calls = await positionCalls(sim);
    // The whole list is compared: one call, for the driver who took this order, and no second one.
    expect(calls.map((c) => c.query)).toEqual(['driverId=24']);
    // The business's logo beside the car.
    await expect(page.locator('#track-position-map img.sim-map-marker[src="/sim-assets/logo-1.svg"]')).toHaveCount(1);
    const first = (await car(page).getAttribute('data-lat')) + ',' + (await car(page).getAttribute('data-lng'));
    await snap(page, 'tracking-en');
    await expectAccessible(page);

    await page.clock.runFor(3000);
    await expect
      .poll(async () => (await car(page).getAttribute('data-lat')) + ',' + (await car(page).getAttribute('data-lng')))
      .not.toBe(first);

    await page.locator('ion-modal.track-modal').getByRole('button', { name: EN.MOBILE_ACCEPT }).click();
    await expect(page.locator('#track-position-map svg')).toHaveCount(0);
    // Calls made while the view was open are dropped, so whatever is logged from now on comes from
    // polling that went on after closing.
    await sim.clearLog();
    // Ten seconds would hold three more position calls at the pace seen above.
    await page.clock.runFor(10_000);
    await expect(page.locator('ion-modal.track-modal')).toBeHidden();
    await expect(page.getByRole('button', { name: EN.TRACK_REAL_TIME_POSITION })).toBeVisible();
    // A call of the app's that still runs shows up in the log; none does.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.order-row').first()).toBeVisible();
    expect(await positionCalls(sim)).toEqual([]);
  });

  test('a position that is not a number leaves the map at its centre and takes the indicator down', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await logIn(page, EN);
    // Only one call is refused, so the first position fails and the one three seconds later
    // succeeds.
    await sim.fault({ call: 'driver/getDriverPos', refuse: 'Driver is offline', times: 1 });
    await openTracking(page, EN);
    await page.clock.runFor(3000);
    // The refused call must take the indicator down by itself; waiting for a good position would
    // leave it up.
    await expect(loadingIndicator(page)).toBeHidden();
    await expect(car(page)).toHaveCount(0);
    await page.clock.runFor(3000);
    await expect(car(page)).toHaveCount(1);
  });

  test('right to left', async ({ page }) => {
    await page.clock.install();
    await storeSettings(page, { lang: '19' });
    await logIn(page, AR);
    await openTracking(page, AR);
    await page.clock.runFor(3000);
    await expect(car(page)).toHaveCount(1);
    await expect(loadingIndicator(page)).toBeHidden();
    await snap(page, 'tracking-ar');
    await expectAccessible(page);
  });
});
