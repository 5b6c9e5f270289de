/*
 * Replaces the replies of ten platform calls with foreign 200 bodies, one test for each pair of
 * call and body. A case's before step brings the app to the screen while replies are still normal;
 * only then is the fault set, and send triggers the call. The shared test body checks what must
 * hold for every call: loading ends in time, no success message, no technical text. The case's
 * after step then compares the screen with the simulator's own data.
 */
import {
  test,
  expect,
  expectAccessible,
  closeFirstBusiness,
  loadingIndicator,
  logIn,
  openLogin,
  openSidePanel,
  shot,
  dismissAlert,
} from './fixtures';
import { EN } from '../../sim/translations/en';
import {
  type Ctx,
  INDICATOR_BOUND_MS,
  backAtTheForm,
  confirmAccept,
  confirmReject,
  countdownLost,
  degradedNotice,
  expectNoTechnicalText,
  firstSwitch,
  listEqualsServer,
  readyToAccept,
  readyToReject,
  serverPending,
  storedToken,
  submitDemoLogin,
  switchAgreesWithServer,
  updateFailed,
} from './faultSteps';
import {
  NOT_DONE,
  PRODUCT_BUSINESS,
  newProductFilled,
  openProfile,
  openSettings,
  openTrattoriaProducts,
  pushSwitch,
  saveButton,
  serverProducts,
  serverPushStatus,
  serverUser,
  tiramisuAgrees,
  tiramisuSwitch,
  updateName,
} from './readBackSteps';

/**
 * A 200 whose body is not the platform's reply (a captive portal's page, the empty object, an
 * empty body) takes the call's failure path: the screen says so and shows what the server holds.
 */
const BODIES = {
  'an HTML page':
    '<!doctype html><html><head><title>Hotel Wi-Fi</title></head><body><h1>Sign in to continue</h1></body></html>',
  '{}': '{}',
  'an empty body': '',
} as const;

/**
 * One row of the table. The steps run in the order before, send, after, sharing one Ctx; the fault
 * is set between before and send, so it must hit the call that send makes.
 */
interface EnvelopeCase {
  name: string;
  call: string;
  before(ctx: Ctx): Promise<void>;
  send(ctx: Ctx): Promise<void>;
  after(ctx: Ctx): Promise<void>;
  /** How long the call's failure may take to show (the count update tries four times). */
  boundMs?: number;
}

const CASES: EnvelopeCase[] = [
  {
    name: 'login',
    call: 'user/login',
    before: ({ page }) => openLogin(page, EN.FRONT_ENTER_LOGIN),
    send: submitDemoLogin,
    after: async (ctx) => {
      await backAtTheForm(ctx);
      // A body without a login reply must leave no token behind, or the app would hold a session
      // the server never gave.
      expect(await storedToken(ctx.page)).toBeNull();
      await expect(degradedNotice(ctx.page)).toBeVisible();
    },
  },
  {
    name: 'order list reload',
    call: 'order/list',
    before: ({ page }) => logIn(page, EN),
    send: ({ page }) => page.getByRole('button', { name: 'Reload' }).click(),
    after: async (ctx) => {
      await listEqualsServer(ctx);
      await expect(degradedNotice(ctx.page)).toBeVisible();
    },
  },
  { name: 'accept', call: 'order/accept', before: readyToAccept, send: confirmAccept, after: updateFailed() },
  { name: 'reject', call: 'order/reject', before: readyToReject, send: confirmReject, after: updateFailed() },
  {
    name: 'count update',
    call: 'order/updateCount',
    before: readyToAccept,
    send: confirmAccept,
    after: countdownLost,
    boundMs: 20_000,
  },
  {
    name: 'business opening',
    call: 'business/enabled',
    before: async ({ page }) => {
      await logIn(page, EN);
      await openSidePanel(page);
      // The switch must start on, otherwise the closing in send would change nothing and the later
      // check would prove nothing.
      await expect(firstSwitch(page)).toBeChecked();
    },
    send: ({ page }) => closeFirstBusiness(page),
    after: async (ctx) => {
      await expect(ctx.page.getByRole('alertdialog')).toContainText(EN.MOBILE_NO_INTERNET);
      await dismissAlert(ctx.page, NOT_DONE);
      // True means still open: the foreign body came instead of the action, so neither the switch
      // nor the server may have moved.
      await switchAgreesWithServer(ctx, true);
    },
  },
  {
    name: 'product switch',
    call: 'product/enabled',
    before: ({ page }) => openTrattoriaProducts(page),
    send: ({ page }) => tiramisuSwitch(page).click(),
    after: async ({ page, baseURL }) => {
      await dismissAlert(page, NOT_DONE);
      await expect(tiramisuSwitch(page)).toBeChecked();
      await tiramisuAgrees(page, baseURL);
    },
  },
  {
    name: 'product save',
    call: 'product/save',
    before: async ({ page }) => {
      await openTrattoriaProducts(page);
      await newProductFilled(page, 'Portal Soup');
    },
    send: ({ page }) => saveButton(page).click(),
    after: async ({ page, baseURL }) => {
      await dismissAlert(page, NOT_DONE);
      // The form stays open with the typed name, so a failed save loses no input.
      await expect(page.getByLabel(EN.CONTROL_PANEL_BUSINESS_NAME_HEADER)).toHaveValue('Portal Soup');
      expect((await serverProducts(baseURL, PRODUCT_BUSINESS)).filter((p) => p.name === 'Portal Soup')).toEqual([]);
    },
  },
  {
    name: 'profile update',
    call: 'user/update',
    before: ({ page }) => openProfile(page),
    send: ({ page }) => updateName(page, 'Dana Portal'),
    after: async ({ page, baseURL }) => {
      await expect(page.getByRole('alertdialog')).toContainText(EN.MOBILE_FAIL_UPDATE_TRY_AGAIN);
      await dismissAlert(page, NOT_DONE);
      // Unlike the product form, the profile field goes back to the stored name: "Dana Portal" was
      // typed, "Dana" is what the server holds.
      await expect(page.getByLabel(EN.FRONT_VISUALS_NAME)).toHaveValue('Dana');
      expect((await serverUser(baseURL)).name).toBe('Dana');
    },
  },
  {
    name: 'push switch',
    call: 'push/enable',
    before: ({ page }) => openSettings(page),
    send: ({ page }) => pushSwitch(page).click(),
    after: async ({ page, baseURL }) => {
      await dismissAlert(page, EN.MOBILE_FAIL_UPDATE_TRY_AGAIN);
      await expect(pushSwitch(page)).toBeChecked();
      // Status 0 is what the server reports after a successful switch-off, so any other value
      // means notifications are still on.
      expect(await serverPushStatus(baseURL)).not.toBe(0);
    },
  },
];

test.describe("a 200 that is not the platform's reply is a failure", () => {
  for (const c of CASES) {
    for (const [kind, body] of Object.entries(BODIES)) {
      test(`${c.name} answered with ${kind}`, async ({ page, sim, baseURL }) => {
        // The pending orders are read before the case touches anything, so after steps can compare
        // the list with the state at the start.
        const ctx: Ctx = { page, sim, baseURL: baseURL!, serverPending: await serverPending(baseURL!) };
        await c.before(ctx);
        // Set after before, since logging in and opening screens may use the same call: the order
        // list reload needs a normal login first.
        await sim.fault({ call: c.call, body });
        await sim.clearLog();
        await c.send(ctx);
        // The case's own bound is added to the common one: the count update gets 20,000 ms on top
        // of INDICATOR_BOUND_MS, the others just INDICATOR_BOUND_MS.
        await expect(loadingIndicator(page)).toBeHidden({ timeout: (c.boundMs ?? 0) + INDICATOR_BOUND_MS });
        // Never the success path: no confirmation of a change the server does not hold.
        for (const text of [EN.MOBILE_ORDER_UPDATE, EN.SAVED_SUCCESSFUL, EN.MOBILE_SUCCESS_UPDATE]) {
          await expect(page.getByRole('alertdialog').filter({ hasText: text })).toHaveCount(0);
        }
        await expectNoTechnicalText(page);
        // One picture and one accessibility check per call are enough, as the three bodies lead to
        // the same screen. The call 'order/accept' gives the name envelope-order-accept.
        if (kind === 'an HTML page') {
          await page.screenshot({ path: shot(`envelope-${c.call.replace('/', '-')}`), animations: 'disabled' });
          await expectAccessible(page);
        }
        // Runs with the failure message still open, because several after steps read and dismiss
        // it themselves.
        await c.after(ctx);
        await expectNoTechnicalText(page);
        // This is the heading of the HTML body; finding it would mean the app drew the foreign
        // page.
        await expect(page.getByText('Sign in to continue')).toHaveCount(0);
      });
    }
  }
});
