/*
 * Feeds the app damaged orders, failing calls, overlong labels and direction-changing characters,
 * and checks that the screens stay readable and usable. Order data is damaged at the simulator
 * before the login that loads the list, while translations and one login reply are altered on
 * their way to the page through Playwright routes. Most checks then read the visible text or
 * measure boxes in the browser, because an element can exist and still be cut off or in the wrong
 * order. Tests that depend on language or direction run once in English and once in Arabic.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  chooseTab,
  demoOrders,
  loadingIndicator,
  dismissAlert,
  expectAccessible,
  listedIds,
  logIn,
  openLogin,
  DEMO,
  storeSettings,
  snap,
  type SimAdmin,
} from './fixtures';
import { simJson } from '../simRequest';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';

type Texts = Record<string, string>;
/**
 * `id` is the value stored as the app's language setting, `name` only labels tests and pictures,
 * and `texts` must match `id` because buttons and fields are found by their wording.
 */
const LANGUAGES = [
  { name: 'en', id: '1', texts: EN },
  { name: 'ar', id: '19', texts: AR },
];

/** Ends every fault of the simulator. */
const clearFaults = (sim: SimAdmin) => simJson(`${sim.url}/__sim/faults`, 'DELETE');

/** Adds a pending order to business 1 whose `data` goes on the wire as given (null: no member). */
async function addDamagedOrder(sim: SimAdmin, data: string | null): Promise<number> {
  const added = await simJson<{ id: number }>(`${sim.url}/__sim/orders`, 'POST', { businessId: 1, status: 0, data });
  return added.id;
}

/**
 * Names only the members the tests replace. Their values are `unknown` so that a test can put an
 * object or array where the app expects text.
 */
interface OrderContent {
  buyer: Record<string, unknown>;
  business: { name?: unknown; dishes: Record<string, unknown>[] }[];
}

/** Adds a pending order whose content is a normal order's with some members replaced. */
async function addOrderWith(sim: SimAdmin, change: (data: OrderContent) => void): Promise<number> {
  // Two orders come into being: the untouched model, which stays in the list, and the changed one,
  // whose number is returned. A test therefore has to look for that number and not rely on how
  // many rows there are. The copy leaves the model's own data as it was.
  const model = await sim.addOrder(1);
  const data = structuredClone(model.data) as OrderContent;
  change(data);
  return addDamagedOrder(sim, JSON.stringify(data));
}

/** Serves the translation table with some texts replaced. */
async function replaceTexts(page: Page, texts: Texts): Promise<void> {
  // Has to be set up before the page loads its texts. The real reply is fetched and only the named
  // texts are overwritten, so all other labels still match the table the test uses.
  await page.route(/\/language\/demo\/multiLang/, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    Object.assign(body.result.languages, texts);
    await route.fulfill({ response: reply, json: body });
  });
}

/**
 * Checked by count where it should be gone: the bar must be absent from the page, not merely
 * hidden.
 */
const connectionBar = (page: Page) => page.locator('.connection-bar');
const pageText = (page: Page) => page.locator('body').innerText();

async function openOrder(page: Page, id: number): Promise<void> {
  // The dashes around the number make the match exact: 12 would otherwise also find order 123. The
  // word "Order" is expected in the row in both languages.
  await page.locator('.order-row', { hasText: ` - Order ${id} - ` }).click();
  await expect(page.locator('.detail-title')).toContainText(String(id));
}

test.describe('orders whose details cannot be read', () => {
  for (const { name, id, texts } of LANGUAGES) {
    test(`stay listed with their number, state, date and a mark, and open an alert instead of the detail (${name})`, async ({
      page,
      sim,
    }) => {
      // Read before the damaged orders are added, so it is the baseline for the count of rows
      // below.
      const pending = (await demoOrders(sim.url)).filter((o) => o.status === 0);
      const notJson = await addDamagedOrder(sim, 'not json');
      const noData = await addDamagedOrder(sim, null);
      await storeSettings(page, { lang: id });
      await logIn(page, texts);
      const ids = await listedIds(page);
      // The newest order comes first: `noData` was added last and so leads the list.
      expect(ids.slice(0, 2)).toEqual([noData, notJson]);
      // Every pending order is in the tab, the two damaged ones counted.
      expect(ids).toHaveLength(pending.length + 2);

      for (const order of [notJson, noData]) {
        const row = page.locator('.order-row', { hasText: ` - Order ${order} - ` });
        await expect(row.locator('.row-state')).toContainText(`${texts.ORDER_STATUS_PENDING} - Order ${order} - `);
        // Neither order has data that can be parsed, so the date, like the number and state, has
        // to come from outside it.
        await expect(row.locator('.row-time')).toHaveText(/^\d\d\/\d\d\/\d\d \d\d:\d\d$/);
        await expect(row.locator('.row-unreadable')).toHaveText(texts.MOBILE_GET_BUSINESS_DATA);
      }
      // Exactly two marks on the whole page, so no readable order is marked by mistake.
      await expect(page.locator('.row-unreadable')).toHaveCount(2);
      await snap(page, `unreadable-rows-${name}`);
      await expectAccessible(page);

      await page.locator('.order-row', { hasText: ` - Order ${notJson} - ` }).click();
      await expect(page.getByRole('alertdialog')).toContainText(texts.MOBILE_GET_BUSINESS_DATA);
      await snap(page, `unreadable-alert-${name}`);
      await dismissAlert(page, texts.MOBILE_GET_BUSINESS_DATA);
      await expect(page.locator('.detail-title')).toHaveCount(0);
      expect(await pageText(page)).not.toMatch(/undefined|NaN|\[object/);
    });
  }
});

test.describe('the connection bar', () => {
  for (const fault of [
    { kind: '500', status: 500 },
    { kind: 'dropped', drop: true },
  ]) {
    test(`shows while the order list reload is ${fault.kind}, with the last reload time, and goes at the next success`, async ({
      page,
      sim,
    }) => {
      await logIn(page, EN);
      // Proves that the bar seen later comes from the fault and was not there already.
      await expect(connectionBar(page)).toHaveCount(0);
      // `kind` only names the test and its picture; the rest is the rule sent to the simulator.
      const { kind: _kind, ...rule } = fault;
      // Every call fails until cleared: the browser sends a GET dropped on a kept connection once more.
      await sim.fault({ call: 'order/list', ...rule });
      await page.getByRole('button', { name: 'Reload' }).click();
      await expect(connectionBar(page)).toContainText(EN.PROJECT_ERROR);
      await expect(connectionBar(page).locator('.connection-time')).toHaveText(/^\d\d:\d\d$/);
      await expect(loadingIndicator(page)).toBeHidden();
      // Beneath the header, not over anything: the first row still takes its tap.
      const bar = await connectionBar(page).boundingBox();
      // The bar's lower edge may pass the row's upper edge by one pixel at most, which allows for
      // fractional positions.
      const firstRow = await page.locator('.order-row').first().boundingBox();
      expect(bar!.y + bar!.height).toBeLessThanOrEqual(firstRow!.y + 1);
      await snap(page, `connection-bar-${fault.kind}`);
      await expectAccessible(page);

      await clearFaults(sim);
      await page.getByRole('button', { name: 'Reload' }).click();
      await expect(connectionBar(page)).toHaveCount(0);
    });
  }

  for (const { name, id, texts } of LANGUAGES) {
    test(`shows on the login screen after a login without a reply, and on the detail screen (${name})`, async ({
      page,
      sim,
    }) => {
      await storeSettings(page, { lang: id });
      await openLogin(page, texts.FRONT_ENTER_LOGIN);
      await sim.fault({ call: 'user/login', drop: true });
      await page.getByLabel(texts.MOBILE_FRONT_EMAIL).fill(DEMO.email);
      await page.getByLabel(texts.MOBILE_FRONT_PASSWORD).fill(DEMO.password);
      await page.getByRole('button', { name: texts.FRONT_ENTER_LOGIN }).click();
      // Compares the whole text, whereas the list test looks for a part: here the bar must hold
      // the message alone, with no reload time beside it.
      await expect(connectionBar(page)).toHaveText(texts.PROJECT_ERROR);
      await expect(loadingIndicator(page)).toBeHidden();
      await snap(page, `connection-bar-login-${name}`);
      await expectAccessible(page);
      // The form still takes a tap through, and the next login's replies put the bar away.
      await clearFaults(sim);
      // The address and password are still in the form, so the tap alone sends a complete login.
      await page.getByRole('button', { name: texts.FRONT_ENTER_LOGIN }).click();
      await expect(page.locator('.order-row').first()).toBeVisible();
      await expect(connectionBar(page)).toHaveCount(0);

      // Fails only the business information call, so the list still loads and the bar has to come
      // from opening the order.
      await sim.fault({ call: 'business/business/info', status: 503 });
      // On the pending tab the first listed order can still be accepted, which the check for the
      // accept button below relies on.
      await chooseTab(page, texts.PENDING);
      await openOrder(page, (await listedIds(page))[0]);
      await expect(connectionBar(page)).toHaveText(texts.PROJECT_ERROR);
      await expect(page.getByRole('button', { name: texts.MOBILE_ACCEPT })).toBeVisible();
      await snap(page, `connection-bar-detail-${name}`);
    });
  }
});

test.describe('only texts and numbers on screen', () => {
  test('customer and dish members that arrive as objects show empty', async ({ page, sim }) => {
    const id = await addOrderWith(sim, (data) => {
      // Covers both objects and an array, since turned into text they go wrong differently: an
      // object reads "[object Object]", while an array would show its contents as if they were
      // valid.
      Object.assign(data.buyer, { name: { first: 'Ann' }, tel: { n: 1 }, address: ['1 Main'], email: { e: 1 } });
      const dish = data.business[0].dishes[0];
      Object.assign(dish, { name: { en: 'Soup' }, quantity: { n: 2 }, comments: { note: 'hot' } });
      data.business[0].name = { en: 'Bistro' };
    });
    await logIn(page, EN);
    const row = page.locator('.order-row', { hasText: ` - Order ${id} - ` });
    await expect(row).toBeVisible();
    expect(await row.innerText()).not.toContain('[object');
    await openOrder(page, id);
    // With the quantity and the name both objects, neither may be printed, and only the "X" that
    // stands between them is left.
    await expect(page.locator('.dish-line').first()).toHaveText('X');
    // The last alternative, a brace followed by a quote, catches an object that was written out as
    // JSON instead of left empty.
    expect(await pageText(page)).not.toMatch(/\[object|undefined|NaN|\{"/);
    await snap(page, 'object-fields-detail');
  });

  test('a refusal whose message is an object shows the login-failed text, not JSON', async ({ page }) => {
    // Answered in the browser's routing, so this login never reaches the simulator. The message
    // has to be an object here, which the exact text check below expects to be replaced by the
    // general failure text.
    await page.route(/\/user\/demo\/login/, (route) =>
      route.fulfill({ json: { error: 'true', message: { en: 'Wrong password' } } }),
    );
    await openLogin(page, EN.FRONT_ENTER_LOGIN);
    await page.getByLabel(EN.MOBILE_FRONT_EMAIL).fill(DEMO.email);
    await page.getByLabel(EN.MOBILE_FRONT_PASSWORD).fill(DEMO.password);
    await page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN }).click();
    const message = page.getByRole('alertdialog').locator('.alert-message');
    await expect(message).toHaveText(EN.MOBILE_LOGIN_FAILED);
  });
});

test.describe('layouts that hold', () => {
  // A narrow window for the whole group: two buttons side by side have less than 180 pixels each.
  test.use({ viewport: { width: 360, height: 740 } });
  // Without spaces the label has no ordinary place to wrap, so it has to be broken inside the word
  // or it overflows.
  const LONG_WORD = 'Akzeptierenundbestätigenbittesofortjetzt'; // 40 characters
  const OTHER_WORD = 'Ablehnenundzurückweisenbittesofortjetzt!';

  for (const { name, id, texts } of LANGUAGES) {
    test(`accept and reject labels of one long word stay within their buttons (${name})`, async ({ page }) => {
      // Only the two labels change, so the login itself still finds its fields and button by
      // `texts`.
      await replaceTexts(page, { MOBILE_ACCEPT: LONG_WORD, MOBILE_REJECT: OTHER_WORD });
      await storeSettings(page, { lang: id });
      await logIn(page, texts);
      await openOrder(page, (await listedIds(page))[0]);
      const width = page.viewportSize()!.width;
      for (const label of [LONG_WORD, OTHER_WORD]) {
        const button = page.locator('.two-buttons ion-button').getByText(label, { exact: true });
        // Whole within the window once the screen has slid in, and the label within the button.
        await expect(button).toBeInViewport({ ratio: 1 });
        // Taken only after the viewport check above has passed; a box measured during the slide
        // could lie elsewhere.
        const box = await button.boundingBox();
        expect(box!.width).toBeLessThan(width / 2);
        // `scrollWidth` grows beyond `clientWidth` when content sticks out sideways. One pixel is
        // allowed for rounding, and polling gives the layout time to settle.
        await expect.poll(() => button.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
      }
      await snap(page, `long-labels-${name}`);
      await expectAccessible(page);
    });
  }

  for (const { name, id, texts } of LANGUAGES) {
    test(`a 10,000-character app title and OK text still let the first alert be read and dismissed (${name})`, async ({
      page,
    }) => {
      // Both texts come to 10,000 characters: 5 × 2000 for the title and 2 × 5000 for the button.
      await replaceTexts(page, { MOBILE_APPNAME_MANAGER: 'Title'.repeat(2000), OK: 'OK'.repeat(5000) });
      await storeSettings(page, { lang: id });
      await openLogin(page, texts.FRONT_ENTER_LOGIN);
      // A login without an e-mail address: the alert under the app's own title.
      await page.getByRole('button', { name: texts.FRONT_ENTER_LOGIN }).click();
      const alert = page.getByRole('alertdialog');
      const message = alert.locator('.alert-message');
      await expect(message).toHaveText(texts.MOBILE_FRONT_VISUALS_OR_ENTER_EMAIL_ADDRESS);
      await expect(alert.locator('.alert-title')).toContainText('TitleTitle');
      // Found by its class, since its visible name is now the 10,000-character text.
      const ok = alert.locator('button.alert-ok');
      // The message must be visible in full, but for the button any visible part is enough, as
      // that already lets it be tapped.
      await expect(message).toBeInViewport({ ratio: 1 });
      await expect(ok).toBeInViewport();
      const box = await page.locator('ion-alert .alert-wrapper').boundingBox();
      // Left edge at 0 or more and right edge at 360 or less: the alert may not run out of the
      // window sideways, where its text could not be read.
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      await snap(page, `huge-alert-title-${name}`);
      await ok.click();
      await expect(alert).toHaveCount(0);
      await expect(page.getByLabel(texts.MOBILE_FRONT_EMAIL)).toBeVisible();
    });
  }

  for (const { name, id, texts } of LANGUAGES) {
    test(`a phone number with a right-to-left override, and the date, read left to right (${name})`, async ({
      page,
      sim,
    }) => {
      const order = await addOrderWith(sim, (data) => {
        // U+202E makes the characters after it display from right to left, so the number would
        // appear reversed although its stored digits are in order. The check on `.phone` below
        // expects the character to be gone from the text.
        data.buyer.tel = '\u202E+1 555 0100';
        data.buyer.name = 'Ann \u202EnnA';
      });
      await storeSettings(page, { lang: id });
      await logIn(page, texts);
      await openOrder(page, order);
      const phone = page.locator('.phone');
      await expect(phone).toHaveText('+1 555 0100');
      // The digits stand left to right on screen: each one right of the one before.
      const xs = await phone.evaluate((el) => {
        // The text content cannot show the order on screen, so one-character ranges are measured
        // instead. In '+1 555 0100', positions 0, 3 and 7 are the plus sign, the first 5 and the
        // first 0, one from each group. This needs the whole number to be in a single text node.
        const range = document.createRange();
        const text = el.firstChild as Text;
        return [0, 3, 7].map((i) => {
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          return range.getBoundingClientRect().x;
        });
      });
      expect(xs[0]).toBeLessThan(xs[1]);
      expect(xs[1]).toBeLessThan(xs[2]);
      // The order's date reads day first, then the time, in either direction of the screen.
      const date = page.locator('.detail-date');
      await expect(date).toHaveText(/^\d\d\/\d\d\/\d\d \d\d:\d\d$/);
      const [day, time] = await date.evaluate((el) => {
        const range = document.createRange();
        const text = el.firstChild as Text;
        // In a date such as '05/03/24 18:30', position 0 is the first digit of the day and
        // position 9 the first digit of the hour, just after the space at 8.
        return [0, 9].map((i) => {
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          return range.getBoundingClientRect().x;
        });
      });
      // Holds for Arabic as well: a date laid out by the screen's direction could put the time on
      // the left while its text still matched the pattern above.
      expect(day).toBeLessThan(time);
      await snap(page, `phone-override-${name}`);
    });
  }
});
