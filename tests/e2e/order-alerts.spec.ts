/*
 * Checks that new orders are heard, seen and listed: repeated reminders, polling in place of push,
 * the sound bar after an automatic login, shared alerts and a push that meets a reload. Sound is
 * judged by counts of plays, compared with a count taken just before the step where earlier rings
 * would blur the result. Tests that rely on push wait for the device registration before adding an
 * order. Long waits are skipped by moving the page's clock.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  chooseTab,
  controlNamed,
  dismissAlert,
  expectAccessible,
  listedIds,
  loadingIndicator,
  logIn,
  shot,
  storeSettings,
  type SimAdmin,
} from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';
import { ORDER_ALERTS } from '../../sim/translations/added/orderAlerts';
import { observeSound, plays, refused } from './soundWatch';

const ADDED = ORDER_ALERTS.en;

/** Waits until the simulator holds the page's device registration. */
async function registered(baseURL: string): Promise<void> {
  // An order added before the registration exists would have no device to be pushed to. The fetch
  // runs in the test process, so a fake clock in the page does not affect it.
  await expect
    .poll(
      async () =>
        ((await (await fetch(`${baseURL}/__sim/state`)).json()) as { registrations: unknown[] }).registrations.length,
    )
    .toBeGreaterThan(0);
}

/** From the order's detail screen: accepts it with 15 minutes. */
async function acceptOnDetail(page: Page): Promise<void> {
  await page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true }).click();
  // The minutes are keyed digit by digit, 1 then 5 for 15. `exact` keeps "1" from also matching
  // any button whose name merely contains it.
  await page.getByRole('button', { name: '1', exact: true }).click();
  await page.getByRole('button', { name: '5', exact: true }).click();
  await page.locator('.confirm-bar').getByRole('button').click();
  await dismissAlert(page, EN.MOBILE_ORDER_UPDATE);
}

const newOrderAlert = (page: Page, id: unknown) => page.getByRole('alertdialog').filter({ hasText: `#${String(id)}` });

test.describe('ring until handled', () => {
  test('a dismissed alert rings again while its order is pending, and stops once it is accepted', async ({
    page,
    sim,
    baseURL,
  }) => {
    await observeSound(page);
    await storeSettings(page, { reminder_seconds: '30' });
    // Installed before login so that the app's reminder timers are set on the clock that the jumps
    // below move.
    await page.clock.install();
    await logIn(page, EN);
    await registered(baseURL!);
    const added = await sim.addOrder(1);
    // The alert names the order once its details are in: the alert follows them after it came up.
    await expect(newOrderAlert(page, added.id)).toBeVisible();
    await dismissAlert(page, `New order ${String(added.id)}`);
    await expect(page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true })).toBeVisible();

    // The order's arrival may already have rung, so the reminder is measured against this count
    // and not against zero.
    const before = await plays(page);
    // One second past the 30-second reminder stored above.
    await page.clock.fastForward(31_000);
    await expect(page.getByRole('alertdialog')).toContainText(`1 pending: the oldest is #${String(added.id)}`);
    expect(await plays(page)).toBeGreaterThan(before);
    await page.getByRole('alertdialog').getByRole('button').click();

    await acceptOnDetail(page);
    const afterAccept = await plays(page);
    // 65 seconds is more than two reminder intervals, so a reminder left running would have rung
    // by now.
    await page.clock.fastForward(65_000);
    expect(await plays(page)).toBe(afterAccept);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('orders never vanish', () => {
  test('an order whose status is null shows under Pending with its mark', async ({ page, sim }) => {
    // Added before login, so the order comes with the first list the page loads, through the route
    // below.
    const added = await sim.addOrder(2);
    // The server sends the order with a status of null.
    await page.route('**/order/demo/list**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { result?: { orderList?: { id: number; status: unknown }[] } };
      // Only the added order is changed, and only in the reply: the simulator keeps its own
      // status. A reply without a list passes through unchanged.
      for (const order of body.result?.orderList ?? []) if (order.id === Number(added.id)) order.status = null;
      await route.fulfill({ response, json: body });
    });
    await logIn(page, EN);
    await chooseTab(page, EN.PENDING);
    const row = page.locator('.order-row', { hasText: ` - Order ${String(added.id)} - ` });
    await expect(row).toBeVisible();
    await expect(row).toContainText(EN.MOBILE_GET_BUSINESS_DATA);
    await page.screenshot({ path: shot('order-status-null-en'), animations: 'disabled' });
    await expectAccessible(page);
  });
});

test.describe('fallback when push is down', () => {
  test('with push switched off in the settings, a new order rings within 31 s', async ({ page, sim }) => {
    await observeSound(page);
    await logIn(page, EN);
    // Push off on the settings screen: the server stops notifying this account.
    await page.getByRole('button', { name: /menu/i }).first().click();
    await page.getByText(EN.MOBILE_FRONT_SETTINGS, { exact: true }).click();
    // The side panel has closed: it takes the taps until then.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await page.locator('ion-toggle.push-switch').click();
    await dismissAlert(page, EN.MOBILE_SUCCESS_UPDATE);
    // Timers the page sets from here on follow the fake clock, which lets the 31-second wait below
    // be a jump.
    await page.clock.install();
    await page.getByRole('button', { name: /back/i }).first().click();
    await expect(page.locator('.order-row').first()).toBeVisible();
    await expect(page.getByText(ADDED.ALERTS_BY_POLLING)).toBeVisible();
    await page.screenshot({ path: shot('polling-bar-en'), animations: 'disabled' });

    // Taken before the order exists, so that a ring caused by it cannot slip into the starting
    // count.
    const before = await plays(page);
    const added = await sim.addOrder(3);
    await page.clock.fastForward(31_000);
    await expect(newOrderAlert(page, added.id)).toBeVisible();
    await expect(newOrderAlert(page, added.id)).toContainText(ADDED.ORDER_ALERT_NEW_ORDER);
    expect(await plays(page)).toBeGreaterThan(before);
    await expectAccessible(page);
  });
});

test.describe('sound ready before the first order', () => {
  test('an automatic login shows the sound bar before any order arrives', async ({ page }) => {
    await observeSound(page);
    await logIn(page, EN);
    // The reload begins a page run in which nobody has tapped yet, the state in which browsers
    // refuse to play sound.
    await page.reload();
    const bar = page.getByRole('button', { name: new RegExp(EN.MOBILE_SOUND_ALERT) });
    await expect(bar).toBeVisible();
    await expect(page.locator('.order-row').first()).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Nothing was heard: the test play was silent and refused.
    expect(await plays(page)).toBe(0);
    // A refusal shows that a play was really attempted. Zero plays alone would also fit an app
    // that never tried.
    expect(await refused(page)).toBeGreaterThan(0);
  });
});

test.describe('the alert a counter can read', () => {
  // Every language is run with every screen size, giving four tests whose names and pictures
  // differ by tag and size.
  for (const [lang, texts, tag] of [
    ['1', EN, 'en'],
    ['19', AR, 'ar'],
  ] as const) {
    for (const [size, viewport] of [
      ['phone', { width: 390, height: 844 }],
      ['tablet', { width: 1024, height: 768 }],
    ] as const) {
      test(`orders arriving together make one alert naming each (${tag}, ${size})`, async ({ page, sim, baseURL }) => {
        await page.setViewportSize(viewport);
        await observeSound(page);
        await storeSettings(page, { lang });
        await logIn(page, texts);
        await registered(baseURL!);
        // Sent side by side, not one after the other, so that both reach the page close enough
        // together to share an alert.
        const [a, b] = await Promise.all([sim.addOrder(1), sim.addOrder(2)]);
        const alert = page.getByRole('alertdialog');
        await expect(alert).toContainText(`#${String(a.id)}`);
        await expect(alert).toContainText(`#${String(b.id)}`);
        await expect(alert).toHaveCount(1);
        // One list entry for each order: a single dialog that named only the later order would
        // fail here.
        await expect(alert.locator('li')).toHaveCount(2);
        const button = alert.getByRole('button');
        expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(48);
        await page.screenshot({ path: shot(`order-alert-${tag}-${size}`), animations: 'disabled' });
        await expectAccessible(page);
        // Polled, because the sound may start a little after the alert is on screen.
        await expect.poll(() => plays(page)).toBeGreaterThan(0);
      });
    }
  }
});

export type { SimAdmin };

test.describe('the order on the list', () => {
  test('an order pushed while the list reloads is listed once when the reload brings it too', async ({
    page,
    sim,
    baseURL,
  }) => {
    await logIn(page, EN);
    await registered(baseURL!);
    // Set after login, so the first load is not slowed. The delay of 2.5 seconds leaves time for
    // the push to arrive before the reload's lists do.
    await sim.fault({ call: 'order/list', latencyMs: 2500 });
    let answered = 0;
    // Counting starts before the reload is tapped, so that none of its answers is missed.
    page.on('response', (r) => void (r.url().includes('/order/') && r.url().includes('/list') && (answered += 1)));
    await page.getByRole('button', { name: controlNamed('MOBILE_RELOAD') }).click();
    const added = await sim.addOrder(1);
    await expect(newOrderAlert(page, added.id)).toBeVisible();
    // Every business's list call of the reload has answered, the new order's among them.
    await expect.poll(() => answered, { timeout: 15_000 }).toBe(3);
    await expect(loadingIndicator(page)).toBeHidden();
    // The filter keeps every copy of the id: a lost order gives an empty array and a doubled one
    // gives two entries, and both differ from the single id expected.
    await expect.poll(async () => (await listedIds(page)).filter((id) => id === added.id)).toEqual([added.id]);
  });
});
