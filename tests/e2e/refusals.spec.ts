import type { Page } from '@playwright/test';
import { test, expect, chooseTab, loadingIndicator, logIn, openSidePanel, shot, type SimAdmin } from './fixtures';
import { EN } from '../../sim/translations/en';
import { REFUSAL_TEXTS } from '../../sim/translations/added/refusals';
import { ORDER_ALERTS } from '../../sim/translations/added/orderAlerts';
import { openBusinessList, productRow } from './catalogueHelpers';
import { expectNoTechnicalText } from './faultSteps';

const ADDED = REFUSAL_TEXTS.en;

async function openSettings(page: Page): Promise<void> {
  await openSidePanel(page);
  await page.getByRole('button', { name: EN.MOBILE_FRONT_SETTINGS }).click();
  await expect(page.getByRole('button', { name: EN.MOBILE_MYACCOUNT_SAVE })).toBeVisible();
}

async function openProducts(page: Page): Promise<void> {
  await openBusinessList(page, EN);
  await page.getByRole('button', { name: 'Trattoria Bella Vista' }).click();
  await expect(page.getByRole('heading', { name: EN.Items_V2, level: 1 })).toBeVisible();
  await expect(loadingIndicator(page)).toBeHidden();
}

/** Waits until the simulator's push channel has registered this page, so that new orders reach it. */
async function registered(page: Page, baseURL: string): Promise<void> {
  await expect
    .poll(
      async () =>
        ((await (await fetch(`${baseURL}/__sim/state`)).json()) as { registrations: unknown[] }).registrations.length,
    )
    .toBeGreaterThan(0);
  void page;
}

/**
 * Presses a push button of the settings until its call goes out: the three device operations share
 * one guard, which the device registration of the list may still hold.
 */
async function pressWhenFree(page: Page, name: string): Promise<void> {
  await expect(async () => {
    await page.getByRole('button', { name }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 1500 });
  }).toPass();
}

/** Dismisses the alert of a new order, whatever alert follows it. */
export async function dismissNewOrderAlert(page: Page, id: number): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ hasText: `New order ${id}` });
  await expect(alert).toBeVisible();
  await alert.getByRole('button').click();
  await expect(alert).toHaveCount(0);
}

interface Refusal {
  name: string;
  /** The call refused, as the simulator's fault table names it. */
  call: string;
  /** Up to the moment before the call is sent. */
  before: (page: Page, sim: SimAdmin, baseURL: string) => Promise<void>;
  /** Sends the call. */
  send: (page: Page, sim: SimAdmin) => Promise<void>;
  /** What shows besides the alert, once it is dismissed. */
  after?: (page: Page) => Promise<void>;
  /** The call's own text, for a refusal without a readable message. */
  fallback: string;
}

/** The request path of a call as the fault table names it (area first, the project after it). */
const callPath = (call: string) => {
  const [area, ...rest] = call.split('/');
  return new RegExp(`/data/${area}/[^/]+/${rest.join('/')}([/?]|$)`);
};

const REFUSALS: Refusal[] = [
  {
    name: 'the language list of the settings',
    call: 'language/list',
    before: async (page) => await logIn(page, EN),
    send: openSettings,
    fallback: ADDED.LOAD_FAILED,
  },
  {
    name: 'the user record of the profile',
    call: 'user/user/getUserByID',
    before: async (page) => {
      await logIn(page, EN);
      await openSidePanel(page);
    },
    send: async (page) => await page.getByRole('button', { name: EN.MOBILE_PROFILE }).click(),
    fallback: ADDED.LOAD_FAILED,
  },
  {
    name: 'the categories of the editor',
    call: 'business/allCategoryByBusiness',
    before: async (page) => {
      await logIn(page, EN);
      await openProducts(page);
    },
    send: async (page) => await productRow(page, 'Tiramisu').getByRole('button').click(),
    fallback: ADDED.LOAD_FAILED,
  },
  {
    name: 'the countries of the search',
    call: 'country/browse',
    before: async (page) => await logIn(page, EN),
    send: async (page) => await page.getByRole('button', { name: EN.MOBILE_FRONT_VISUALS_SEARCH }).click(),
    fallback: ADDED.LOAD_FAILED,
  },
  {
    name: 'the order of a new-order alert',
    call: 'order/detail',
    before: async (page, _sim, baseURL) => {
      await logIn(page, EN);
      await registered(page, baseURL);
    },
    send: async (page, sim) => {
      const added = await sim.addOrder(1);
      // the refusal may already wait behind the order's alert
      await dismissNewOrderAlert(page, Number(added.id));
    },
    after: async (page) => await expect(page.locator('.order-row').first()).toBeVisible(),
    fallback: ORDER_ALERTS.en.ORDER_NOT_OPENED,
  },
  {
    name: 'the driver position',
    call: 'driver/getDriverPos',
    before: async (page) => {
      await logIn(page, EN);
      await chooseTab(page, EN.IN_PROGRESS);
      await page.locator('.order-row', { hasText: ' - Order 1012 - ' }).click();
    },
    send: async (page) => await page.getByRole('button', { name: EN.TRACK_REAL_TIME_POSITION }).click(),
    fallback: ADDED.DRIVER_POSITION_FAILED,
  },
  {
    name: 'the test notification',
    call: 'push/test',
    before: async (page, _sim, baseURL) => {
      await logIn(page, EN);
      await registered(page, baseURL);
      await openSettings(page);
    },
    send: (page) => pressWhenFree(page, EN.Test),
    fallback: ADDED.TEST_NOTIFICATION_FAILED,
  },
  {
    name: 'the device reset',
    call: 'push/reset',
    before: async (page, _sim, baseURL) => {
      await logIn(page, EN);
      await registered(page, baseURL);
      await openSettings(page);
    },
    send: (page) => pressWhenFree(page, EN.REFRESH_NOTIFICATIONS),
    // never the success text
    after: async (page) => await expect(page.getByRole('alertdialog')).toHaveCount(0),
    fallback: ADDED.NOTIFICATIONS_RESET_FAILED,
  },
  {
    name: 'the product switch',
    call: 'product/enabled',
    before: async (page) => {
      await logIn(page, EN);
      await openProducts(page);
    },
    send: async (page) => await productRow(page, 'Tiramisu').getByRole('switch').click(),
    // the switch shows what the server holds
    after: async (page) => await expect(productRow(page, 'Tiramisu').getByRole('switch')).toBeChecked(),
    fallback: EN.MOBILE_FAIL_UPDATE_TRY_AGAIN,
  },
];

test.describe('a refused call says why', () => {
  for (const r of REFUSALS) {
    for (const [kind, refuse] of [
      ['its message', 'Refused <b>here</b>'],
      ['its own text without a message', ''],
    ] as const) {
      test(`${r.name}: ${kind}`, async ({ page, sim, baseURL }) => {
        await r.before(page, sim, baseURL!);
        if (refuse) await sim.fault({ call: r.call, refuse, times: 1 });
        else await page.route(callPath(r.call), (route) => route.fulfill({ json: { error: 'true' } }), { times: 1 });
        await r.send(page, sim);
        const alert = page.getByRole('alertdialog');
        await expect(alert).toContainText(refuse ? 'Refused <b>here</b>' : r.fallback);
        if (r === REFUSALS[0] && refuse)
          await page.screenshot({ path: shot('refusal-message'), animations: 'disabled' });
        await expectNoTechnicalText(page);
        await alert.getByRole('button').click();
        await expect(alert).toHaveCount(0);
        await r.after?.(page);
        await expect(loadingIndicator(page)).toBeHidden();
      });
    }
  }
});
