/*
 * Runs the order screens against the simulator: listing by tab, accepting, rejecting, copying,
 * logging in again, closing a business and reloading. Expected ids are worked out from the
 * simulator's own orders, while the page is driven through its visible texts. Tests that change
 * something then read the simulator's request log, whose query strings show what the app sent and
 * in what order. The log also holds earlier traffic, so it is cleared or filtered by path before
 * it is judged.
 */
import {
  test,
  expect,
  chooseTab,
  demoOrders,
  openSidePanel,
  storeSettings,
  dismissAlert,
  expectAccessible,
  listedIds,
  logIn,
  snap,
  closeFirstBusiness,
} from './fixtures';
import type { Page } from '@playwright/test';
import { EN } from '../../sim/translations/en';

/**
 * Status codes expected under the In progress tab. Code 0 is pending, and whatever is in neither
 * group is expected under Done.
 */
const IN_PROGRESS = [3, 4, 7, 8, 9];

/** Presses a tab until it shows selected: for 500 ms after a back navigation tab presses are ignored. */
async function chooseTabOnceAllowed(page: Page, title: string): Promise<void> {
  const tab = page.getByRole('tab', { name: title });
  await expect(async () => {
    // The press is repeated along with the check, because an ignored press has no later effect and
    // waiting longer would not select the tab. The 200 ms limit keeps a lost press from using up
    // the normal wait.
    await chooseTab(page, title);
    await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 200 });
  }).toPass();
}

test.describe('orders', () => {
  test('the Pending tab lists the pending orders highest number first; tabs switch', async ({ page, baseURL }) => {
    const orders = await demoOrders(baseURL!);
    await logIn(page, EN);
    // Sorts a copy, by number: the default sort compares as text and would put 1002 before 999.
    const desc = (ids: number[]) => [...ids].sort((a, b) => b - a);
    // Polled because the rows may still be arriving after the login.
    await expect.poll(() => listedIds(page)).toEqual(desc(orders.filter((o) => o.status === 0).map((o) => o.id)));
    await expect(page.getByRole('heading', { name: EN.MOBILE_FRONT_MY_ORDERS, level: 1 })).toBeVisible();
    await snap(page, 'list-en');
    await expectAccessible(page);

    await chooseTab(page, EN.IN_PROGRESS);
    await expect
      .poll(() => listedIds(page))
      .toEqual(desc(orders.filter((o) => IN_PROGRESS.includes(o.status)).map((o) => o.id)));
    await chooseTab(page, EN.DONE);
    // Done is defined by exclusion, so an order with a status code new to the seed is expected
    // here until it is added to IN_PROGRESS.
    await expect
      .poll(() => listedIds(page))
      .toEqual(desc(orders.filter((o) => ![0, ...IN_PROGRESS].includes(o.status)).map((o) => o.id)));
  });

  test('rows show the picture by delivery type, the NEW badge on pending orders and the state icon', async ({
    page,
    baseURL,
  }) => {
    const orders = await demoOrders(baseURL!);
    await logIn(page, EN);
    // The text match is by substring; the dashes around the number keep order 101 from matching
    // the row of 1017. The locator is looked up again at each check, so the tab that holds the
    // order must be open by then.
    const row = (id: number) => page.locator('.order-row', { hasText: ` - Order ${id} - ` });
    const pending = orders.find((o) => o.status === 0)!;
    await expect(row(pending.id).locator('.new-badge')).toHaveText('NEW');
    await expect(row(pending.id).locator('.icon-attention')).toHaveCount(1);

    await chooseTab(page, EN.IN_PROGRESS);
    // A delivery type in capitals still picks its picture.
    await expect(row(1017).locator('img')).toHaveAttribute('src', 'img/icon-order-bag.png');
    await expect(row(1017).locator('.new-badge')).toHaveCount(0);
    await expect(row(1017).locator('.icon-check')).toHaveCount(1);

    await chooseTab(page, EN.DONE);
    await expect(row(1009).locator('img')).toHaveAttribute('src', 'img/icon-order-cart.png');
    await expect(row(1009).locator('.icon-check')).toHaveCount(1);
    await expect(row(1002).locator('.icon-cross')).toHaveCount(1);
    // 24-hour clock by default: no AM or PM in the row's time.
    await expect(row(1009).locator('.row-state')).toHaveText(/ - Order 1009 - \d\d\/\d\d\/\d\d \d\d:\d\d$/);
  });

  test('a stored 12-hour clock shows AM and PM in the rows', async ({ page }) => {
    await storeSettings(page, { time_format: '12' });
    await logIn(page, EN);
    await expect(page.locator('.order-row .row-state').first()).toHaveText(/ \d\d:\d\d (AM|PM)$/);
  });

  test('accepting with 1 and 5 on the keypad sends the accept and then the countdown', async ({ page, sim }) => {
    await logIn(page, EN);
    // The list runs from the highest number down, so the first id belongs to the first row, which
    // is opened next.
    const [id] = await listedIds(page);
    await page.locator('.order-row').first().click();
    await expect(page.getByText(`${EN.Order_V2} ${id}`)).toBeVisible();
    await snap(page, 'detail-en');
    await expectAccessible(page);

    await page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true }).click();
    await page.getByRole('button', { name: '1', exact: true }).click();
    await page.getByRole('button', { name: '5', exact: true }).click();
    await expect(page.locator('#accept-minutes')).toHaveText('15');
    await snap(page, 'keypad-en');
    await expectAccessible(page);
    // Cleared just before confirming, so the log searched below starts with what the confirmation
    // sends.
    await sim.clearLog();
    await page.locator('.confirm-bar').getByRole('button').click();
    await dismissAlert(page, EN.MOBILE_ORDER_UPDATE);

    await expect(page.getByText(EN.ORDER_STATUS_ACCEPTEDBYRESTAURANT).first()).toBeVisible();
    await expect(page.getByRole('button', { name: EN.MOBILE_COPY_CLIPBOARD })).toBeVisible();
    // Waits until the order list has been requested again, then reads the log once for the checks
    // that follow.
    await expect.poll(async () => (await sim.log()).some((e) => e.path.endsWith('/order/demo/list'))).toBe(true);
    const log = await sim.log();
    const accept = log.findIndex((e) => e.path.endsWith('/order/demo/accept'));
    const count = log.findIndex((e) => e.path.endsWith('/order/demo/updateCount'));
    // findIndex gives -1 for a missing call. Without this check a lost accept would pass the next
    // line, since 0 is greater than -1.
    expect(accept).toBeGreaterThanOrEqual(0);
    expect(count).toBeGreaterThan(accept);
    expect(log[accept].method).toBe('POST');
    expect(log[accept].body).toBe('{}');
    expect(log[accept].headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The parameters travel in the query string while the body stays an empty object. The accept
    // carries the countdown in minutes, 15; the updateCount call carries the same span in seconds,
    // 15 * 60 = 900.
    expect(log[accept].query).toMatch(new RegExp(`^countDown=15&orderId=${id}&status=7&token=[^&]+$`));
    const m = /^countDown=900&orderId=(\d+)&setTime=(\d+)&token=[^&]+$/.exec(log[count].query);
    expect(m?.[1]).toBe(String(id));
    // setTime is in seconds since the epoch, hence the division by 1000. If the pattern above did
    // not match, the value becomes NaN, which is not less than 30, so the test still fails.
    expect(Math.abs(Number(m?.[2]) - Date.now() / 1000)).toBeLessThan(30);
    expect((await sim.order(id)).status).toBe(7);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.order-row').first()).toBeVisible();
    // Comes straight after a back navigation, when a plain chooseTab could be ignored.
    await chooseTabOnceAllowed(page, EN.IN_PROGRESS);
    await expect.poll(() => listedIds(page)).toContain(id);
  });

  test('a reject carries the typed comment; one without touching the box sends none', async ({ page, sim }) => {
    await logIn(page, EN);
    // Both ids are read up front: once the first order is rejected, the second is expected at the
    // top of the list.
    const [first, second] = await listedIds(page);
    await page.locator('.order-row').first().click();
    await page.getByRole('button', { name: EN.MOBILE_REJECT, exact: true }).click();
    await page.getByLabel(EN.MOBILE_PLEASE_COMMENT).fill('Out of salmon tonight');
    await snap(page, 'reject-en');
    await expectAccessible(page);
    await page.getByRole('button', { name: EN.MOBILE_REJECT_ORDER }).click();
    await dismissAlert(page, EN.MOBILE_ORDER_UPDATE);
    await expect(page.getByText(EN.ORDER_REJECTED_RESTAURANT).first()).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    // Without this wait the first row could still be the order just rejected, and the click would
    // open it again.
    await expect.poll(() => listedIds(page)).not.toContain(first);
    await page.locator('.order-row').first().click();
    await expect(page.getByText(`${EN.Order_V2} ${second}`)).toBeVisible();
    await page.getByRole('button', { name: EN.MOBILE_REJECT, exact: true }).click();
    await page.getByRole('button', { name: EN.MOBILE_REJECT_ORDER }).click();
    await dismissAlert(page, EN.MOBILE_ORDER_UPDATE);

    const rejects = (await sim.log()).filter((e) => e.path.endsWith('/order/demo/reject'));
    // The token is masked because its value is not fixed. A typed comment is form-encoded, with +
    // for spaces; an untouched box leaves the parameter out instead of sending it empty.
    expect(rejects.map((e) => e.query.replace(/token=[^&]+/, 'token=T'))).toEqual([
      `comment=Out+of+salmon+tonight&orderId=${first}&status=5&token=T`,
      `orderId=${second}&status=5&token=T`,
    ]);
  });

  test('copying an accepted order puts its text on the clipboard', async ({ page, baseURL }) => {
    const orders = await demoOrders(baseURL!);
    await logIn(page, EN);
    await chooseTab(page, EN.IN_PROGRESS);
    // Takes the highest-numbered order of status 7. filter returns a new array, so sorting in
    // place leaves orders as it was.
    const accepted = orders.filter((o) => o.status === 7).sort((a, b) => b.id - a.id)[0];
    await page.locator('.order-row', { hasText: `Order ${accepted.id} ` }).click();
    await page.getByRole('button', { name: EN.MOBILE_COPY_CLIPBOARD }).click();
    await dismissAlert(page, EN.MOBILE_SUCCESSFUL);
    const text = await page.evaluate(() => navigator.clipboard.readText());
    const buyer = accepted.data.buyer as { name: string; tel: string };
    expect(text.startsWith('CountDown Timer: ')).toBe(true);
    expect(text).toContain(`\r\nName: ${buyer.name}\r\nPhone: ${buyer.tel}\r\n`);
    // Without the multiline flag the end anchor means the end of the whole text: the total is the
    // last line, with no line break after it.
    expect(text).toMatch(/\r\nTotal: \S+ \d+\.\d\d$/);
    // After the split on CRLF, a line that still holds a line feed would mean a bare one in the
    // text.
    expect(text.split('\r\n').every((line) => !line.includes('\n'))).toBe(true);
  });

  test('a reload after login logs in by itself; after logout it does not', async ({ page, sim }) => {
    await logIn(page, EN);
    await page.reload();
    await expect(page.locator('.order-row').first()).toBeVisible();

    await openSidePanel(page);
    await snap(page, 'side-panel-en');
    await expectAccessible(page);
    await page.getByRole('button', { name: EN.MOBILE_FRONT_LOGOUT }).click();
    await expect(page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN })).toBeVisible();
    await sim.clearLog();
    // Installed before the reload so that timers of the reloaded page run on this clock and can be
    // driven by runFor.
    await page.clock.install();
    await page.reload();
    await expect(page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN })).toBeVisible();
    // The language request proves that the reloaded app is running and talking to the simulator.
    // Otherwise an empty result below could merely mean that it had not started yet.
    await expect
      .poll(async () => (await sim.log()).some((e) => e.path.endsWith('/language/demo/multiLang')))
      .toBe(true);
    // Run every timer a login by itself would start, then read the log from the page: its request
    // goes out after any the app has sent.
    await page.clock.runFor(5000);
    const paths = await page.evaluate(async () =>
      ((await (await fetch('/__sim/log')).json()) as { path: string }[]).map((e) => e.path),
    );
    // Language requests are expected even when logged out; a path under user, business or order
    // would show that a login had begun.
    expect(paths.filter((p) => /\/(user|business|order)\//.test(p))).toEqual([]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('.order-row')).toHaveCount(0);
    await expect(page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN })).toBeVisible();
  });

  test('closing a business the platform refuses shows its message and the toggle returns', async ({ page, sim }) => {
    await logIn(page, EN);
    await sim.fault({ call: 'business/enabled', refuse: 'This business cannot close during service' });
    await openSidePanel(page);
    const toggle = page.locator('.business-card').first().getByRole('switch');
    await expect(toggle).toBeChecked();
    await closeFirstBusiness(page);
    await dismissAlert(page, 'This business cannot close during service');
    await expect(toggle).toBeChecked();
    await expect(page.locator('.business-card').first()).toContainText(EN.MOBILE_ENABLED.toUpperCase());
    const opening = (await sim.log()).filter((e) => e.path.endsWith('/business/demo/enabled'));
    // Exactly one request is expected: setting the toggle back after the refusal must not send a
    // second one with enabled=1.
    expect(opening.map((e) => e.query.replace(/token=[^&]+/, 'token=T'))).toEqual(['businessId=1&enabled=0&token=T']);
  });

  test('when the last order-list reply of a reload is refused the list keeps what it showed', async ({ page, sim }) => {
    await logIn(page, EN);
    const before = await listedIds(page);
    // The delay of 400 ms is meant to bring the refusal for business 3 in after the other replies,
    // so the reload fails when part of the new list may already be there.
    await sim.fault({
      call: 'order/list',
      match: { businessId: '3' },
      latencyMs: 400,
      refuse: 'Temporarily unavailable',
    });
    await page.getByRole('button', { name: 'Reload' }).click();
    await dismissAlert(page, EN.MOBILE_GET_BUSINESS_DATA);
    // Read once, without polling: the old rows must already be in place when the alert has been
    // closed.
    expect(await listedIds(page)).toEqual(before);
  });
});
