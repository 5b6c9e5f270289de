import { test, expect, DEMO, loadingIndicator, openLogin, shot } from './fixtures';
import { EN } from '../../sim/translations/en';

// Every call slow enough that each step of the chain is plainly on view.
const SLOW_MS = 1500;

/** What the page shows at each frame: the loading indicator's message, or null while none is up. */
function watchIndicator(): void {
  const seen: (string | null)[] = [];
  (window as unknown as { __indicator: (string | null)[] }).__indicator = seen;
  const look = () => {
    const el = document.querySelector('ion-loading.app-loading:not(.overlay-hidden)');
    seen.push(el ? (el.querySelector('.loading-content')?.textContent ?? '') : null);
    requestAnimationFrame(look);
  };
  look();
}

test('with slow replies the loading indicator covers the form from the tap until the order list shows, naming each step', async ({
  page,
  sim,
}) => {
  await openLogin(page, EN.FRONT_ENTER_LOGIN);
  await sim.fault({ call: '*', latencyMs: SLOW_MS });
  await page.getByLabel(EN.MOBILE_FRONT_EMAIL).fill(DEMO.email);
  await page.getByLabel(EN.MOBILE_FRONT_PASSWORD).fill(DEMO.password);
  await page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN }).click();
  await page.evaluate(watchIndicator);
  await expect(loadingIndicator(page)).toContainText(`${EN.LOGIN}...`);
  await page.screenshot({ path: shot('login-chain-indicator'), animations: 'disabled' });
  await expect(page.locator('.order-row').first()).toBeVisible({ timeout: 30_000 });
  const seen = await page.evaluate(() => (window as unknown as { __indicator: (string | null)[] }).__indicator.slice());
  // the list has come up under its own reload's indicator
  const untilList = seen.slice(0, seen.lastIndexOf(EN.MOBILE_FETCHING) + 1);
  expect(untilList, 'no frame without the indicator').not.toContain(null);
  const steps = untilList.filter((text, i) => text !== untilList[i - 1]);
  expect(steps).toEqual([`${EN.LOGIN}...`, EN.MOBILE_GETTING, EN.MOBILE_FETCHING]);
  // one login went out, however long the form was covered
  expect((await sim.log()).filter((e) => e.path.endsWith('/user/demo/login'))).toHaveLength(1);
});
