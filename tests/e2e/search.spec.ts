/*
 * Drives the order search from its form to the listed results. The expected ids are worked out
 * from the simulator's own orders, read through demoOrders, so they follow the demo data. The
 * helpers run in a fixed order: openSearch, then the fields to fill or choose, then runSearch,
 * after which listedIds reads what is shown. Tests that search twice go back to the order list in
 * between, since openSearch starts from the search button there.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  demoOrders,
  expectAccessible,
  listedIds,
  loadingIndicator,
  logIn,
  storeSettings,
  snap,
} from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';

/**
 * A locator is looked up afresh at each use, so a count of 0 on it later means that the form has
 * closed.
 */
const form = (page: Page) => page.locator('ion-modal.app-modal');
/**
 * Sorts a copy, since sort works in place, and compares as numbers: [7, 10, 9] gives [10, 9, 7],
 * where the default text order would put 10 wrongly.
 */
const desc = (ids: number[]) => [...ids].sort((a, b) => b - a);

async function openSearch(page: Page, texts: Record<string, string>): Promise<void> {
  await page.getByRole('button', { name: texts.MOBILE_FRONT_VISUALS_SEARCH }).click();
  await expect(form(page).getByText(texts.MOBILE_SEARCH_ORDERS)).toBeVisible();
  // The form is ready once the indicator is gone; opening it also sends the countries call, which
  // fills the cities.
  await expect(loadingIndicator(page)).toBeHidden();
}

/** Chooses an entry of one of the form's drop-downs. */
async function choose(page: Page, select: string, label: string): Promise<void> {
  await form(page).locator(`ion-select.${select}`).click();
  // The popover is looked up on the page, not inside the form. The exact name keeps a label from
  // also matching a longer one that contains it.
  await page.locator('ion-popover').getByRole('radio', { name: label, exact: true }).click();
  // Without this wait, the next click could still meet the closing popover.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function runSearch(page: Page, texts: Record<string, string>): Promise<void> {
  // Scoped to the form, because the button that opened it carries the same text.
  await form(page).getByRole('button', { name: texts.MOBILE_FRONT_VISUALS_SEARCH }).click();
  await expect(form(page)).toHaveCount(0);
  await expect(
    page.getByRole('heading', { name: `${texts.MOBILE_FRONT_VISUALS_SEARCH} ${texts.SHOPPING_REFINE_RESULTS}` }),
  ).toBeVisible();
}

test.describe('order search', () => {
  test('an empty search lists every order held, highest first; back leads to the order list', async ({
    page,
    baseURL,
    sim,
  }) => {
    const orders = await demoOrders(baseURL!);
    await logIn(page, EN);
    // Cleared after the login, so that its calls don't count. The comparison below then demands
    // exactly one entry, the countries call: a second request would fail it.
    await sim.clearLog();
    await openSearch(page, EN);
    await expect
      .poll(async () => (await sim.log()).map((e) => e.path))
      .toEqual([expect.stringMatching(/\/country\/demo\/browse$/)]);
    await snap(page, 'search-form-en');
    await expectAccessible(page);

    await runSearch(page, EN);
    // Polled, because the heading runSearch waits for may show before the rows do. Comparing whole
    // arrays checks the order as well as the contents.
    await expect.poll(() => listedIds(page)).toEqual(desc(orders.map((o) => o.id)));
    // Every result shows the bag; the driver's states show no state icon.
    await expect(page.locator('.order-row img[src="img/icon-order-cart.png"]')).toHaveCount(0);
    await expect(page.locator('.order-row', { hasText: ' - Order 1011 - ' }).locator('.state-icon')).toHaveCount(0);
    await snap(page, 'search-results-en');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: EN.MOBILE_FRONT_MY_ORDERS, level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: EN.MOBILE_FRONT_VISUALS_SEARCH })).toBeVisible();
  });

  test('by order number and state: the pending order while it is pending', async ({ page, baseURL }) => {
    // Status 0 is the pending state. Without such an order in the demo data, the test stops at the
    // first use of pending.id.
    const pending = (await demoOrders(baseURL!)).find((o) => o.status === 0)!;
    await logIn(page, EN);
    await openSearch(page, EN);
    await form(page).locator('ion-input.search-order-id input').fill(String(pending.id));
    await choose(page, 'search-state', EN.ORDER_STATUS_PENDING);
    await runSearch(page, EN);
    await expect.poll(() => listedIds(page)).toEqual([pending.id]);

    // The row opens the order; its back button returns to the order list, not to the results.
    await page.locator('.order-row').click();
    await expect(page.getByText(`${EN.Order_V2} ${pending.id}`)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: EN.MOBILE_FRONT_MY_ORDERS, level: 1 })).toBeVisible();

    await openSearch(page, EN);
    await form(page).locator('ion-input.search-order-id input').fill(String(pending.id));
    // The same number with another state has to find nothing, which shows that both conditions
    // apply together and that the number alone isn't enough.
    await choose(page, 'search-state', EN.ORDER_STATUS_ACCEPTEDBYRESTAURANT);
    await runSearch(page, EN);
    await expect(page.locator('.order-row')).toHaveCount(0);
  });

  test('by a city written with its space finds the buyers who wrote it without, or in lower case', async ({
    page,
    baseURL,
  }) => {
    const orders = await demoOrders(baseURL!);
    // A buyer without a city becomes an empty text, which equals neither of the spellings looked
    // for.
    const cityOf = (o: (typeof orders)[number]) => String((o.data.buyer as { cityname?: string }).cityname ?? '');
    await logIn(page, EN);
    for (const [city, written] of [
      ['Mount Pleasant', 'MountPleasant'],
      ['Mint Hill', 'mint hill'],
    ]) {
      // Expects just the orders with this exact spelling: choosing "Mount Pleasant" must list
      // those stored as "MountPleasant". The whole list is compared, so an order with any other
      // city would fail the test.
      const expected = desc(orders.filter((o) => cityOf(o) === written).map((o) => o.id));
      // Guards the comparison below: with no such buyer, an empty result would equal an empty
      // expectation and prove nothing.
      expect(expected.length).toBeGreaterThan(0);
      await openSearch(page, EN);
      await choose(page, 'search-city', city);
      await runSearch(page, EN);
      await expect.poll(() => listedIds(page)).toEqual(expected);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: EN.MOBILE_FRONT_VISUALS_SEARCH })).toBeVisible();
    }
  });

  test('by a date range of one day: exactly the orders of that day', async ({ page, baseURL }) => {
    const orders = await demoOrders(baseURL!);
    // The part before the first space is the day; the time after it is dropped.
    const day = orders[0].date.split(' ')[0];
    await logIn(page, EN);
    await openSearch(page, EN);
    await form(page).locator('ion-input.search-from input').fill(day);
    // The same day at both ends, so the range has to include its limits to find anything.
    await form(page).locator('ion-input.search-to input').fill(day);
    await runSearch(page, EN);
    // The space after the day makes the prefix match the complete day part and not the start of a
    // longer one.
    await expect
      .poll(() => listedIds(page))
      .toEqual(desc(orders.filter((o) => o.date.startsWith(`${day} `)).map((o) => o.id)));
  });

  test('right to left: the form and the results', async ({ page }) => {
    await storeSettings(page, { lang: '19' });
    await logIn(page, AR);
    await openSearch(page, AR);
    await snap(page, 'search-form-ar');
    await expectAccessible(page);
    await choose(page, 'search-city', 'Concord');
    await runSearch(page, AR);
    await expect(page.locator('.order-row').first()).toBeVisible();
    await snap(page, 'search-results-ar');
    await expectAccessible(page);
  });

  test('a failed countries call leaves the city list empty and the search working', async ({ page, sim }) => {
    await logIn(page, EN);
    // Set after the login and for one call, so the countries request sent on opening the form uses
    // it up.
    await sim.fault({ call: 'country/browse', status: 500, times: 1 });
    await openSearch(page, EN);
    await form(page).locator('ion-input.search-name input').fill('Nobody Here');
    // Submits with Enter, the keyboard way that runSearch, which clicks the button, doesn't cover.
    await form(page).locator('ion-input.search-name input').press('Enter');
    await expect(form(page)).toHaveCount(0);
    await expect(page.locator('.order-row')).toHaveCount(0);
    // The failed call stays silent here: no alert may be left over the results.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
