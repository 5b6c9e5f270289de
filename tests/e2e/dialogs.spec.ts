/*
 * Drives the overlays the app puts over its login form, namely the refusal alert, the loading
 * indicator and a modal view, and checks that each keeps focus and taps away from the screen
 * below. An alert is raised by a refused login sent through `submitLogin`, and the simulator
 * decides the reply. Whether a key or tap leaked through is judged on two sides: `focusInside`
 * asks the page where the focus is, and `loginCalls` counts what reached the server. Those counts
 * run from the last cleared log, so the log is emptied before the first login of the test that
 * counts.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectAccessible,
  DEMO,
  loadingIndicator,
  openLogin,
  storeSettings,
  snap,
  type SimAdmin,
} from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';

type Texts = Record<string, string>;

/**
 * Looked up afresh at each use, so it follows one alert after another. Text and focus checks on it
 * fail when two alerts show at once.
 */
const alertDialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Finds the fields by their labels, so `texts` has to be the language the page is shown in. It
 * returns right after the click without waiting for the reply; the caller waits for the alert,
 * indicator or list it expects.
 */
async function submitLogin(page: Page, texts: Texts, password: string): Promise<void> {
  await page.getByLabel(texts.MOBILE_FRONT_EMAIL).fill(DEMO.email);
  await page.getByLabel(texts.MOBILE_FRONT_PASSWORD).fill(password);
  await page.getByRole('button', { name: texts.FRONT_ENTER_LOGIN }).click();
}

/** Whether the focused element is inside the given kind of overlay. */
const focusInside = (page: Page, overlay: string) =>
  page.evaluate(
    (tag) => document.activeElement?.closest(tag) !== null && document.activeElement?.closest(tag) !== undefined,
    overlay,
  );

/**
 * Counts refused logins as well as accepted ones, since the log is filtered by path alone.
 */
const loginCalls = async (sim: SimAdmin) => (await sim.log()).filter((e) => e.path.endsWith('/user/demo/login')).length;

test.describe('dialogs', () => {
  test('the "Login failed" alert holds the keyboard and the window beneath; Enter, a tap beside it and Escape dismiss it', async ({
    page,
    sim,
  }) => {
    await openLogin(page, EN.FRONT_ENTER_LOGIN);
    const loginButton = page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN });
    // Measured while nothing covers the form. The later tap goes to these coordinates through the
    // mouse, because a locator's own click would wait for the covered button to become reachable.
    const beneath = await loginButton.boundingBox();
    await sim.clearLog();
    await submitLogin(page, EN, 'wrong password');
    await expect(alertDialog(page)).toContainText(EN.MOBILE_LOGIN_FAILED);
    await expect(alertDialog(page)).toContainText('E-mail or password is incorrect');
    await expect(alertDialog(page).getByRole('button', { name: EN.OK })).toBeFocused();

    // Counted from the start, the keys step to 1, 2, 3, 2, 1, 0, -1 and 0, so the focus is pushed
    // past both ends of the alert's tab order. Checking after every key catches a focus that
    // leaves and comes back.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await focusInside(page, 'ion-alert'), `focus after ${key}`).toBe(true);
    }
    await page.keyboard.press('Enter');
    await expect(alertDialog(page)).toHaveCount(0);

    // The next login is the second one on the wire: Enter sent none.
    await loginButton.click();
    await expect(alertDialog(page)).toContainText(EN.MOBILE_LOGIN_FAILED);
    await expect(alertDialog(page).getByRole('button', { name: EN.OK })).toBeFocused();
    expect(await loginCalls(sim)).toBe(2);
    // A tap where the login button lies beneath reaches the alert's backdrop, not the button.
    await page.mouse.click(beneath!.x + beneath!.width / 2, beneath!.y + beneath!.height / 2);
    await expect(alertDialog(page)).toHaveCount(0);

    // The form still holds the address and wrong password from `submitLogin`, so one click is
    // refused again. That makes three calls; had the tap on the backdrop reached the button, there
    // would be four.
    await loginButton.click();
    await expect(alertDialog(page)).toContainText(EN.MOBILE_LOGIN_FAILED);
    expect(await loginCalls(sim)).toBe(3);
    await page.keyboard.press('Escape');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByLabel(EN.MOBILE_FRONT_PASSWORD)).toBeVisible();
    expect(await loginCalls(sim)).toBe(3);
  });

  for (const { lang, texts, name } of [
    { lang: '1', texts: EN, name: 'en' },
    { lang: '19', texts: AR, name: 'ar' },
  ]) {
    test(`the alert looks right and is accessible (${name})`, async ({ page }) => {
      await storeSettings(page, { lang });
      await openLogin(page, texts.FRONT_ENTER_LOGIN);
      await submitLogin(page, texts, 'wrong password');
      await expect(alertDialog(page)).toContainText(texts.MOBILE_LOGIN_FAILED);
      await expect(alertDialog(page).getByRole('button', { name: texts.OK })).toBeVisible();
      await snap(page, `alert-${name}`);
      await expectAccessible(page);
    });
  }

  test('a message with markup shows its line break and never runs a script', async ({ page, sim, browserProblems }) => {
    browserProblems.expectBlockedHandlers();
    // Each of the three ways to run script would store its own number in `__ran`, so a failing
    // check tells which one ran: 1 for the image, 2 for the script element, 3 for the click.
    await sim.fault({
      call: 'user/login',
      refuse:
        'Wrong<br>password<img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script><b onclick="window.__ran = 3">!</b>',
    });
    await openLogin(page, EN.FRONT_ENTER_LOGIN);
    await submitLogin(page, EN, DEMO.password);
    const message = alertDialog(page).locator('.alert-message');
    await expect(message).toContainText('Wrong');
    await expect(message.locator('br')).toHaveCount(1);
    await expect(message.locator('img, script, [onclick], [onerror]')).toHaveCount(0);
    // The click gives an `onclick` that survived its chance to run. It may fail without failing
    // the test, since the `b` element need not be there; the verdict is the `__ran` check below.
    await message
      .locator('b')
      .click()
      .catch(() => undefined);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await snap(page, 'alert-markup');
  });

  test('a slow login shows the loading indicator, which neither Escape nor Tab gets past', async ({ page, sim }) => {
    // long enough for the accessibility check to run while the login is still on its way
    await sim.fault({ call: 'user/login', latencyMs: 6000, times: 1 });
    await openLogin(page, EN.FRONT_ENTER_LOGIN);
    await submitLogin(page, EN, DEMO.password);
    await expect(loadingIndicator(page)).toBeVisible();
    await expect(loadingIndicator(page)).toContainText(`${EN.LOGIN}...`);
    await snap(page, 'loading-en');
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Tab');
    // Only says that the focus is not in the screen beneath; it also holds when nothing in
    // particular is focused.
    expect(await focusInside(page, '.screen-area')).toBe(false);
    await expect(loadingIndicator(page)).toBeVisible();
    // The order list appearing shows that Escape did not abandon the login: the delayed reply
    // still arrived and was used. The indicator must be seen before this wait, as it is gone
    // afterwards.
    await expect(page.locator('.order-row').first()).toBeVisible();
    await expect(loadingIndicator(page)).toBeHidden();
  });

  for (const { lang, texts, name } of [
    { lang: '1', texts: EN, name: 'en' },
    { lang: '19', texts: AR, name: 'ar' },
  ]) {
    test(`a modal view fills the window, holds the focus and Escape is its cancel (${name})`, async ({ page }) => {
      await storeSettings(page, { lang });
      await openLogin(page, texts.FRONT_ENTER_LOGIN);
      await page.getByRole('button', { name: `${texts.MOBILE_FRONT_VISUALS_FORGOT_PASSWORD} ?` }).click();
      const modal = page.getByRole('dialog', { name: texts.MOBILE_FRONT_VISUALS_FORGOT_PASSWORD });
      await expect(modal).toBeVisible();
      await expect(page.locator('ion-modal ion-title')).toHaveText(texts.MOBILE_FRONT_VISUALS_FORGOT_PASSWORD);
      const box = await modal.boundingBox();
      // Rounding absorbs fractions of a pixel. If the modal has no box, `box` is null and the
      // comparison fails with that value instead of throwing.
      expect(box && { width: Math.round(box.width), height: Math.round(box.height) }).toEqual({
        width: 390,
        height: 844,
      });
      await snap(page, `modal-${name}`);
      await expectAccessible(page);
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        expect(await focusInside(page, '.screen-area')).toBe(false);
      }
      await page.keyboard.press('Escape');
      await expect(modal).toHaveCount(0);
      await expect(page.getByRole('button', { name: texts.FRONT_ENTER_LOGIN })).toBeVisible();
    });
  }
});
