import type { Page, Route } from '@playwright/test';
import {
  test,
  expect,
  DEMO,
  demoOrders,
  expectAccessible,
  loadingIndicator,
  openLogin,
  snap,
  storeSettings,
} from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';

/**
 * Holds the order-list calls of the list's own reload (the login's carry the language, the
 * reload's none) until `release()`, which lets them through with the order `accepted` in state 7
 * (accepted by the restaurant): the list's entry is on view while its reload is still out.
 */
async function holdTheReload(
  page: Page,
): Promise<{ held: () => number; release: (accepted: number) => Promise<void> }> {
  const waiting: Route[] = [];
  let answer: ((route: Route) => Promise<void>) | undefined;
  await page.route('**/order/demo/list**', async (route) => {
    if (new URL(route.request().url()).searchParams.has('lang')) return route.continue();
    if (answer) return answer(route);
    waiting.push(route);
  });
  return {
    held: () => waiting.length,
    release: async (accepted) => {
      answer = async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { result?: { orderList?: { id: number; status: unknown }[] } };
        for (const order of body.result?.orderList ?? []) if (Number(order.id) === accepted) order.status = 7;
        await route.fulfill({ response, json: body });
      };
      await Promise.all(waiting.splice(0).map((r) => answer!(r)));
    },
  };
}

/**
 * How far below the frame's header the first order row stands now. The header itself grows and
 * shrinks with what its connection bar says (how new orders reach the list), which is not the list.
 */
const ROW_BELOW_HEADER = () => {
  const row = document.querySelector('.order-row');
  const header = document.querySelector('#side-menu-content > ion-header');
  return row && header ? row.getBoundingClientRect().top - header.getBoundingClientRect().bottom : undefined;
};

/**
 * Notes, in the page, where the first order row stood in the first frame that showed it
 * (window.__firstRow); window.__rowBelowHeader() tells where it stands now.
 */
async function noteFirstRowPlace(page: Page): Promise<void> {
  await page.addInitScript({
    content: `window.__rowBelowHeader = ${ROW_BELOW_HEADER.toString()};
      const look = () => {
        const at = window.__rowBelowHeader();
        if (at === undefined) requestAnimationFrame(look);
        else window.__firstRow = at;
      };
      requestAnimationFrame(look);`,
  });
}

const rowPlaces = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __firstRow?: number; __rowBelowHeader: () => number | undefined };
    return { first: w.__firstRow, now: w.__rowBelowHeader() };
  });

async function logInHoldingTheReload(page: Page, texts: Record<string, string>) {
  await noteFirstRowPlace(page);
  const reload = await holdTheReload(page);
  await openLogin(page, texts.FRONT_ENTER_LOGIN);
  await page.getByLabel(texts.MOBILE_FRONT_EMAIL).fill(DEMO.email);
  await page.getByLabel(texts.MOBILE_FRONT_PASSWORD).fill(DEMO.password);
  await page.getByRole('button', { name: texts.FRONT_ENTER_LOGIN }).click();
  return reload;
}

test.describe("the list's entry", () => {
  test('shows the orders the login brought while its reload is out, then what the reload brings', async ({
    page,
    baseURL,
  }) => {
    const newest = Math.max(...(await demoOrders(baseURL!)).filter((o) => o.status === 0).map((o) => o.id));
    const newestRow = page.locator('.order-row', { hasText: ` - Order ${newest} - ` });
    const reload = await logInHoldingTheReload(page, EN);
    await expect(newestRow).toBeVisible();
    await expect.poll(reload.held).toBe(3);
    // Under the reload's indicator: the tabs are in place, the first of them chosen.
    await expect(loadingIndicator(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: EN.PENDING })).toHaveAttribute('aria-selected', 'true');
    await snap(page, 'list-entry-reloading-en');

    // The reload says the newest order was accepted meanwhile: it leaves the Pending tab.
    await reload.release(newest);
    await expect(loadingIndicator(page)).toBeHidden();
    await expect(newestRow).toHaveCount(0);
    await expect(page.locator('.order-row').first()).toBeVisible();
  });

  for (const { lang, texts } of [
    { lang: 'en', texts: EN },
    { lang: 'ar', texts: AR },
  ]) {
    test(`the parts drawn after the first rows move none of them (${lang})`, async ({ page }) => {
      if (lang === 'ar') await storeSettings(page, { lang: '19' });
      const reload = await logInHoldingTheReload(page, texts);
      await expect(page.getByRole('tab', { name: texts.PENDING })).toBeVisible();
      await expect(page.locator('ion-refresher')).toHaveCount(1);
      const { first, now } = await rowPlaces(page);
      expect(first).toBeDefined();
      expect(now).toBe(first);
      await reload.release(0);
      await expect(loadingIndicator(page)).toBeHidden();
      await snap(page, `list-entry-${lang}`);
      await expectAccessible(page);
    });
  }
});
