import type { Page } from '@playwright/test';
import { test, expect, DEMO, openLogin } from './fixtures';
import { EN } from '../../sim/translations/en';

/**
 * From the moment an alert begins to show, where the focus is at each frame (until 40 frames on):
 * true while it is inside the alert.
 */
async function recordFocusWhileAlertShows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: boolean[] = [];
    (window as unknown as { __alertFocus: boolean[] }).__alertFocus = frames;
    document.addEventListener('ionAlertWillPresent', (event) => {
      const alert = event.target as HTMLElement;
      const record = () => {
        frames.push(alert.contains(document.activeElement));
        if (frames.length < 40) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
  });
}

test('after a refused login the focus is in the alert from its first frame, and Tab keeps it there', async ({
  page,
}) => {
  await recordFocusWhileAlertShows(page);
  await openLogin(page, EN.FRONT_ENTER_LOGIN);
  await page.getByLabel(EN.MOBILE_FRONT_EMAIL).fill(DEMO.email);
  await page.getByLabel(EN.MOBILE_FRONT_PASSWORD).fill('wrong password');
  await page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN }).click();

  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(EN.MOBILE_LOGIN_FAILED);
  // At once, while the indicator may still be leaving: two Tab presses stay in the alert.
  for (const press of [1, 2]) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('ion-alert') !== null), `after Tab ${press}`).toBe(
      true,
    );
  }
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __alertFocus: boolean[] }).__alertFocus.length))
    .toBe(40);
  const frames = await page.evaluate(() => (window as unknown as { __alertFocus: boolean[] }).__alertFocus);
  expect(frames.indexOf(false), 'the first frame without the focus in the alert').toBe(-1);
  await expect(alert.getByRole('button', { name: EN.OK })).toBeFocused();
});
