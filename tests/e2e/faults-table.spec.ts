/*
 * Runs a table of calls under every fault kind in FAULTS, one browser test per pair, and checks
 * what the user is left with. A row prepares the page in before, triggers the call in send and
 * holds one closing check per kind in after. The shared loop sets the fault between before and
 * send, waits until the call stands in the simulator's log, then checks the indicator and the
 * texts. A second table covers accept and reject when the server acts but its reply is lost, and
 * expects the order to show as done.
 */
import {
  test,
  expect,
  loadingIndicator,
  logIn,
  openLogin,
  openSidePanel,
  dismissAlert,
  snap,
  closeFirstBusiness,
} from './fixtures';
import { EN } from '../../sim/translations/en';
import {
  REFUSAL,
  LATENCY_MS,
  INDICATOR_BOUND_MS,
  FAULTS,
  type FaultKind,
  type Ctx,
  type CallCase,
  degradedNotice,
  submitDemoLogin,
  dismissAll,
  storedToken,
  backAtTheForm,
  serverPending,
  listEqualsServer,
  readyToAccept,
  readyToAcceptOnClock,
  readyToReject,
  confirmAccept,
  confirmReject,
  orderStays,
  updateFailed,
  acceptedWithCountdown,
  countdownLost,
  firstSwitch,
  businessOneOpen,
  switchAgreesWithServer,
  notifiedOrder,
  expectNoTechnicalText,
} from './faultSteps';

/** Every call the built screens use, under each fault the simulator can put on it. */

const CASES: CallCase[] = [
  {
    name: 'language list',
    call: 'language/list',
    // Nothing is prepared because loading the page is what sends this call: a page opened here
    // would have fetched the list before the fault was set.
    before: async () => undefined,
    send: async ({ page }) => void (await page.goto('/')),
    after: {
      '500': (ctx) => backAtTheForm(ctx, ['Error : LIST', /Error : The server answered 500/]),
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
      '500': (ctx) => backAtTheForm(ctx, ['Error : MULTI', /Error : The server answered 500/]),
      drop: (ctx) => backAtTheForm(ctx, ['Error : MULTI', 'Error : ']),
      refusal: async (ctx) => {
        await dismissAll(ctx.page);
        // Only the absence of alerts is checked here; unlike the refused language list, the form
        // is not asked for.
        await expect(ctx.page.getByRole('alertdialog')).toHaveCount(0);
      },
      latency: (ctx) => backAtTheForm(ctx),
    },
  },
  {
    name: 'login',
    call: 'user/login',
    // openLogin waits for the button's text and a hidden indicator, so the page's opening calls
    // are over before the fault is set and the log cleared.
    before: ({ page }) => openLogin(page, EN.FRONT_ENTER_LOGIN),
    send: submitDemoLogin,
    after: {
      '500': async (ctx) => {
        await backAtTheForm(ctx);
        // The token is read once, without retrying, so this comes after the check that the form is
        // back. A failed login must leave no token behind.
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
  },
  {
    name: 'business list',
    call: 'business/all',
    // Submitting the login form triggers this call too. The fault names business/all alone, so the
    // failure strikes after the login call itself.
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
  },
  {
    name: 'order list reload',
    call: 'order/list',
    // logIn returns once an order row is visible, so the first load of the list runs without the
    // fault and the Reload click meets it.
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
        // The alert is matched on the app's own text here, while the refused login and business
        // opening are matched on REFUSAL.
        await dismissAlert(ctx.page, EN.MOBILE_GET_BUSINESS_DATA);
        await listEqualsServer(ctx);
      },
      latency: listEqualsServer,
    },
  },
  {
    name: 'order detail of a notified order',
    call: 'order/detail',
    // The order added in send can only be announced to a registered client, so this waits until
    // the simulator holds at least one registration.
    before: async (ctx) => {
      await logIn(ctx.page, EN);
      await expect
        .poll(
          async () =>
            ((await (await fetch(`${ctx.baseURL}/__sim/state`)).json()) as { registrations: unknown[] }).registrations
              .length,
        )
        .toBeGreaterThan(0);
    },
    send: async ({ page, sim }) => {
      const added = await sim.addOrder(1);
      // The id is kept under the page because after receives only ctx; the latency check reads it
      // back to find this order's title.
      notifiedOrder.set(page, Number(added.id));
      // a refusal of the order may already wait behind its alert
      const alert = page.getByRole('alertdialog').filter({ hasText: `New order ${String(added.id)}` });
      await alert.getByRole('button').click();
      // Counts only the alert with this order's number, so an alert telling of the refusal stays
      // open for the after step to check and dismiss.
      await expect(alert).toHaveCount(0);
    },
    after: {
      // a notified order that cannot be fetched leaves the list as it was
      '500': async ({ page }) => await expect(page.locator('.order-row').first()).toBeVisible(),
      drop: async ({ page }) => await expect(page.locator('.order-row').first()).toBeVisible(),
      // the refusal is told, and the list stays
      refusal: async ({ page }) => {
        await dismissAlert(page, REFUSAL);
        await expect(page.locator('.order-row').first()).toBeVisible();
      },
      // The title can appear only once the delayed detail has arrived, so the wait is the delay
      // itself plus five seconds.
      latency: async ({ page }) =>
        await expect(page.getByText(`${EN.Order_V2} ${notifiedOrder.get(page)}`)).toBeVisible({
          timeout: LATENCY_MS + 5000,
        }),
    },
  },
  {
    name: 'business opening',
    call: 'business/enabled',
    before: async ({ page }) => {
      await logIn(page, EN);
      await openSidePanel(page);
      // The business has to start open: send clicks the switch to close it, and the checks below
      // read true as "still open" and false as "closed".
      await expect(firstSwitch(page)).toBeChecked();
    },
    send: ({ page }) => closeFirstBusiness(page),
    after: {
      '500': async (ctx) => {
        await dismissAlert(ctx.page, EN.MOBILE_NO_INTERNET);
        // The closing failed, so the switch must show open again and the server must agree.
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
        // The server's state is awaited first, since the delayed call may still be under way; only
        // then is the switch compared with it, now expecting closed.
        await expect.poll(() => businessOneOpen(ctx.baseURL), { timeout: LATENCY_MS + 5000 }).toBeFalsy();
        await switchAgreesWithServer(ctx, false);
      },
    },
  },
  {
    name: 'accept',
    call: 'order/accept',
    before: readyToAccept,
    send: confirmAccept,
    after: {
      '500': updateFailed(),
      drop: updateFailed(),
      refusal: updateFailed(REFUSAL),
      latency: acceptedWithCountdown,
    },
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
      // A slow reject still succeeds, so the end state is the same as in the lost-reply table: the
      // update alert, then status 5 with the rejected label.
      latency: async (ctx) => {
        await dismissAlert(ctx.page, EN.MOBILE_ORDER_UPDATE);
        await orderStays(ctx, 5, EN.ORDER_REJECTED_RESTAURANT);
      },
    },
  },
  {
    name: 'count update',
    call: 'order/updateCount',
    before: readyToAcceptOnClock,
    send: confirmAccept,
    after: { '500': countdownLost, drop: countdownLost, refusal: countdownLost, latency: acceptedWithCountdown },
  },
];

test.describe('calls under faults', () => {
  for (const c of CASES) {
    for (const kind of Object.keys(FAULTS) as FaultKind[]) {
      test(`${c.name} under ${kind}`, async ({ page, sim, baseURL }) => {
        // The server's pending orders are read before the browser does anything, so later
        // comparisons rest on the state the test started from.
        const ctx: Ctx = { page, sim, baseURL: baseURL!, serverPending: await serverPending(baseURL!) };
        await c.before(ctx);
        // The order matters: before runs without the fault, and the log is cleared after it, so a
        // call of the same name made while preparing cannot satisfy the wait below.
        await sim.fault({ call: c.call, ...FAULTS[kind] });
        await sim.clearLog();
        await c.send(ctx);
        // Shows that the call was really sent; without this the later checks could pass on a page
        // that never made it. The path is built from the two halves of the name: order/accept is
        // looked for as /order/demo/accept.
        await expect
          .poll(async () =>
            (await sim.log()).some((e) => e.path.includes(`/${c.call.split('/')[0]}/demo/${c.call.split('/')[1]}`)),
          )
          .toBe(true);
        // Only the latency fault delays the reply, so only it gets LATENCY_MS on top of the usual
        // bound.
        const bound = (kind === 'latency' ? LATENCY_MS : 0) + INDICATOR_BOUND_MS;
        await expect(loadingIndicator(page)).toBeHidden({ timeout: bound });
        // Checked here while an alert may still be open, and again after the closing check, which
        // may have dismissed it and changed the page.
        await expectNoTechnicalText(page);
        // Accept under a 500 gives fault-order-accept-500. Such names are not among the README's,
        // so snap takes them only when SCREENSHOTS=1.
        await snap(page, `fault-${c.call.replace('/', '-')}-${kind}`);
        await c.after[kind](ctx);
        await expectNoTechnicalText(page);
        await expect(loadingIndicator(page)).toBeHidden();
      });
    }
  }
});

/** The server carries out the call and the connection drops before its reply arrives. */
const REPLY_LOST: {
  name: string;
  call: string;
  before: (ctx: Ctx) => Promise<void>;
  send: (ctx: Ctx) => Promise<void>;
  /**
   * The order status expected at the end; 7 also selects the countdown check in the loop below.
   */
  status: number;
  label: string;
}[] = [
  {
    name: 'accept',
    call: 'order/accept',
    before: readyToAccept,
    send: confirmAccept,
    status: 7,
    label: EN.ORDER_STATUS_ACCEPTEDBYRESTAURANT,
  },
  {
    name: 'reject',
    call: 'order/reject',
    before: readyToReject,
    send: confirmReject,
    status: 5,
    label: EN.ORDER_REJECTED_RESTAURANT,
  },
];

test.describe('a reply lost after the server acted', () => {
  for (const c of REPLY_LOST) {
    test(`${c.name} is read back and shown as done`, async ({ page, sim, baseURL }) => {
      const ctx: Ctx = { page, sim, baseURL: baseURL!, serverPending: [] };
      await c.before(ctx);
      // The fault applies once and to this call alone, so the requests the app makes to read the
      // order back are answered normally.
      await sim.fault({ call: c.call, dropAfter: true, times: 1 });
      await sim.clearLog();
      await c.send(ctx);
      await expect(loadingIndicator(page)).toBeHidden({ timeout: INDICATOR_BOUND_MS });
      // after an accept the count update follows, as after any successful accept
      if (c.status === 7) await acceptedWithCountdown(ctx);
      else {
        // This is the alert of a successful update, the same one a slow reject ends with: the user
        // must not be told of a failure when the server has acted.
        await dismissAlert(page, EN.MOBILE_ORDER_UPDATE);
        await orderStays(ctx, c.status, c.label);
      }
      await expectNoTechnicalText(page);
    });
  }
});
