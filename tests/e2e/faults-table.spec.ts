import type { Page } from '@playwright/test';
import { test, expect, DEMO, demoOrders, dismissAlert, listedIds, loadingIndicator, logIn, openLogin, openSidePanel, type SimAdmin } from './fixtures';
import { EN } from '../../sim/translations/en';

/** Every call the built screens use, under each fault the simulator can put on it. */

const REFUSAL = 'Refused by the platform for this test';
const LATENCY_MS = 5000;
/** How long the loading indicator may stay once the call has been answered. */
const INDICATOR_BOUND_MS = 3000;

const FAULTS = {
  '500': { status: 500 },
  drop: { drop: true },
  refusal: { refuse: REFUSAL },
  latency: { latencyMs: LATENCY_MS },
} as const;
type FaultKind = keyof typeof FAULTS;

interface Ctx {
  page: Page;
  sim: SimAdmin;
  baseURL: string;
  /** The pending orders as the server holds them, highest first, read before any fault was set. */
  serverPending: number[];
}

interface CallCase {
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

const loginButton = (page: Page) => page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN });
const degradedNotice = (page: Page) => page.getByText(new RegExp(`${EN.MOBILE_NO_INTERNET}|${EN.PROJECT_ERROR}`)).first();

async function submitDemoLogin({ page }: Ctx): Promise<void> {
  await page.getByLabel(EN.MOBILE_FRONT_EMAIL).fill(DEMO.email);
  await page.getByLabel(EN.MOBILE_FRONT_PASSWORD).fill(DEMO.password);
  await loginButton(page).click();
}

/** Dismisses every alert that shows, oldest first, and gives back their texts. */
async function dismissAll(page: Page): Promise<string[]> {
  const texts: string[] = [];
  const alert = page.getByRole('alertdialog');
  // an alert that another one follows takes a moment to make room
  for (;;) {
    const shown = await alert.waitFor({ timeout: 1500 }).then(() => true, () => false);
    if (!shown) return texts;
    texts.push(await alert.innerText());
    await alert.getByRole('button').first().click();
    await expect(alert).toHaveCount(0);
  }
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'));

/** The login form is back and usable, no alert is left after the ones named, which show in this order. */
async function backAtTheForm({ page }: Ctx, alerts: (string | RegExp)[] = []): Promise<void> {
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
async function serverPending(baseURL: string): Promise<number[]> {
  return (await demoOrders(baseURL)).filter((o) => o.status === 0).map((o) => o.id).sort((a, b) => b - a);
}

async function listEqualsServer({ page, serverPending }: Ctx): Promise<void> {
  await expect.poll(() => listedIds(page)).toEqual(serverPending);
}

async function openFirstPending(ctx: Ctx): Promise<number> {
  await logIn(ctx.page, EN);
  const [id] = await listedIds(ctx.page);
  await ctx.page.locator('.order-row').first().click();
  await expect(ctx.page.getByText(`${EN.Order_V2} ${id}`)).toBeVisible();
  return id;
}

const openedOrder = new WeakMap<Page, number>();

async function readyToAccept(ctx: Ctx): Promise<void> {
  openedOrder.set(ctx.page, await openFirstPending(ctx));
  await ctx.page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true }).click();
  await ctx.page.getByRole('button', { name: '1', exact: true }).click();
  await ctx.page.getByRole('button', { name: '5', exact: true }).click();
}

async function readyToReject(ctx: Ctx): Promise<void> {
  openedOrder.set(ctx.page, await openFirstPending(ctx));
  await ctx.page.getByRole('button', { name: EN.MOBILE_REJECT, exact: true }).click();
}

const confirmAccept = ({ page }: Ctx) => page.locator('.confirm-bar').getByRole('button').click();
const confirmReject = ({ page }: Ctx) => page.getByRole('button', { name: EN.MOBILE_REJECT_ORDER }).click();

/** The order keeps the state the server holds, on the server and on the detail screen. */
async function orderStays(ctx: Ctx, status: number, label: string): Promise<void> {
  const id = openedOrder.get(ctx.page)!;
  expect((await ctx.sim.order(id)).status).toBe(status);
  await expect(ctx.page.getByText(label).first()).toBeVisible();
}

/** The failure alert (with the server's message when it gave one); the order stays pending everywhere. */
const updateFailed = (message?: string) => async (ctx: Ctx) => {
  await dismissAlert(ctx.page, message ? `${EN.MOBILE_FAIL_UPDATE}: ${message}` : EN.MOBILE_FAIL_UPDATE);
  await ctx.page.getByRole('button', { name: 'Back' }).click();
  await orderStays(ctx, 0, EN.ORDER_STATUS_PENDING);
};

async function acceptedWithCountdown(ctx: Ctx): Promise<void> {
  await dismissAlert(ctx.page, EN.MOBILE_ORDER_UPDATE);
  const id = openedOrder.get(ctx.page)!;
  await expect.poll(async () => (await ctx.sim.order(id)).countDown, { timeout: LATENCY_MS + 5000 }).toBe(900);
  await orderStays(ctx, 7, EN.ORDER_STATUS_ACCEPTEDBYRESTAURANT);
}

const firstSwitch = (page: Page) => page.locator('.business-card').first().getByRole('switch');
const businessOneOpen = async (baseURL: string) =>
  ((await (await fetch(`${baseURL}/__sim/state`)).json()) as { businesses: { id: number; enabled: unknown }[] }).businesses.find((b) => b.id === 1)
    ?.enabled;

async function switchAgreesWithServer({ page, baseURL }: Ctx, open: boolean): Promise<void> {
  const toggle = firstSwitch(page);
  if (open) await expect(toggle).toBeChecked();
  else await expect(toggle).not.toBeChecked();
  expect([true, 1, '1'].includes((await businessOneOpen(baseURL)) as never)).toBe(open);
}

const notifiedOrder = new WeakMap<Page, number>();

const CASES: CallCase[] = [
  {
    name: 'language list',
    call: 'language/list',
    before: async () => undefined,
    send: async ({ page }) => void (await page.goto('/')),
    after: {
      '500': (ctx) => backAtTheForm(ctx, ['Error : LIST', /Error : \{"status":500/]),
      drop: (ctx) => backAtTheForm(ctx, ['Error : LIST', 'Error : ']),
      refusal: async (ctx) => {
        await dismissAll(ctx.page);
        await backAtTheForm(ctx);
      },
      latency: (ctx) => backAtTheForm(ctx),
    },
  },
  {
    name: 'translations',
    call: 'language/multiLang',
    before: async () => undefined,
    send: async ({ page }) => void (await page.goto('/')),
    after: {
      '500': (ctx) => backAtTheForm(ctx, ['Error : MULTI', /Error : \{"status":500/]),
      drop: (ctx) => backAtTheForm(ctx, ['Error : MULTI', 'Error : ']),
      refusal: async (ctx) => {
        await dismissAll(ctx.page);
        await expect(ctx.page.getByRole('alertdialog')).toHaveCount(0);
      },
      latency: (ctx) => backAtTheForm(ctx),
    },
  },
  {
    name: 'login',
    call: 'user/login',
    before: ({ page }) => openLogin(page, EN.FRONT_ENTER_LOGIN),
    send: submitDemoLogin,
    after: {
      '500': async (ctx) => {
        await backAtTheForm(ctx);
        expect(await storedToken(ctx.page)).toBeNull();
        await expect(degradedNotice(ctx.page)).toBeVisible();
      },
      drop: async (ctx) => {
        await backAtTheForm(ctx);
        expect(await storedToken(ctx.page)).toBeNull();
        await expect(degradedNotice(ctx.page)).toBeVisible();
      },
      refusal: async (ctx) => {
        await dismissAlert(ctx.page, REFUSAL);
        await backAtTheForm(ctx);
        expect(await storedToken(ctx.page)).toBeNull();
      },
      latency: listEqualsServer,
    },
    pending: { '500': 'the degraded-mode bar is being built', drop: 'the degraded-mode bar is being built' },
  },
  {
    name: 'business list',
    call: 'business/all',
    before: ({ page }) => openLogin(page, EN.FRONT_ENTER_LOGIN),
    send: submitDemoLogin,
    after: {
      '500': async (ctx) => {
        await backAtTheForm(ctx);
        await expect(degradedNotice(ctx.page)).toBeVisible();
      },
      drop: async (ctx) => {
        await backAtTheForm(ctx);
        await expect(degradedNotice(ctx.page)).toBeVisible();
      },
      refusal: (ctx) => backAtTheForm(ctx, [REFUSAL]),
      latency: listEqualsServer,
    },
    pending: { '500': 'the degraded-mode bar is being built', drop: 'the degraded-mode bar is being built' },
  },
  {
    name: 'order list reload',
    call: 'order/list',
    before: async ({ page }) => logIn(page, EN),
    send: ({ page }) => page.getByRole('button', { name: 'Reload' }).click(),
    after: {
      '500': async (ctx) => {
        await listEqualsServer(ctx);
        await expect(degradedNotice(ctx.page)).toBeVisible();
      },
      drop: async (ctx) => {
        await listEqualsServer(ctx);
        await expect(degradedNotice(ctx.page)).toBeVisible();
      },
      refusal: async (ctx) => {
        await dismissAlert(ctx.page, EN.MOBILE_GET_BUSINESS_DATA);
        await listEqualsServer(ctx);
      },
      latency: listEqualsServer,
    },
    pending: { '500': 'the degraded-mode bar is being built', drop: 'the degraded-mode bar is being built' },
  },
  {
    name: 'order detail of a notified order',
    call: 'order/detail',
    before: async (ctx) => {
      await logIn(ctx.page, EN);
      await expect.poll(async () => ((await (await fetch(`${ctx.baseURL}/__sim/state`)).json()) as { registrations: unknown[] }).registrations.length).toBeGreaterThan(0);
    },
    send: async ({ page, sim }) => {
      const added = await sim.addOrder(1);
      notifiedOrder.set(page, Number(added.id));
      await dismissAlert(page, `New order ${String(added.id)}`);
    },
    after: {
      // a notified order that cannot be fetched leaves the list as it was
      '500': async ({ page }) => await expect(page.locator('.order-row').first()).toBeVisible(),
      drop: async ({ page }) => await expect(page.locator('.order-row').first()).toBeVisible(),
      refusal: async ({ page }) => await expect(page.locator('.order-row').first()).toBeVisible(),
      latency: async ({ page }) => await expect(page.getByText(`${EN.Order_V2} ${notifiedOrder.get(page)}`)).toBeVisible({ timeout: LATENCY_MS + 5000 }),
    },
  },
  {
    name: 'business opening',
    call: 'business/enabled',
    before: async ({ page }) => {
      await logIn(page, EN);
      await openSidePanel(page);
      await expect(firstSwitch(page)).toBeChecked();
    },
    send: ({ page }) => firstSwitch(page).click(),
    after: {
      '500': async (ctx) => {
        await dismissAlert(ctx.page, EN.MOBILE_NO_INTERNET);
        await switchAgreesWithServer(ctx, true);
      },
      drop: async (ctx) => {
        await dismissAlert(ctx.page, EN.MOBILE_NO_INTERNET);
        await switchAgreesWithServer(ctx, true);
      },
      refusal: async (ctx) => {
        await dismissAlert(ctx.page, REFUSAL);
        await switchAgreesWithServer(ctx, true);
      },
      latency: async (ctx) => {
        await expect.poll(() => businessOneOpen(ctx.baseURL), { timeout: LATENCY_MS + 5000 }).toBeFalsy();
        await switchAgreesWithServer(ctx, false);
      },
    },
    pending: { '500': 'the switch does not yet return on a failed call', drop: 'the switch does not yet return on a failed call' },
  },
  {
    name: 'accept',
    call: 'order/accept',
    before: readyToAccept,
    send: confirmAccept,
    after: { '500': updateFailed(), drop: updateFailed(), refusal: updateFailed(REFUSAL), latency: acceptedWithCountdown },
  },
  {
    name: 'reject',
    call: 'order/reject',
    before: readyToReject,
    send: confirmReject,
    after: {
      '500': updateFailed(),
      drop: updateFailed(),
      refusal: updateFailed(REFUSAL),
      latency: async (ctx) => {
        await dismissAlert(ctx.page, EN.MOBILE_ORDER_UPDATE);
        await orderStays(ctx, 5, EN.ORDER_REJECTED_RESTAURANT);
      },
    },
  },
  {
    name: 'count update',
    call: 'order/updateCount',
    before: readyToAccept,
    send: confirmAccept,
    after: {
      '500': async (ctx) => {
        await dismissAlert(ctx.page, EN.MOBILE_ORDER_UPDATE);
        await dismissAlert(ctx.page, EN.MOBILE_FAIL_UPDATE_TRY_AGAIN);
        await orderStays(ctx, 7, EN.ORDER_STATUS_ACCEPTEDBYRESTAURANT);
      },
      drop: async (ctx) => {
        await dismissAlert(ctx.page, EN.MOBILE_ORDER_UPDATE);
        await dismissAlert(ctx.page, EN.MOBILE_FAIL_UPDATE_TRY_AGAIN);
        await orderStays(ctx, 7, EN.ORDER_STATUS_ACCEPTEDBYRESTAURANT);
      },
      refusal: async (ctx) => {
        await dismissAlert(ctx.page, EN.MOBILE_ORDER_UPDATE);
        await dismissAlert(ctx.page, EN.MOBILE_FAIL_UPDATE_TRY_AGAIN);
        await orderStays(ctx, 7, EN.ORDER_STATUS_ACCEPTEDBYRESTAURANT);
      },
      latency: acceptedWithCountdown,
    },
    pending: {
      '500': 'the count update is not yet retried nor its failure shown',
      drop: 'the count update is not yet retried nor its failure shown',
      refusal: 'the count update is not yet retried nor its failure shown',
    },
  },
];

/** No technical text anywhere on the page, alerts included. */
async function expectNoTechnicalText(page: Page): Promise<void> {
  const text = await page.locator('body').innerText();
  expect(text).not.toMatch(/\[object Object\]|\bundefined\b|\bNaN\b/);
}

test.describe('calls under faults', () => {
  for (const c of CASES) {
    for (const kind of Object.keys(FAULTS) as FaultKind[]) {
      const reason = c.pending?.[kind];
      test(`${c.name} under ${kind}`, async ({ page, sim, baseURL }) => {
        test.fixme(reason !== undefined, reason);
        if (kind === 'latency') test.setTimeout(60_000);
        const ctx: Ctx = { page, sim, baseURL: baseURL!, serverPending: await serverPending(baseURL!) };
        await c.before(ctx);
        await sim.fault({ call: c.call, ...FAULTS[kind] });
        await sim.clearLog();
        await c.send(ctx);
        await expect.poll(async () => (await sim.log()).some((e) => e.path.includes(`/${c.call.split('/')[0]}/demo/${c.call.split('/')[1]}`))).toBe(true);
        const bound = (kind === 'latency' ? LATENCY_MS : 0) + INDICATOR_BOUND_MS;
        await expect(loadingIndicator(page)).toBeHidden({ timeout: bound });
        await expectNoTechnicalText(page);
        await c.after[kind](ctx);
        await expectNoTechnicalText(page);
        await expect(loadingIndicator(page)).toBeHidden();
      });
    }
  }
});
