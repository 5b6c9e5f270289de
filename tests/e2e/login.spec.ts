import {
  test,
  expect,
  DEMO,
  expectAccessible,
  loadingIndicator,
  logIn,
  openLogin,
  snap,
  type SimAdmin,
} from './fixtures';
import { EN } from '../../sim/translations/en';

/** The logged API requests of one call, named by area and suffix ("user/login"), in order. */
async function requestsTo(sim: SimAdmin, call: string) {
  return (await sim.log()).filter((r) => r.path.replace(/^\/sys\/data\/([^/]+)\/demo\//, '$1/') === call);
}

test.describe('login', () => {
  // The journeys hold back the order list's layout chunk, which a service worker would serve from its cache.
  test.use({ serviceWorkers: 'block' });

  test('taps on the form during the hand-off to the order list send no second login', async ({ page, sim }) => {
    // The order lists answer slowly, and the order list's layout arrives only when the test lets it.
    await sim.fault({ call: 'order/list', latencyMs: 800 });
    let releaseLayout!: () => void;
    const layoutHeld = new Promise<void>((resolve) => (releaseLayout = resolve));
    let layoutAsked = false;
    await page.route(/\/assets\/menu-my-order-[^/]*\.js$/, async (route) => {
      layoutAsked = true;
      await layoutHeld;
      await route.continue();
    });

    await openLogin(page, EN.FRONT_ENTER_LOGIN);
    await sim.clearLog();
    const password = page.getByLabel(EN.MOBILE_FRONT_PASSWORD);
    const loginButton = page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN });
    await page.getByLabel(EN.MOBILE_FRONT_EMAIL).fill(DEMO.email);
    await password.fill(DEMO.password);
    await loginButton.click();

    // Under the loading indicator the keyboard still reaches the field: its submit key.
    await expect(loadingIndicator(page)).toContainText(EN.MOBILE_FETCHING);
    await password.press('Enter');

    // The order list is still on its way: the indicator stays up until it is on view, and a tap that
    // reaches the form anyway (sent to the button itself) starts nothing.
    await expect.poll(() => layoutAsked).toBe(true);
    await expect(loadingIndicator(page)).toBeVisible();
    await loginButton.dispatchEvent('click');
    await password.press('Enter');
    await snap(page, 'login-hand-off');

    releaseLayout();
    await expect(page.locator('.order-row').first()).toBeVisible();
    await expect(loginButton).toHaveCount(0);
    expect(await requestsTo(sim, 'user/login')).toHaveLength(1);
    expect(await requestsTo(sim, 'business/all')).toHaveLength(1);
    expect(await requestsTo(sim, 'language/list')).toHaveLength(1);
  });

  test('a stored token refused with HTTP 401 is dropped: the next form login sends the typed credentials', async ({
    page,
    sim,
  }) => {
    await logIn(page, EN);
    const first = await requestsTo(sim, 'business/all');
    const refusedToken = new URLSearchParams(first[0].query).get('token');
    expect(refusedToken).toBeTruthy();
    const storedToken = () => page.evaluate(() => localStorage.getItem('credential.token'));
    expect(await storedToken()).toBe(refusedToken);

    // A restart logs in by itself with the stored token, which the business list now refuses.
    await sim.fault({ call: 'business/all', status: 401, times: 1 });
    await sim.clearLog();
    await page.reload();
    await expect(page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN })).toBeVisible();
    await expect.poll(async () => (await requestsTo(sim, 'business/all')).length).toBe(1);
    await expect(loadingIndicator(page)).toBeHidden();
    expect(await requestsTo(sim, 'user/login')).toHaveLength(0);
    expect(await storedToken()).toBeNull();
    await snap(page, 'login-after-refused-token');
    await expectAccessible(page);

    await page.getByLabel(EN.MOBILE_FRONT_EMAIL).fill(DEMO.email.toUpperCase());
    await page.getByLabel(EN.MOBILE_FRONT_PASSWORD).fill(DEMO.password);
    await page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN }).click();
    await expect(page.locator('.order-row').first()).toBeVisible();

    const logins = await requestsTo(sim, 'user/login');
    expect(logins).toHaveLength(1);
    const sentFields = new URLSearchParams(logins[0].query);
    expect([sentFields.get('email'), sentFields.get('password')]).toEqual([DEMO.email, DEMO.password]);
    const businessLists = await requestsTo(sim, 'business/all');
    expect(businessLists.map((r) => new URLSearchParams(r.query).get('token') === refusedToken)).toEqual([true, false]);
  });

  test('what a password manager fills in while the texts load stays once they arrive, and logs in', async ({
    page,
    sim,
  }) => {
    await sim.fault({ call: 'language/multiLang', latencyMs: 1500 });
    const texts = page.waitForResponse((r) => r.url().includes('/multiLang'));
    await page.goto('/');
    const email = page.locator('input[type="email"]');
    const password = page.locator('input[type="password"]');
    // Filled as a password manager does, under the loading indicator that the fingers cannot pass.
    await email.fill(DEMO.email);
    await password.fill(DEMO.password);
    await texts;
    await expect(page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN })).toBeVisible();
    await expect(loadingIndicator(page)).toBeHidden();
    await expect(email).toHaveValue(DEMO.email);
    await expect(password).toHaveValue(DEMO.password);
    await page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN }).click();
    await expect(page.locator('.order-row').first()).toBeVisible();
  });
});
