/*
 * Checks how pushes become rings, alerts and opened orders, and covers the notification reset, the
 * sound bar and the sound popup. Orders added through the simulator bring their own notification,
 * while sendPush delivers a hand-made message to a token read from the simulator's state. That is
 * why tests wait for a registration or an open channel before sending anything. Where a test has
 * no control to tap, it reaches the app's context through the mounted Vue instance.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  DEMO,
  dismissAlert,
  expectAccessible,
  logIn,
  openLogin,
  storeSettings,
  snap,
  type SimAdmin,
} from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';
import { observeSound, plays } from './soundWatch';

interface PushState {
  pushChannels: string[];
  registrations: { device_token: string; businessid: string[] }[];
}

async function pushState(baseURL: string): Promise<PushState> {
  return (await (await fetch(`${baseURL}/__sim/state`)).json()) as PushState;
}

/** The page's push token once the device has been registered with it. */
async function registeredToken(baseURL: string): Promise<string> {
  // Polled because the registration may arrive after the list is on view; indexing an empty list
  // would throw. The last entry is taken as the newest, so a device that registered twice yields
  // its latest token.
  await expect.poll(async () => (await pushState(baseURL)).registrations.length).toBeGreaterThan(0);
  const state = await pushState(baseURL);
  return state.registrations[state.registrations.length - 1].device_token;
}

async function sendPush(baseURL: string, message: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseURL}/__sim/push`, { method: 'POST', body: JSON.stringify(message) });
  // One delivery is required here, so a message that reached no channel fails at once instead of
  // as a later timeout on a missing alert.
  expect(await res.json()).toEqual({ sent: 1 });
}

async function buyerEmail(sim: SimAdmin, id: number): Promise<string> {
  const order = await sim.order(id);
  return String(((order.data as Record<string, unknown>).buyer as Record<string, unknown>).email);
}

/** Dismisses the alert on top once it shows this text; the next queued one may follow at once. */
async function dismissTop(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(text);
  await alert.getByRole('button').click();
  // Filtered by text because the next queued alert has the same role: with two orders waiting, an
  // unfiltered count would stay at 1 after the first is dismissed.
  await expect(alert.filter({ hasText: text })).toHaveCount(0);
}

/** The order's detail screen is on view. */
async function expectDetailOf(page: Page, sim: SimAdmin, id: number): Promise<void> {
  await expect(page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true })).toBeVisible();
  // The accept button only shows that some order's detail is open; the buyer's email ties the
  // screen to this order.
  await expect(page.getByText(await buyerEmail(sim, id))).toBeVisible();
}

test.describe('new-order alerts', () => {
  test('a new order rings and shows its alert on the list; dismissing it opens that order', async ({
    page,
    sim,
    baseURL,
  }) => {
    await observeSound(page);
    await logIn(page, EN);
    const token = await registeredToken(baseURL!);
    // The registered token must also have an open channel before the order is added, or its push
    // would have nowhere to go.
    expect((await pushState(baseURL!)).pushChannels).toContain(token);
    const added = await sim.addOrder(1);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(`New order ${String(added.id)}`);
    // Polled, as the sound may start some time after the alert appears.
    await expect.poll(() => plays(page)).toBeGreaterThan(0);
    await snap(page, 'push-alert-en');
    await expectAccessible(page);
    await dismissAlert(page, `New order ${String(added.id)}`);
    await expectDetailOf(page, sim, Number(added.id));
  });

  test("a notification while another order's detail is shown goes back to the list and opens the notified one", async ({
    page,
    sim,
    baseURL,
  }) => {
    await observeSound(page);
    await logIn(page, EN);
    const token = await registeredToken(baseURL!);
    const first = await sim.addOrder(2);
    await dismissAlert(page, `New order ${String(first.id)}`);
    await expectDetailOf(page, sim, Number(first.id));
    // Adding the order already notifies the page while the first order's detail is open, so the
    // message sent next is a second notification of the same order.
    const second = await sim.addOrder(2);
    // The same order notified again, by its other id member: it was alerted already, never twice.
    await sendPush(baseURL!, { token, body: 'Order by id only', additionalData: { order_id: String(second.id) } });
    await dismissTop(page, `New order ${String(second.id)}`);
    await expectDetailOf(page, sim, Number(second.id));
    // A repeated alert would have followed the dismissed one, so none may be left once the detail
    // is open.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a notification sent before login opens its order after the login', async ({ page, sim, baseURL }) => {
    await observeSound(page);
    await openLogin(page, EN.FRONT_ENTER_LOGIN);
    // The channel is open on the login screen already, so the token comes from the channel list;
    // registeredToken would wait for a registration, which follows a login.
    await expect.poll(async () => (await pushState(baseURL!)).pushChannels.length).toBe(1);
    const [token] = (await pushState(baseURL!)).pushChannels;
    const order = await sim.addOrder(3);
    await sendPush(baseURL!, {
      token,
      body: 'Opened before login',
      additionalData: { id: String(order.id) },
      opened: true,
    });
    await page.getByLabel(EN.MOBILE_FRONT_EMAIL).fill(DEMO.email);
    await page.getByLabel(EN.MOBILE_FRONT_PASSWORD).fill(DEMO.password);
    await page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN }).click();
    // No alert is dismissed first: a message marked `opened` leads straight to its order.
    await expectDetailOf(page, sim, Number(order.id));
  });
});

/** Calls an app-wide operation of the page's App context, as a screen's button would. */
async function callAppOperation(page: Page, name: string, times: number): Promise<void> {
  await page.evaluate(
    ([op, n]) => {
      // Vue stores the app instance on the element it is mounted on, and the app's provided values
      // hang off its context.
      const vueApp = (
        document.getElementById('app') as unknown as {
          __vue_app__: { _context: { provides: Record<symbol, unknown> } };
        }
      ).__vue_app__;
      const provides = vueApp._context.provides;
      // The symbol used as the key is not available to the test, so the context is recognised by
      // its shape: a `state` that has `clickBusy`.
      const ctx = Object.getOwnPropertySymbols(provides)
        .map((k) => provides[k] as { state?: Record<string, unknown> })
        .find((v) => v && typeof v === 'object' && v.state && 'clickBusy' in v.state);
      const operation = ctx?.state?.[op] as (() => void) | undefined;
      // All calls run in one synchronous loop, so the second starts before any answer to the first
      // can be handled. An unknown name does nothing here and shows up only in the caller's
      // checks.
      for (let i = 0; i < n; i++) operation?.();
    },
    [name, times] as const,
  );
}

test('two quick taps on refresh notifications send one reset; once it has answered, the next tap sends another', async ({
  page,
  sim,
  baseURL,
}) => {
  await logIn(page, EN);
  const token = await registeredToken(baseURL!);
  // Every reset answers late, so a second request would reach the simulator long before the first answer.
  await sim.fault({ call: 'push/reset', latencyMs: 400 });
  // The log is read afresh on each call and covers earlier requests too, which is why the last
  // check expects 2: one from the double tap and one from the later tap.
  const resetRequests = async () => (await sim.log()).filter((e) => e.path.endsWith('/push/demo/reset'));
  await callAppOperation(page, 'resetDeviceToken', 2);
  await expect(page.getByRole('alertdialog')).toContainText(EN.NOTIFICATIONS_RESET_SUCCESSFULLY);
  // Comparing with a one-element list checks two things at once: a single request was sent, and it
  // carried the registered token.
  expect((await resetRequests()).map((e) => (JSON.parse(e.body) as { device_token: string }).device_token)).toEqual([
    token,
  ]);
  await dismissAlert(page, EN.NOTIFICATIONS_RESET_SUCCESSFULLY);
  await callAppOperation(page, 'resetDeviceToken', 1);
  await dismissAlert(page, EN.NOTIFICATIONS_RESET_SUCCESSFULLY);
  expect(await resetRequests()).toHaveLength(2);
});

// The tag keeps test titles and snapshot names distinct per language; Playwright rejects duplicate
// titles within a file.
for (const [lang, texts, tag] of [
  ['1', EN, 'en'],
  ['19', AR, 'ar'],
] as const) {
  test(`after a reload with automatic login the sound bar asks for a tap, and the tap hides it (${tag})`, async ({
    page,
    sim,
  }) => {
    await observeSound(page);
    await storeSettings(page, { lang });
    await logIn(page, texts);
    // The reloaded document has had no tap yet, and the automatic login adds none.
    await page.reload();
    await expect(page.locator('.order-row').first()).toBeVisible();
    const added = await sim.addOrder(1);
    await expect(page.getByRole('alertdialog')).toContainText(`New order ${String(added.id)}`);
    const bar = page.getByRole('button', { name: new RegExp(texts.MOBILE_SOUND_ALERT) });
    await expect(bar).toBeVisible();
    await expect(bar).toContainText(texts.MOBILE_HEAR_INCOMING_ORDERS);
    await snap(page, `push-alert-sound-bar-${tag}`);
    await expectAccessible(page);
    // The new-order alert is still open here, so the bar has to be tappable while an alert shows.
    await bar.click();
    await expect(bar).toHaveCount(0);
    await expect.poll(() => plays(page)).toBeGreaterThan(0);
  });

  test(`the sound popup shows its texts and closes (${tag})`, async ({ page }) => {
    await storeSettings(page, { lang });
    await logIn(page, texts);
    // Phones open it from the volume checks at start; a browser has none, so the test opens it through the App context.
    await page.evaluate(() => {
      const vueApp = (
        document.getElementById('app') as unknown as {
          __vue_app__: { _context: { provides: Record<symbol, unknown> } };
        }
      ).__vue_app__;
      const provides = vueApp._context.provides;
      // Found by its `modal` member this time, as that is the part this test uses.
      const ctx = Object.getOwnPropertySymbols(provides)
        .map((k) => provides[k] as { modal?: { setModalView(url: string): Promise<void> } })
        .find((v) => v && typeof v === 'object' && v.modal);
      // The promise is not awaited; the expectation on the popup's text does the waiting, and it
      // also fails if no context was found.
      void ctx?.modal?.setModalView('templates/popup-sound-alert');
    });
    await expect(page.getByText(texts.MOBILE_SET_YOUT_VOLUME)).toBeVisible();
    await expect(page.getByRole('button', { name: texts.MOBILE_SOUND_VOLUME_ALERT })).toBeVisible();
    await snap(page, `push-sound-popup-${tag}`);
    await expectAccessible(page);
    await page.getByRole('button', { name: texts.MOBILE_GOT_IT }).click();
    await expect(page.getByText(texts.MOBILE_SET_YOUT_VOLUME)).toHaveCount(0);
  });
}
