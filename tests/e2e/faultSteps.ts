/** Steps and checks of the fault table: how each call is reached and what the user must then see. */
import type { Page } from '@playwright/test';
import { expect, DEMO, demoOrders, dismissAlert, listedIds, logIn, type SimAdmin } from './fixtures';
import { EN } from '../../sim/translations/en';

export const REFUSAL = 'Refused by the platform for this test';
export const LATENCY_MS = 5000;
/** How long the loading indicator may stay once the call has been answered. */
export const INDICATOR_BOUND_MS = 3000;

export const FAULTS = {
  '500': { status: 500 },
  drop: { drop: true },
  refusal: { refuse: REFUSAL },
  latency: { latencyMs: LATENCY_MS },
} as const;
export type FaultKind = keyof typeof FAULTS;

export interface Ctx {
  page: Page;
  sim: SimAdmin;
  baseURL: string;
  /** The pending orders as the server holds them, highest first, read before any fault was set. */
  serverPending: number[];
}

export interface CallCase {
  name: string;
  /** The simulator's name of the call. */
  call: string;
  /** Brings the app to the point where the next tap sends the call. */
  before(ctx: Ctx): Promise<void>;
  /** The user's action that sends the call. */
  send(ctx: Ctx): Promise<void>;
  /** What the user must see once the call has ended, and that it agrees with the server. */
  after: Record<FaultKind, (ctx: Ctx) => Promise<void>>;
  /** Faults whose sound handling is still being built elsewhere, with the reason. */
  pending?: Partial<Record<FaultKind, string>>;
}

export const loginButton = (page: Page) => page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN });
export const degradedNotice = (page: Page) =>
  page.getByText(new RegExp(`${EN.MOBILE_NO_INTERNET}|${EN.PROJECT_ERROR}`)).first();

export async function submitDemoLogin({ page }: Ctx): Promise<void> {
  await page.getByLabel(EN.MOBILE_FRONT_EMAIL).fill(DEMO.email);
  await page.getByLabel(EN.MOBILE_FRONT_PASSWORD).fill(DEMO.password);
  await loginButton(page).click();
}

/** Dismisses every alert that shows, oldest first, and gives back their texts. */
export async function dismissAll(page: Page): Promise<string[]> {
  const texts: string[] = [];
  const alert = page.getByRole('alertdialog');
  // an alert that another one follows takes a moment to make room
  for (;;) {
    const shown = await alert.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    );
    if (!shown) return texts;
    texts.push(await alert.innerText());
    await alert.getByRole('button').first().click();
    await expect(alert).toHaveCount(0);
  }
}

export const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'));

/** The login form is back and usable, no alert is left after the ones named, which show in this order. */
export async function backAtTheForm({ page }: Ctx, alerts: (string | RegExp)[] = []): Promise<void> {
  const alert = page.getByRole('alertdialog');
  for (const text of alerts) {
    await expect(alert).toContainText(text);
    await alert.getByRole('button').first().click();
  }
  await expect(alert).toHaveCount(0);
  await expect(loginButton(page)).toBeVisible();
  await expect(page.locator('.order-row')).toHaveCount(0);
}

/** The pending orders of the demo account as the server holds them, highest first. */
export async function serverPending(baseURL: string): Promise<number[]> {
  return (await demoOrders(baseURL))
    .filter((o) => o.status === 0)
    .map((o) => o.id)
    .sort((a, b) => b - a);
}

export async function listEqualsServer({ page, serverPending }: Ctx): Promise<void> {
  await expect.poll(() => listedIds(page)).toEqual(serverPending);
}

export async function openFirstPending(ctx: Ctx): Promise<number> {
  await logIn(ctx.page, EN);
  const [id] = await listedIds(ctx.page);
  await ctx.page.locator('.order-row').first().click();
  await expect(ctx.page.getByText(`${EN.Order_V2} ${id}`)).toBeVisible();
  return id;
}

export const openedOrder = new WeakMap<Page, number>();

export async function readyToAccept(ctx: Ctx): Promise<void> {
  openedOrder.set(ctx.page, await openFirstPending(ctx));
  await ctx.page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true }).click();
  await ctx.page.getByRole('button', { name: '1', exact: true }).click();
  await ctx.page.getByRole('button', { name: '5', exact: true }).click();
}

export async function readyToReject(ctx: Ctx): Promise<void> {
  openedOrder.set(ctx.page, await openFirstPending(ctx));
  await ctx.page.getByRole('button', { name: EN.MOBILE_REJECT, exact: true }).click();
}

export const confirmAccept = ({ page }: Ctx) => page.locator('.confirm-bar').getByRole('button').click();
export const confirmReject = ({ page }: Ctx) => page.getByRole('button', { name: EN.MOBILE_REJECT_ORDER }).click();

/** The order keeps the state the server holds, on the server and on the detail screen. */
export async function orderStays(ctx: Ctx, status: number, label: string): Promise<void> {
  const id = openedOrder.get(ctx.page)!;
  expect((await ctx.sim.order(id)).status).toBe(status);
  await expect(ctx.page.getByText(label).first()).toBeVisible();
}

/** The failure alert (with the server's message when it gave one); the order stays pending everywhere. */
export const updateFailed = (message?: string) => async (ctx: Ctx) => {
  await dismissAlert(ctx.page, message ? `${EN.MOBILE_FAIL_UPDATE}: ${message}` : EN.MOBILE_FAIL_UPDATE);
  await ctx.page.getByRole('button', { name: 'Back' }).click();
  await orderStays(ctx, 0, EN.ORDER_STATUS_PENDING);
};

export async function acceptedWithCountdown(ctx: Ctx): Promise<void> {
  await dismissAlert(ctx.page, EN.MOBILE_ORDER_UPDATE);
  const id = openedOrder.get(ctx.page)!;
  await expect.poll(async () => (await ctx.sim.order(id)).countDown, { timeout: LATENCY_MS + 5000 }).toBe(900);
  await orderStays(ctx, 7, EN.ORDER_STATUS_ACCEPTEDBYRESTAURANT);
}

/**
 * Runs the page's clock (installed with `page.clock.install()`) on, two seconds at a time, until the
 * alert shows the text: the waits between tries pass at once instead of in real time.
 */
export async function runClockUntilAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(async () => {
    await page.clock.runFor(2000);
    await expect(alert).toContainText(text, { timeout: 100 });
  }).toPass({ timeout: 20_000, intervals: [50] });
}

/** An accept ready to confirm, on the page's own clock: its count-update retries wait on it. */
export async function readyToAcceptOnClock(ctx: Ctx): Promise<void> {
  await readyToAccept(ctx);
  await ctx.page.clock.install();
}

/** The accept is confirmed only once its countdown is stored: here the retries (1, 3 and 10 s) end in the failure text. */
export async function countdownLost(ctx: Ctx): Promise<void> {
  await runClockUntilAlert(ctx.page, EN.MOBILE_FAIL_UPDATE_TRY_AGAIN);
  await dismissAlert(ctx.page, EN.MOBILE_FAIL_UPDATE_TRY_AGAIN);
  await orderStays(ctx, 7, EN.ORDER_STATUS_ACCEPTEDBYRESTAURANT);
  expect((await ctx.sim.order(openedOrder.get(ctx.page)!)).setTime).toBe(0);
}

export const firstSwitch = (page: Page) => page.locator('.business-card').first().getByRole('switch');
export const businessOneOpen = async (baseURL: string) =>
  (
    (await (await fetch(`${baseURL}/__sim/state`)).json()) as { businesses: { id: number; enabled: unknown }[] }
  ).businesses.find((b) => b.id === 1)?.enabled;

export async function switchAgreesWithServer({ page, baseURL }: Ctx, open: boolean): Promise<void> {
  const toggle = firstSwitch(page);
  if (open) await expect(toggle).toBeChecked();
  else await expect(toggle).not.toBeChecked();
  expect([true, 1, '1'].includes((await businessOneOpen(baseURL)) as never)).toBe(open);
}

export const notifiedOrder = new WeakMap<Page, number>();

/** No technical text anywhere on the page, alerts included. */
export async function expectNoTechnicalText(page: Page): Promise<void> {
  const text = await page.locator('body').innerText();
  expect(text).not.toMatch(/\[object Object\]|\bundefined\b|\bNaN\b/);
}
