import { test, expect, expectAccessible, openLogin, snap, storeSettings } from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';

// A first visit: no service worker serves the app's files, so a script not fetched yet never comes.
test.use({ serviceWorkers: 'block' });

for (const [name, texts, lang] of [
  ['English', EN, undefined],
  ['Arabic', AR, '19'],
] as const) {
  test(`in ${name}, once the app has settled an alert comes up with no script left to fetch`, async ({ page }) => {
    if (lang) await storeSettings(page, { lang });
    // The alerts' presentation is fetched ahead once the app has settled, with no alert asked for.
    const alertCode = page.waitForResponse(/\/assets\/presentAlert-[^/]*\.js$/);
    await openLogin(page, texts.FRONT_ENTER_LOGIN);
    await alertCode;
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());

    // A login with nothing filled in is refused by an alert.
    await page.getByRole('button', { name: texts.FRONT_ENTER_LOGIN }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(texts.MOBILE_FRONT_VISUALS_OR_ENTER_EMAIL_ADDRESS);
    await snap(page, `settled-alert-${lang ? 'ar' : 'en'}`);
    await expectAccessible(page);
    await alert.getByRole('button').click();
    await expect(alert).toHaveCount(0);
  });
}
