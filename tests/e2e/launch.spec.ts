/*
 * These specs start the app under different conditions (no stored settings, a stored language, a
 * foreign address, a failing call, an embedding page) and check what stands on screen before
 * anyone logs in. Stored settings and simulator faults are put in place before the page opens,
 * since the launch itself is what uses them.
 */
import { test, expect, expectAccessible, loadingIndicator, openLogin, storeSettings, snap } from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';

test.describe('launch', () => {
  test('with nothing stored the login screen shows the English texts', async ({ page }) => {
    await openLogin(page, EN.FRONT_ENTER_LOGIN);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByLabel(EN.MOBILE_FRONT_EMAIL)).toBeVisible();
    await expect(page.getByLabel(EN.MOBILE_FRONT_PASSWORD)).toBeVisible();
    await expect(page.getByRole('button', { name: `${EN.MOBILE_FRONT_VISUALS_FORGOT_PASSWORD} ?` })).toBeVisible();
    // A build with a fixed root does not ask for the web app name.
    await expect(page.getByLabel(EN.WEBAPP_NAME)).toHaveCount(0);
    // The test stored neither key, so both values were written during launch; they are read after
    // the form is visible, by which time the launch has got that far.
    const stored = await page.evaluate(() => ({
      lang: localStorage.getItem('lang'),
      probe: localStorage.getItem('TST'),
    }));
    expect(stored).toEqual({ lang: '1', probe: '1' });
    await expect(page.locator('audio#notification-sound source')).toHaveCount(2);
    await snap(page, 'login-en');
    await expectAccessible(page);
  });

  test('an address other than the login screen leads to the login screen', async ({ page }) => {
    await page.goto('/#/side-menu/my-order');
    await expect(page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN })).toBeVisible();
    // The app routes by the hash, so comparing the hash alone keeps the check independent of host
    // and port. The visible login button shows that the redirect is over.
    expect(new URL(page.url()).hash).toBe('#/login');
  });

  test('a stored language 19 shows the Arabic texts right to left', async ({ page }) => {
    await storeSettings(page, { lang: '19' });
    await openLogin(page, AR.FRONT_ENTER_LOGIN);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByLabel(AR.MOBILE_FRONT_EMAIL)).toBeVisible();
    await snap(page, 'login-ar');
    await expectAccessible(page);
  });

  test('a failing language list shows the two alerts one after the other', async ({ page, sim }) => {
    await sim.fault({ call: 'language/list', status: 500 });
    await page.goto('/');
    // A locator is looked up afresh at each use, so this one constant stands for the first alert
    // and, after its button is pressed, for the second.
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Error : LIST');
    // One at a time: the second alert must wait until the first is closed, not stack on top of it.
    await expect(alert).toHaveCount(1);
    await snap(page, 'login-language-failure');
    await expectAccessible(page);
    await alert.getByRole('button').click();
    await expect(alert).toContainText('Error : The server answered 500');
    await alert.getByRole('button').click();
    await expect(alert).toHaveCount(0);
    await expect(loadingIndicator(page)).toBeHidden();
  });

  test('the phone preview page shows the app inside a phone outline', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 900 });
    await page.goto('/mobile-frame.html');
    // Page locators do not reach into frames, so the app inside the outline has to be addressed
    // through its iframe.
    const app = page.frameLocator('iframe');
    await expect(app.getByRole('button', { name: EN.FRONT_ENTER_LOGIN })).toBeVisible();
    await snap(page, 'mobile-frame');
  });
});
