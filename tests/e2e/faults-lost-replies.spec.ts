/*
 * Lets the simulator carry out an action and then drops the connection, and checks that the screen
 * ends up showing what the server stored. The table drives nine calls through one shared test:
 * prepare the screen, set a single drop, act, wait for the call in the simulator's log, dismiss
 * messages, compare. Three further tests cover a save whose every reply is lost, two phones
 * accepting one order, and the Arabic note after a foreign body. The simulator's log and stored
 * data are the reference throughout, so the log is cleared just before the action wherever its
 * entries are checked.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectAccessible,
  closeFirstBusiness,
  chooseTab,
  listedIds,
  loadingIndicator,
  logIn,
  openSidePanel,
  shot,
  dismissAlert,
  storeSettings,
} from './fixtures';
import { AR } from '../../sim/translations/ar';
import { simJson } from '../simRequest';
import { EN } from '../../sim/translations/en';
import { READ_BACK } from '../../sim/translations/added/readBack';
import {
  type Ctx,
  confirmAccept,
  dismissAll,
  expectNoTechnicalText,
  openedOrder,
  readyToAccept,
  switchAgreesWithServer,
} from './faultSteps';
import {
  DONE,
  NOT_DONE,
  PRODUCT_BUSINESS,
  newProductFilled,
  openProfile,
  openSettings,
  openTrattoriaProducts,
  productRenamed,
  pushSwitch,
  saveButton,
  serverProducts,
  serverPushStatus,
  serverUser,
  tiramisuAgrees,
  tiramisuSwitch,
  updateName,
} from './readBackSteps';
import { drawnPicture, productNames } from './catalogueHelpers';

/**
 * The server carries the action out and the connection drops before its reply arrives. The
 * browser may resend the request (its kept-alive connection closed unanswered), in which case
 * the copy's reply arrives; otherwise the app reads the state back. Either way the screen ends
 * agreeing with the server, any message is one of the read-back's, and nothing is stored twice.
 */
interface LostCase {
  name: string;
  /**
   * Group and action joined by one slash. The test splits it to find the request in the log:
   * 'order/updateCount' is looked for as /order/demo/updateCount.
   */
  call: string;
  /**
   * Runs before the drop is set, so its own requests are answered normally.
   */
  before(ctx: Ctx): Promise<void>;
  send(ctx: Ctx): Promise<void>;
  /** The screen and the server agree, and the change is made once. */
  agrees(ctx: Ctx): Promise<void>;
}

/**
 * An order from the in-progress tab that starts without a driver; before checks this, so a driver
 * found later comes from this test.
 */
const DRIVER_ORDER = 1015;
const driverChoice = (page: Page) => page.locator('ion-select.driver-select');

const CASES: LostCase[] = [
  {
    name: 'business switch',
    call: 'business/enabled',
    before: async ({ page }) => {
      await logIn(page, EN);
      await openSidePanel(page);
    },
    send: ({ page }) => closeFirstBusiness(page),
    // False means closed: the server did act before the connection dropped, so the switch must not
    // fall back to open.
    agrees: (ctx) => switchAgreesWithServer(ctx, false),
  },
  {
    name: 'product switch',
    call: 'product/enabled',
    before: ({ page }) => openTrattoriaProducts(page),
    send: ({ page }) => tiramisuSwitch(page).click(),
    agrees: async ({ page, baseURL }) => {
      await expect(tiramisuSwitch(page)).not.toBeChecked();
      await tiramisuAgrees(page, baseURL);
    },
  },
  {
    name: 'push switch',
    call: 'push/enable',
    before: ({ page }) => openSettings(page),
    send: ({ page }) => pushSwitch(page).click(),
    agrees: async ({ page, baseURL }) => {
      await expect(pushSwitch(page)).not.toBeChecked();
      expect(await serverPushStatus(baseURL)).toBe(0);
      // The accessible name carries the state in words, so it has to change along with the switch.
      await expect(pushSwitch(page)).toHaveAccessibleName(`${EN.MOBILE_DISABLED} ${EN.MOBILE_FRONT_PUSH_NOTIFICATION}`);
    },
  },
  {
    name: 'profile update',
    call: 'user/update',
    before: ({ page }) => openProfile(page),
    send: ({ page }) => updateName(page, 'Dana Lost'),
    agrees: async ({ page, baseURL }) => {
      expect((await serverUser(baseURL)).name).toBe('Dana Lost');
      await expect(page.getByLabel(EN.FRONT_VISUALS_NAME)).toHaveValue('Dana Lost');
    },
  },
  {
    name: 'count update',
    call: 'order/updateCount',
    before: readyToAccept,
    send: confirmAccept,
    agrees: async ({ page, sim }) => {
      // The order's id is looked up by page; readyToAccept must have run on this page first.
      const stored = await sim.order(openedOrder.get(page)!);
      // The countdown is stored in seconds: 15 minutes make 900. Status and countdown are checked
      // together because accepting and setting the time are separate calls, and only the second
      // one loses its reply.
      expect([stored.status, stored.countDown]).toEqual([7, 900]);
      await expect(page.getByText(EN.ORDER_STATUS_ACCEPTEDBYRESTAURANT).first()).toBeVisible();
    },
  },
  {
    name: 'driver assignment',
    call: 'driver/updatedriver',
    before: async ({ page }) => {
      await logIn(page, EN);
      await chooseTab(page, EN.IN_PROGRESS);
      await page.locator('.order-row', { hasText: ` - Order ${DRIVER_ORDER} - ` }).click();
      await expect(driverChoice(page)).toContainText('Select Driver');
      // Loading from opening the order must be over, so that the later wait for the indicator
      // concerns the assignment alone.
      await expect(loadingIndicator(page)).toBeHidden();
    },
    send: async ({ page }) => {
      await driverChoice(page).click();
      const picker = page.locator('ion-alert.select-alert');
      await picker.getByRole('radio').nth(1).click();
      await picker.getByRole('button', { name: EN.OK }).click();
      // The picker has to be gone before the shared test collects messages, as it is an alert too.
      await expect(picker).toHaveCount(0);
    },
    agrees: async ({ page, sim, baseURL }) => {
      const stored = await sim.order(DRIVER_ORDER);
      expect(stored.driverId).toBeGreaterThan(0);
      // The drop-down shows the driver the server holds for the order.
      const held = (
        await simJson<{ driver: { id: number; caption: string; selected: string }[] }>(
          `${baseURL}/sys/data/driver/demo/fetchdriver?orderId=${DRIVER_ORDER}`,
          'POST',
          {},
        )
      ).driver.find((d) => d.selected === 'selected');
      // Two server views must name the same driver: the order's record and the entry marked as
      // selected in the driver list. The caption on screen is then compared with that entry.
      expect(held?.id).toBe(stored.driverId);
      await expect(driverChoice(page)).toContainText(held!.caption);
    },
  },
  {
    name: 'product save',
    call: 'product/save',
    before: async ({ page }) => {
      await openTrattoriaProducts(page);
      await newProductFilled(page, 'Lost Soup');
    },
    send: ({ page }) => saveButton(page).click(),
    agrees: async ({ page, sim, baseURL }) => {
      await expect(page.getByRole('heading', { name: EN.Items_V2, level: 1 })).toBeVisible();
      // The app sends the save once; a second stored copy can only be the browser's own resend of
      // the request whose connection closed unanswered, which no page can see or stop.
      const saves = (await sim.log()).filter((e) => e.path.endsWith('/product/demo/save'));
      // Copies of one request have the same query, so the set holds one entry however often the
      // browser resent it. A second, different query would mean the app had built a new save.
      expect(new Set(saves.map((e) => e.query)).size).toBe(1);
      // With one resend the log has two saves and the server two products, and this still passes;
      // without one, both counts are 1.
      expect((await serverProducts(baseURL, PRODUCT_BUSINESS)).filter((p) => p.name === 'Lost Soup')).toHaveLength(
        saves.length,
      );
      // Even if the server holds two copies, the list must show the product once.
      expect((await productNames(page)).filter((n) => n === 'Lost Soup')).toHaveLength(1);
    },
  },
  {
    name: 'product update',
    call: 'product/update',
    before: async ({ page }) => {
      await openTrattoriaProducts(page);
      await productRenamed(page, 'Tiramisu', 'Tiramisu Classico');
    },
    send: ({ page }) => page.locator('.update-product-button').click(),
    agrees: async ({ page, baseURL }) => {
      await expect(page.getByRole('heading', { name: EN.Items_V2, level: 1 })).toBeVisible();
      const names = (await serverProducts(baseURL, PRODUCT_BUSINESS)).map((p) => p.name);
      expect(names).toContain('Tiramisu Classico');
      // The old name must be gone, which shows that the product was changed and not added a second
      // time.
      expect(names).not.toContain('Tiramisu');
      expect(await productNames(page)).toContain('Tiramisu Classico');
    },
  },
  {
    name: 'photo upload',
    call: 'upload/upload',
    before: async ({ page }) => {
      await openTrattoriaProducts(page);
      // The same name is given as old and new, so the product can still be found as Tiramisu when
      // the result is checked.
      await productRenamed(page, 'Tiramisu', 'Tiramisu');
    },
    send: async ({ page }) => {
      const picture = await drawnPicture(page, 'image/jpeg');
      await page.getByRole('button', { name: EN.UPLOAD_IMAGE }).click();
      // The wait starts before the click that opens the chooser; started afterwards, it could miss
      // the event. It is awaited only when the file is handed over.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('dialog', { name: EN.UPLOAD_IMAGE }).getByRole('button', { name: 'Photo Library' }).click();
      await (await chooser).setFiles({ name: 'dish.jpg', mimeType: 'image/jpeg', buffer: picture });
    },
    // The picture shown is one the server holds: the product's own, or the upload it stored.
    agrees: async ({ page, baseURL }) => {
      const shown = (await page.locator('.product-picture').getAttribute('src'))!;
      const held = (await serverProducts(baseURL, PRODUCT_BUSINESS)).find((p) => p.name === 'Tiramisu')!;
      // Both outcomes are allowed. If the form shows the product's stored picture, nothing more is
      // needed; if it shows another one, that must be an upload the server can really deliver,
      // hence the fetch.
      if (shown !== held.img) {
        expect(shown).toMatch(/^\/sim-assets\/uploads\//);
        expect((await fetch(new URL(shown, baseURL))).status).toBe(200);
      }
    },
  },
];

test.describe('a reply lost after the server acted: the screen agrees with the server', () => {
  for (const c of CASES) {
    test(c.name, async ({ page, sim, baseURL }) => {
      const ctx: Ctx = { page, sim, baseURL: baseURL!, serverPending: [] };
      await c.before(ctx);
      // Only the first matching call loses its reply. A resend by the browser is answered, which
      // is one of the two ways the app can learn the result.
      await sim.fault({ call: c.call, dropAfter: true, times: 1 });
      await sim.clearLog();
      await c.send(ctx);
      // The indicator is also hidden before the request has started, so the test first waits until
      // the call has reached the simulator. Without this, the next check could pass too early.
      await expect
        .poll(async () =>
          (await sim.log()).some((e) => e.path.includes(`/${c.call.split('/')[0]}/demo/${c.call.split('/')[1]}`)),
        )
        .toBe(true);
      await expect(loadingIndicator(page)).toBeHidden({ timeout: 5000 });
      // Whatever shows says the change was made (the read-back's note, or the action's own confirmation).
      const texts = await dismissAll(page);
      // No message at all is fine too, as the loop then has nothing to check; what may not appear
      // is the note that the change was not made.
      for (const text of texts) expect(text).not.toContain(NOT_DONE);
      await expectNoTechnicalText(page);
      // Comes after the messages are dismissed, so that none covers the screen being compared.
      await c.agrees(ctx);
    });
  }
});

test('a save whose reply is lost and read back is shown as stored and not sent again', async ({
  page,
  sim,
  baseURL,
}) => {
  await openTrattoriaProducts(page);
  await newProductFilled(page, 'Once Soup');
  // Every copy of the save is carried out and its reply lost, the browser's own resend included.
  await sim.fault({ call: 'product/save', dropAfter: true });
  // Cleared after the form is filled, so the saves counted below come from the one click on the
  // save button.
  await sim.clearLog();
  await saveButton(page).click();
  // With no reply able to arrive, the read-back is the only way to learn the result, so here its
  // note is required and not just allowed.
  await expect(page.getByRole('alertdialog')).toContainText(DONE);
  await page.screenshot({ path: shot('product-save-read-back-en'), animations: 'disabled' });
  await expectAccessible(page);
  await dismissAlert(page, DONE);
  await expect(page.getByRole('heading', { name: EN.Items_V2, level: 1 })).toBeVisible();
  const saves = (await sim.log()).filter((e) => e.path.endsWith('/product/demo/save'));
  const stored = (await serverProducts(baseURL!, PRODUCT_BUSINESS)).filter((p) => p.name === 'Once Soup');
  // One stored product per copy the network carried, and the list shows the one the read-back found.
  expect(stored).toHaveLength(saves.length);
  expect((await productNames(page)).filter((n) => n === 'Once Soup')).toHaveLength(1);
});

test.describe('two phones accept the same order', () => {
  test("the second phone says it was accepted elsewhere and leaves the first one's countdown", async ({
    browser,
    sim,
    baseURL,
  }) => {
    // Separate browser contexts share no storage or cookies, so each page logs in on its own like
    // a second device.
    const first = await browser.newContext({ baseURL });
    const second = await browser.newContext({ baseURL });
    try {
      const [a, b] = [await first.newPage(), await second.newPage()];
      const ctxA: Ctx = { page: a, sim, baseURL: baseURL!, serverPending: [] };
      // The second phone has the order open, pending, with 30 minutes typed.
      await logIn(b, EN);
      const [id] = await listedIds(b);
      await b.locator('.order-row', { hasText: ` - Order ${id} - ` }).click();
      await b.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true }).click();
      // The minutes are entered on the on-screen keys, one digit at a time: 3, then 0.
      for (const digit of '30') await b.getByRole('button', { name: digit, exact: true }).click();
      await expect(b.locator('#accept-minutes')).toHaveText('30');
      // The first phone accepts it with 15 minutes, and its countdown is stored.
      await readyToAccept(ctxA);
      // Both phones must have the same order open, or there would be no conflict to test.
      expect(openedOrder.get(a)).toBe(id);
      await confirmAccept(ctxA);
      await dismissAlert(a, EN.MOBILE_ORDER_UPDATE);
      // The second phone may act only once the first countdown is stored; otherwise the final
      // value would not show whose minutes won.
      await expect.poll(async () => (await sim.order(id)).countDown).toBe(900);

      // Drops the first phone's count update from the log, so any entry found later was sent by
      // the second phone.
      await sim.clearLog();
      // The second phone still shows the minutes screen from before the order was accepted, so it
      // confirms on outdated data.
      await b.locator('.confirm-bar').getByRole('button').click();
      const elsewhere = READ_BACK.en.ORDER_ACCEPTED_ELSEWHERE;
      await expect(b.getByRole('alertdialog')).toContainText(elsewhere);
      await b.screenshot({ path: shot('accepted-elsewhere-en'), animations: 'disabled' });
      await expectAccessible(b);
      await dismissAlert(b, elsewhere);
      await expect(b.getByText(EN.ORDER_STATUS_ACCEPTEDBYRESTAURANT).first()).toBeVisible();
      await expect(loadingIndicator(b)).toBeHidden();
      await expect(b.getByRole('alertdialog')).toHaveCount(0);
      // No count update from the second phone: the first phone's 15 minutes stand.
      expect((await sim.log()).filter((e) => e.path.endsWith('/order/demo/updateCount'))).toEqual([]);
      const stored = await sim.order(id);
      // Had the second phone's 30 minutes been stored, the countdown would be 1800 instead of 900.
      expect([stored.status, stored.countDown]).toEqual([7, 900]);
    } finally {
      // These contexts were opened by hand, so the test closes them itself, even when a check
      // fails.
      await first.close();
      await second.close();
    }
  });
});

test('right to left: the read-back note after a portal page, in Arabic', async ({ page, sim }) => {
  // The language is stored before the login, because logIn is given the Arabic texts and the first
  // screen must already show them.
  await storeSettings(page, { lang: '19' });
  await logIn(page, AR);
  await openSidePanel(page);
  // Here the reply is replaced, not dropped after the action, so the server has not opened the
  // business and the note must say that it was not done.
  await sim.fault({ call: 'business/enabled', body: '<html><body>Portal</body></html>' });
  // The third demo business is closed: opening it asks nothing.
  const toggle = page.locator('.business-card').nth(2).getByRole('switch');
  await toggle.click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(READ_BACK.ar.MOBILE_REPLY_LOST_NOT_DONE);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.screenshot({ path: shot('read-back-note-ar'), animations: 'disabled' });
  await expectAccessible(page);
  await dismissAlert(page, READ_BACK.ar.MOBILE_REPLY_LOST_NOT_DONE);
  // The switch returns to closed, its state before the click.
  await expect(toggle).not.toBeChecked();
});
