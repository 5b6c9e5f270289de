import { test, expect, DEMO, loadingIndicator, openLogin } from './fixtures';
import { EN } from '../../sim/translations/en';

// A first visit: no service worker serves the app's files, so the test decides which script comes.
test.use({ serviceWorkers: 'block' });

test('a login whose order list cannot be fetched takes its indicator down, and the next try opens the list', async ({
  page,
}) => {
  let refused = 0;
  let released = false;
  await page.route(/\/assets\/menu-my-order-[^/]*\.js$/, (route) => {
    if (released) return route.continue();
    refused++;
    return route.abort();
  });
  await openLogin(page, EN.FRONT_ENTER_LOGIN);
  const loginButton = page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN });
  await page.getByLabel(EN.MOBILE_FRONT_EMAIL).fill(DEMO.email);
  await page.getByLabel(EN.MOBILE_FRONT_PASSWORD).fill(DEMO.password);
  const before = refused;
  await loginButton.click();

  // The list's layout is refused: the login ends on its own screen, with nothing covering the form.
  await expect.poll(() => refused).toBeGreaterThan(before);
  await expect(loadingIndicator(page)).toBeHidden();
  await expect(loginButton).toBeVisible();
  await expect(page.locator('.order-row')).toHaveCount(0);

  released = true;
  await loginButton.click();
  await expect(page.locator('.order-row').first()).toBeVisible();
  await expect(loadingIndicator(page)).toBeHidden();
});
