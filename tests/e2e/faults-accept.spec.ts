/*
 * Makes single calls fail at the simulator and checks that what the user is told agrees with what
 * the server ends up holding. It covers opening a closed business, an accept whose reply is lost,
 * and a count update that keeps failing. Faults are set before the tap that sends the call, then
 * the screen is checked first and the simulator's log and stored state after it. The accept tests
 * share `accept`, which starts from the order list and therefore needs a finished login.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  dismissAlert,
  expectAccessible,
  listedIds,
  logIn,
  openSidePanel,
  storeSettings,
  snap,
  type SimAdmin,
} from './fixtures';
import { simJson } from '../simRequest';
import { runClockUntilAlert } from './faultSteps';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';

/** A fault of any kind the simulator knows, `dropAfter` included. */
const fault = (sim: SimAdmin, rule: Record<string, unknown>) =>
  simJson<{ id: number }>(`${sim.url}/__sim/faults`, 'POST', rule);

/**
 * Gives undefined for a business the simulator does not have, so a check for `false` also proves
 * that the business exists.
 */
const businessOpen = async (sim: SimAdmin, id: number) => {
  const state = await simJson<{ businesses: { id: number; enabled: boolean }[] }>(`${sim.url}/__sim/state`, 'GET');
  return state.businesses.find((b) => b.id === id)?.enabled;
};

/**
 * Keeps the order of the log, and repeats and failed calls stay in it.
 */
const calls = async (sim: SimAdmin, suffix: string) => (await sim.log()).filter((e) => e.path.endsWith(suffix));

/** From the order list: opens the first pending order, types the minutes and confirms the accept. */
async function accept(page: Page, minutes: string): Promise<number> {
  // Assumes the first listed number belongs to the first row, which the title of the opened order
  // then confirms. The list must not be empty.
  const [id] = await listedIds(page);
  await page.locator('.order-row').first().click();
  await expect(page.getByText(`${EN.Order_V2} ${id}`)).toBeVisible();
  await page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true }).click();
  // Types one key per character: '15' presses 1 and then 5. The display is checked before
  // confirming, so a lost key press cannot send other minutes.
  for (const digit of minutes) await page.getByRole('button', { name: digit, exact: true }).click();
  await expect(page.locator('#accept-minutes')).toHaveText(minutes);
  await page.locator('.confirm-bar').getByRole('button').click();
  // Returns as soon as the confirmation is tapped; the outcome is left for the caller to wait for.
  return id;
}

test.describe('opening a closed business while the opening call fails', () => {
  for (const { name, rule, texts, lang } of [
    { name: 'a 500', rule: { status: 500 }, texts: EN, lang: '1' },
    { name: 'a dropped connection', rule: { drop: true }, texts: EN, lang: '1' },
    { name: 'a dropped connection, right to left', rule: { drop: true }, texts: AR, lang: '19' },
  ]) {
    test(`${name}: the switch returns to closed and the alert says there is no connection`, async ({ page, sim }) => {
      await storeSettings(page, { lang });
      await logIn(page, texts);
      // No `times` is given, so a copy of the call that the browser resends fails like the first.
      await fault(sim, { call: 'business/enabled', ...rule });
      await openSidePanel(page);
      // The third demo business is closed.
      const card = page.locator('.business-card').nth(2);
      const toggle = card.getByRole('switch');
      await expect(toggle).not.toBeChecked();
      await toggle.click();

      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(texts.MOBILE_NO_INTERNET);
      // The status or 'drop' keeps the pictures apart: the three cases end in en-500, en-drop and
      // ar-drop.
      await snap(page, `business-switch-failed-${lang === '19' ? 'ar' : 'en'}-${rule.status ?? 'drop'}`);
      await expectAccessible(page);
      await dismissAlert(page, texts.MOBILE_NO_INTERNET);

      await expect(toggle).not.toBeChecked();
      await expect(card.getByRole('switch', { name: texts.MOBILE_DISABLED })).toBeVisible();
      // The browser itself may resend a request whose connection closed unanswered: only copies of the one call.
      const sent = new Set(
        (await calls(sim, '/business/demo/enabled')).map((e) => e.query.replace(/token=[^&]+/, 'token=T')),
      );
      // The set folds identical copies into one, and the token is masked because its value is not
      // known here. A second call with other parameters, such as `enabled=0`, would add an entry
      // and fail.
      expect([...sent]).toEqual(['businessId=3&enabled=1&token=T']);
      expect(await businessOpen(sim, 3)).toBe(false);
    });
  }
});

test('an accept whose reply is lost after the server carried it out ends as a success with the countdown sent', async ({
  page,
  sim,
}) => {
  await logIn(page, EN);
  await fault(sim, { call: 'order/accept', dropAfter: true, times: 1 });
  // Emptied after the login and before the accept, so the positions compared below count only
  // calls made from here on.
  await sim.clearLog();
  const id = await accept(page, '15');
  await dismissAlert(page, EN.MOBILE_ORDER_UPDATE);
  await expect(page.getByText(EN.ORDER_STATUS_ACCEPTEDBYRESTAURANT).first()).toBeVisible();
  await expect(page.getByRole('button', { name: EN.MOBILE_COPY_CLIPBOARD })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await snap(page, 'accept-reply-lost-en');
  await expectAccessible(page);

  // Cuts each path down to what follows `/data/`, which leaves entries such as
  // `order/demo/accept`.
  const paths = (await sim.log()).map((e) => e.path.replace(/^.*\/data\//, ''));
  const at = (p: string) => paths.indexOf(p);
  // `indexOf` gives -1 for a missing path, so the accept must be proved present first; otherwise
  // any later call would count as coming after it. Each comparison uses the first occurrence: the
  // order is read after the accept, and the countdown is sent only after that read.
  expect(at('order/demo/accept')).toBeGreaterThanOrEqual(0);
  expect(at(`order/demo/detail/${id}`)).toBeGreaterThan(at('order/demo/accept'));
  expect(at('order/demo/updateCount')).toBeGreaterThan(at(`order/demo/detail/${id}`));
  const [count] = await calls(sim, '/order/demo/updateCount');
  // The 15 minutes go out as seconds: 15 × 60 = 900.
  expect(count.query).toMatch(new RegExp(`^countDown=900&orderId=${id}&setTime=\\d+&token=[^&]+$`));
  const stored = await sim.order(id);
  expect([stored.status, stored.countDown]).toEqual([7, 900]);
});

test('a count update that fails four times shows the try-again alert and never the confirmation', async ({
  page,
  sim,
}) => {
  await logIn(page, EN);
  await fault(sim, { call: 'order/updateCount', status: 500, times: 4 });
  // Installed before the accept, so that the waits between tries start on the clock the test can
  // run forward. They add up to 1 + 3 + 10 = 14 seconds, about seven steps of
  // `runClockUntilAlert`.
  await page.clock.install();
  const id = await accept(page, '20');
  await expect(page.getByRole('button', { name: EN.MOBILE_COPY_CLIPBOARD })).toBeVisible();

  // The tries wait 1 s, 3 s and 10 s on the page's clock; run it on until the fourth has failed.
  await runClockUntilAlert(page, EN.MOBILE_FAIL_UPDATE_TRY_AGAIN);
  const alert = page.getByRole('alertdialog');
  const tries = await calls(sim, '/order/demo/updateCount');
  expect(tries).toHaveLength(4);
  // One distinct query among four tries means that each retry repeats the first request exactly,
  // its `setTime` included.
  expect(new Set(tries.map((e) => e.query)).size).toBe(1);
  await snap(page, 'count-update-failed-en');
  await expectAccessible(page);
  await expect(alert).not.toContainText(EN.MOBILE_ORDER_UPDATE);
  await dismissAlert(page, EN.MOBILE_FAIL_UPDATE_TRY_AGAIN);
  await expect(alert).toHaveCount(0);

  // Accepted with its minutes, but no countdown in seconds was ever stored.
  const stored = await sim.order(id);
  // The 20 is the number of minutes sent with the accept. A stored count update would have left 20
  // × 60 = 1200 here.
  expect([stored.status, stored.countDown]).toEqual([7, 20]);
});
