/*
 * Checks that the driver tracking view can be closed by something other than its own button and
 * leaves nothing behind. Each entry of `closings` becomes one test, which opens the view, sees the
 * car move, closes it that way and opens it again. The fake clock has to be installed before the
 * login, as the tests bring in each new position by running it ahead. A last test closes the view
 * before a position has arrived.
 */
import type { Page } from '@playwright/test';
import { test, expect, chooseTab, loadingIndicator, logIn } from './fixtures';
import { EN } from '../../sim/translations/en';

// A delivery taken by driver 24 (state 8).
const ORDER = 1012;

const trackingButton = (page: Page) => page.getByRole('button', { name: EN.TRACK_REAL_TIME_POSITION });
const map = (page: Page) => page.locator('ion-modal.track-modal #track-position-map svg');
const car = (page: Page) => page.locator('#track-position-map img.sim-map-marker[src="img/car_blue.png"]');

async function openDetail(page: Page): Promise<void> {
  await chooseTab(page, EN.IN_PROGRESS);
  await page.locator('.order-row', { hasText: ` - Order ${ORDER} - ` }).click();
  await expect(trackingButton(page)).toBeVisible();
}

/** Opens the view, waits for the car, and checks that it moves at the next position. */
async function openAndSeeDriverMove(page: Page): Promise<void> {
  await trackingButton(page).click();
  await expect(map(page)).toBeVisible();
  // Three seconds of page time bring the first position, and three more the next, without a real
  // wait.
  await page.clock.runFor(3000);
  await expect(car(page)).toHaveCount(1);
  await expect(loadingIndicator(page)).toBeHidden();
  // Both coordinates go into one text, so a change in either counts as movement.
  const where = async () => `${await car(page).getAttribute('data-lat')},${await car(page).getAttribute('data-lng')}`;
  const first = await where();
  await page.clock.runFor(3000);
  await expect.poll(where).not.toBe(first);
}

const closings: { how: string; close(page: Page): Promise<void> }[] = [
  { how: 'Escape', close: (page) => page.keyboard.press('Escape') },
  { how: "the browser's Back", close: async (page) => void (await page.goBack()) },
  {
    how: 'the back-button event',
    // A desktop browser has no such button, so the event is sent by hand.
    close: (page) => page.evaluate(() => void document.dispatchEvent(new Event('backbutton'))),
  },
];

test.describe('closing the tracking view by the system', () => {
  for (const { how, close } of closings) {
    test(`closed by ${how}, it closes without a fault and opens again at once`, async ({ page }) => {
      await page.clock.install();
      await logIn(page, EN);
      await openDetail(page);
      await openAndSeeDriverMove(page);

      await close(page);
      // The map has to leave the document, while the modal itself only has to be hidden.
      await expect(map(page)).toHaveCount(0);
      await expect(page.locator('ion-modal.track-modal')).toBeHidden();
      // The detail screen stays: the press closed the view only.
      await expect(trackingButton(page)).toBeVisible();
      await expect(loadingIndicator(page)).toBeHidden();

      // Past the tracking button's busy guard, the view opens again and follows the driver.
      await page.clock.runFor(1000);
      await openAndSeeDriverMove(page);
      await page.locator('ion-modal.track-modal').getByRole('button', { name: EN.MOBILE_ACCEPT }).click();
      await expect(map(page)).toHaveCount(0);
      await expect(loadingIndicator(page)).toBeHidden();
    });
  }

  test('closed before the first position, the indicator of the opening goes with it', async ({ page }) => {
    await page.clock.install();
    await logIn(page, EN);
    await openDetail(page);
    await trackingButton(page).click();
    await expect(map(page)).toBeVisible();
    // Pressed without running the clock ahead, so the opening is still waiting for its first
    // position.
    await page.keyboard.press('Escape');
    await expect(map(page)).toHaveCount(0);
    await expect(loadingIndicator(page)).toBeHidden();
  });
});
