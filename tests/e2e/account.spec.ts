/*
 * Drives password recovery, profile editing and business switches in a real page, then compares
 * what the user sees with the requests the simulator logged. The helpers open the profile, find
 * the popup and repeat taps that the app's guard may swallow; the tests then read the log through
 * `sim` to check the exact query sent, or that none was. The Arabic tests check direction and
 * accessibility instead, and store the language before opening the app.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectAccessible,
  dismissAlert,
  DEMO,
  loadingIndicator,
  logIn,
  openLogin,
  openSidePanel,
  storeSettings,
  snap,
  type SimAdmin,
} from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';

/**
 * The class is the one useModalOverlays gives its modals, so a count of 0 means the popup has left
 * the page, not merely been hidden.
 */
const popup = (page: Page) => page.locator('ion-modal.app-modal');

/** Taps the button until the alert it leads to shows: a tap inside the 1000 ms guard does nothing. */
async function tapUntilAlert(page: Page, name: string): Promise<void> {
  // toPass runs both steps again when either fails; the short 400 ms wait makes a swallowed tap
  // cost little before the next one.
  await expect(async () => {
    await page.getByRole('button', { name }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 400 });
  }).toPass();
}

async function openProfile(page: Page, texts: Record<string, string>): Promise<void> {
  await openSidePanel(page);
  await page.getByRole('button', { name: texts.MOBILE_PROFILE }).click();
  // The filled-in name shows that the account's data has arrived, so a later fill is not
  // overwritten by it.
  await expect(page.getByLabel(texts.FRONT_VISUALS_NAME)).toHaveValue('Dana');
  await expect(loadingIndicator(page)).toBeHidden();
}

/**
 * Reads the log afresh at each call, so it can show first that nothing was sent and later what
 * was.
 */
const updates = async (sim: SimAdmin) => (await sim.log()).filter((r) => r.path.endsWith('/user/demo/update'));

test('a password is recovered from the login screen: a known address, then an empty one refused by the server', async ({
  page,
  sim,
}) => {
  await openLogin(page, EN.FRONT_ENTER_LOGIN);
  await page.getByLabel(EN.MOBILE_FRONT_EMAIL).fill(DEMO.email);
  await page.getByRole('button', { name: `${EN.MOBILE_FRONT_VISUALS_FORGOT_PASSWORD} ?` }).click();
  const field = popup(page).getByLabel(EN.FRONT_VISUALS_EMAIL);
  await expect(field).toHaveValue(DEMO.email);
  // The intro's markup is formatting, not text.
  await expect(popup(page).locator('.forgot-intro b')).toHaveText('registered e-mail address');
  await snap(page, 'forgot-password');
  await expectAccessible(page);

  await page.getByRole('button', { name: EN.MOBILE_RESET_PASSWORD }).click();
  await dismissAlert(page, EN.MOBILE_PASSWORD_SENT_TO_EMAIL);
  await expect(popup(page)).toHaveCount(0);

  await page.getByRole('button', { name: `${EN.MOBILE_FRONT_VISUALS_FORGOT_PASSWORD} ?` }).click();
  await popup(page).getByLabel(EN.FRONT_VISUALS_EMAIL).fill('');
  await tapUntilAlert(page, EN.MOBILE_RESET_PASSWORD);
  await dismissAlert(page, 'Please enter the e-mail address of your account');
  // A refusal leaves the popup open for another try, whereas the success above closed it.
  await expect(popup(page)).toHaveCount(1);
  const sent = (await sim.log()).filter((r) => r.path.endsWith('/user/demo/forgotPassword')).map((r) => r.query);
  expect(sent[0]).toBe(`email=${DEMO.email}&lang=1`);
  // tapUntilAlert may have tapped more than once, so the last entry is checked rather than a fixed
  // number of them.
  expect(sent[sent.length - 1]).toBe('email=&lang=1');

  await popup(page).getByLabel(EN.FRONT_VISUALS_EMAIL).fill('not-an-address');
  await tapUntilAlert(page, EN.MOBILE_RESET_PASSWORD);
  await expect(page.getByRole('alertdialog')).toContainText(EN.MOBILE_SYSTEM_WARNING);
  await dismissAlert(page, EN.CONTACTUS_EMAIL_ALART);
  await popup(page).getByRole('button', { name: EN.cancel_V2 }).click();
  await expect(popup(page)).toHaveCount(0);
  // Cancelling still carries the address typed in the popup back to the login field.
  await expect(page.getByLabel(EN.MOBILE_FRONT_EMAIL)).toHaveValue('not-an-address');
});

test('the recovery popup in Arabic is right to left and accessible', async ({ page }) => {
  await storeSettings(page, { lang: '19' });
  await openLogin(page, AR.FRONT_ENTER_LOGIN);
  await page.getByRole('button', { name: `${AR.MOBILE_FRONT_VISUALS_FORGOT_PASSWORD} ?` }).click();
  await expect(popup(page).getByLabel(AR.FRONT_VISUALS_EMAIL)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await snap(page, 'forgot-password-ar');
  await expectAccessible(page);
});

test('the profile sends the whole record with a new password; a mismatch sends nothing', async ({ page, sim }) => {
  await logIn(page, EN);
  await openProfile(page, EN);
  await expect(page.getByRole('switch')).toHaveCount(3);
  await snap(page, 'profile');
  await expectAccessible(page);

  // Without `exact` the label matches as a substring and could take in the confirmation field too.
  await page.getByLabel(EN.MOBILE_FRONT_PASSWORD, { exact: true }).fill('n3w pass');
  // Differs from the password only in the case of its last letter, so the comparison must be
  // case-sensitive to refuse it.
  await page.getByLabel(EN.MOBILE_CONFIRM_PASSWORD).fill('n3w pasS');
  await page.getByRole('button', { name: EN.MOBILE_UPDATE_PROFILE }).click();
  await dismissAlert(page, EN.MATCH_PASSWORD);
  expect(await updates(sim)).toHaveLength(0);

  await page.getByLabel(EN.MOBILE_CONFIRM_PASSWORD).fill('n3w pass');
  await page.getByRole('button', { name: EN.MOBILE_UPDATE_PROFILE }).click();
  await dismissAlert(page, EN.MOBILE_SUCCESS_UPDATE);
  // The log held no update before this tap, so the first entry belongs to it.
  const [update] = await updates(sim);
  const fields = new URLSearchParams(update.query);
  // An ordered comparison: a missing, extra or moved field fails it.
  expect([...fields.keys()]).toEqual([
    'apt',
    'city',
    'country',
    'email',
    'landPhone',
    'lang',
    'lastName',
    'mobilePhone',
    'name',
    'password',
    'postCode',
    'street',
    'token',
  ]);
  expect(Object.fromEntries(fields)).toMatchObject({
    name: 'Dana',
    lastName: 'Whitfield',
    email: DEMO.email,
    password: 'n3w pass',
    postCode: '28025',
    apt: 'Suite 200',
  });

  // The server refuses an empty password: its message shows, not a success.
  await page.getByLabel(EN.MOBILE_FRONT_PASSWORD, { exact: true }).fill('');
  // Both fields are emptied so that they still match; otherwise the mismatch alert would come up
  // instead of the server's refusal.
  await page.getByLabel(EN.MOBILE_CONFIRM_PASSWORD).fill('');
  await page.getByRole('button', { name: EN.MOBILE_UPDATE_PROFILE }).click();
  await dismissAlert(page, 'The password cannot be empty');
});

test('a business switch on the profile opens the business on the server, and the side panel shows it', async ({
  page,
  sim,
}) => {
  await logIn(page, EN);
  await openProfile(page, EN);
  const closed = page.getByRole('switch', { name: `Closed ${EN.MOBILE_FRONT_VISUALS_BUSINESS}` });
  await expect(closed).toHaveCount(1);
  await closed.click();
  // A locator is looked up again at each use, and `closed` stops matching once the name changes,
  // so the result is sought under the new name: two open switches plus this one make 3.
  await expect(page.getByRole('switch', { name: `Open ${EN.MOBILE_FRONT_VISUALS_BUSINESS}` })).toHaveCount(3);
  // The switch turns at the tap: the call is looked for until the simulator has it.
  const opening = async () => (await sim.log()).filter((r) => r.path.endsWith('/business/demo/enabled'));
  // The list must hold exactly one call, so a switch that sent its change twice would give ['1',
  // '1'] and fail.
  await expect
    .poll(async () => (await opening()).map((r) => new URLSearchParams(r.query).get('enabled')))
    .toEqual(['1']);
});

test('the profile in Arabic is right to left and accessible', async ({ page }) => {
  await storeSettings(page, { lang: '19' });
  await logIn(page, AR);
  await openProfile(page, AR);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await snap(page, 'profile-ar');
  await expectAccessible(page);
});
