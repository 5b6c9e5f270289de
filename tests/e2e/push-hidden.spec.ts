import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, logIn, snap, type SimAdmin } from './fixtures';
import { EN } from '../../sim/translations/en';

/**
 * Headless Chromium keeps every page visible (a second page in front, a minimised window and the
 * lifecycle and focus emulations all leave `visibilityState` at "visible"), so the page's own
 * visibility is stood in for: the app reads "hidden" while the test says so.
 */
async function controllableVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __hidden: boolean; __shownBySystem: number };
    w.__hidden = false;
    // Counts the notifications the system has finished showing, for `systemNotifications`.
    w.__shownBySystem = 0;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (...args: Parameters<typeof show>) {
      return show.apply(this, args).finally(() => (w.__shownBySystem += 1));
    };
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (w.__hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => w.__hidden });
  });
}

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    (window as unknown as { __hidden: boolean }).__hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

/** The service worker is active and serves the page, and the device is registered for push. */
async function readyForPush(page: Page, baseURL: string): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect
    .poll(
      async () =>
        ((await (await fetch(`${baseURL}/__sim/state`)).json()) as { registrations: unknown[] }).registrations.length,
    )
    .toBeGreaterThan(0);
}

/** The bodies of the notifications the app's service worker shows now. */
const notificationBodies = (page: Page) =>
  page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.body));

/**
 * The same, read once the system has finished showing `shown` notifications: Chromium drops a
 * notification whose showing is under way when the list is read.
 */
async function systemNotifications(page: Page, shown: number): Promise<string[]> {
  await page.waitForFunction((n) => (window as unknown as { __shownBySystem: number }).__shownBySystem >= n, shown, {
    timeout: 10_000,
  });
  return notificationBodies(page);
}

async function expectDetailOf(page: Page, sim: SimAdmin, id: number): Promise<void> {
  const order = await sim.order(id);
  const email = String(((order.data as Record<string, unknown>).buyer as Record<string, unknown>).email);
  await expect(page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true })).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
}

test.describe('with notifications allowed', () => {
  test.use({ permissions: ['notifications'] });

  test('a new order while the page is hidden shows a system notification; tapping it opens that order', async ({
    page,
    context,
    sim,
    baseURL,
  }) => {
    await controllableVisibility(page);
    await logIn(page, EN);
    await readyForPush(page, baseURL!);
    await setHidden(page, true);

    const added = await sim.addOrder(1);
    const body = `New order ${String(added.id)}`;
    await expect.poll(() => systemNotifications(page, 1)).toEqual([expect.stringContaining(body)]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The tap, as the system hands it to the worker: the worker closes the notification and then
    // focuses the page, which is in view from then on.
    const [worker] = context.serviceWorkers();
    await worker.evaluate(async () => {
      // The worker's own globals, which the page's type library does not describe.
      const scope = self as unknown as EventTarget & {
        registration: ServiceWorkerRegistration;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      };
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    });
    await setHidden(page, false);

    // Opened from the notification area: straight to the order, without the in-app alert.
    await expectDetailOf(page, sim, Number(added.id));
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await systemNotifications(page, 1)).toEqual([]);
    await snap(page, 'push-hidden-opened');
    await expectAccessible(page);
  });

  test('an order nobody tapped in the notification area rings in the app once the page is back in view', async ({
    page,
    sim,
    baseURL,
  }) => {
    await controllableVisibility(page);
    await logIn(page, EN);
    await readyForPush(page, baseURL!);
    await setHidden(page, true);
    const added = await sim.addOrder(1);
    await expect
      .poll(() => systemNotifications(page, 1))
      .toEqual([expect.stringContaining(`New order ${String(added.id)}`)]);
    await setHidden(page, false);
    await expect(page.getByRole('alertdialog')).toContainText(`New order ${String(added.id)}`);
    await expect.poll(() => systemNotifications(page, 1)).toEqual([]);
  });

  test('back in view, the next order rings in the app again', async ({ page, sim, baseURL }) => {
    await controllableVisibility(page);
    await logIn(page, EN);
    await readyForPush(page, baseURL!);
    await setHidden(page, true);
    await setHidden(page, false);
    const added = await sim.addOrder(2);
    await expect(page.getByRole('alertdialog')).toContainText(`New order ${String(added.id)}`);
    expect(await systemNotifications(page, 0)).toEqual([]);
  });
});

test('without the permission, a new order while the page is hidden still arrives in the app', async ({
  page,
  sim,
  baseURL,
}) => {
  await controllableVisibility(page);
  await logIn(page, EN);
  await readyForPush(page, baseURL!);
  await setHidden(page, true);
  const added = await sim.addOrder(3);
  await expect(page.getByRole('alertdialog')).toContainText(`New order ${String(added.id)}`);
  expect(await systemNotifications(page, 0)).toEqual([]);
});
