/*
 * Checks that the header's menu, reload and back buttons carry accessible names in each listed
 * language. For every entry it stores the language, logs in, passes through the side panel to the
 * orders and opens the first one, because the back button is looked for on the detail screen.
 */
import { test, expect, expectAccessible, logIn, openSidePanel, snap, storeSettings } from './fixtures';
import { EN } from '../../sim/translations/en';
import { ES } from '../../sim/translations/es';
import { AR } from '../../sim/translations/ar';
import { CONTROL_NAME_TEXTS } from '../../sim/translations/added/controlNames';

/**
 * The stored language number, texts and names of an entry must belong together, as the login
 * already searches by the texts.
 */
const languages = [
  { name: 'English', lang: '1', texts: EN, names: CONTROL_NAME_TEXTS.en },
  { name: 'Spanish', lang: '2', texts: ES, names: CONTROL_NAME_TEXTS.es },
  { name: 'Arabic', lang: '19', texts: AR, names: CONTROL_NAME_TEXTS.ar },
];

test.describe('screen-reader names of the header buttons', () => {
  for (const { name, lang, texts, names } of languages) {
    test(`Menu, Reload and Back are read in ${name}`, async ({ page }) => {
      await storeSettings(page, { lang });
      await logIn(page, texts);
      await expect(page.getByRole('button', { name: names.MOBILE_RELOAD, exact: true })).toBeVisible();
      await openSidePanel(page, names.MOBILE_MENU);
      await page.getByRole('button', { name: texts.MOBILE_FRONT_MY_ORDERS }).click();

      await page.locator('.order-row').first().click();
      // Without exact, a longer name that merely contains this word would match too.
      const back = page.getByRole('button', { name: names.MOBILE_BACK, exact: true });
      await expect(back).toBeVisible();
      await snap(page, `control-names-detail-${lang}`);
      await expectAccessible(page);
      await back.click();
      await expect(page.locator('.order-row').first()).toBeVisible();
    });
  }
});
