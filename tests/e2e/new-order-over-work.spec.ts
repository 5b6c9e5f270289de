/*
 * Lets a new order arrive while other work is open and checks what happens to that work. Where
 * something was typed, a choice appears between staying and opening the order; where nothing would
 * be lost, the work closes and the order opens by itself. Each test first builds its state, then
 * calls the shared arrival helper, and only then looks for the choice or the order's detail.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectAccessible,
  loadingIndicator,
  logIn,
  snap,
  storeSettings,
  type SimAdmin,
} from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';
import { NEW_ORDER_OVER_WORK_TEXTS } from '../../sim/translations/added/newOrderOverWork';
import { openBusinessList, productRow } from './catalogueHelpers';

const searchForm = (page: Page) => page.locator('ion-modal.app-modal');
/**
 * The new-order alert has the same role, so this means the choice only after `newOrderDismissed`
 * has seen that alert go.
 */
const choice = (page: Page) => page.getByRole('alertdialog');

/** A new order arrives and its alert is dismissed; returns its id. */
async function newOrderDismissed(page: Page, sim: SimAdmin): Promise<number> {
  const added = await sim.addOrder(1);
  // The choice may come up as soon as this alert has gone: the alert is found by its text.
  const alert = page.getByRole('alertdialog').filter({ hasText: `New order ${String(added.id)}` });
  await alert.getByRole('button').click();
  // Waiting for the alert to be gone keeps the callers' next alertdialog lookup from finding it
  // instead of the choice.
  await expect(alert).toHaveCount(0);
  return Number(added.id);
}

async function expectDetailOf(page: Page, texts: Record<string, string>, id: number): Promise<void> {
  // The id tells this order from any other, and the accept button shows that it opened with the
  // actions of a pending order. `exact` stops longer button names that contain the same word from
  // matching.
  await expect(page.getByText(`${texts.Order_V2} ${id}`)).toBeVisible();
  await expect(page.getByRole('button', { name: texts.MOBILE_ACCEPT, exact: true })).toBeVisible();
}

async function openSearch(page: Page, texts: Record<string, string>): Promise<void> {
  await page.getByRole('button', { name: texts.MOBILE_FRONT_VISUALS_SEARCH }).click();
  await expect(searchForm(page).getByText(texts.MOBILE_SEARCH_ORDERS)).toBeVisible();
  // Callers type or send an order right after this, so the form has to be open and its loading
  // finished first.
  await expect(loadingIndicator(page)).toBeHidden();
}

test.describe('a new order over unsaved work', () => {
  test('over a half-typed product: staying keeps what was typed; opening shows the order', async ({ page, sim }) => {
    const texts = NEW_ORDER_OVER_WORK_TEXTS.en;
    await logIn(page, EN);
    await openBusinessList(page, EN);
    await page.getByRole('button', { name: 'Sakura Sushi Bar' }).click();
    await productRow(page, 'Edamame').getByRole('button').click();
    await expect(loadingIndicator(page)).toBeHidden();
    const name = page.getByLabel(EN.CONTROL_PANEL_BUSINESS_NAME_HEADER);
    await name.fill('Edamame with sea salt');

    await newOrderDismissed(page, sim);
    await expect(choice(page)).toContainText(texts.MOBILE_NEW_ORDER_OVER_UNSAVED);
    // Staying, which keeps the input, is where the focus starts.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent?.trim()))
      .toBe(texts.MOBILE_STAY_HERE);
    await snap(page, 'new-order-over-work-en');
    await expectAccessible(page);
    await choice(page).getByRole('button', { name: texts.MOBILE_STAY_HERE }).click();
    await expect(choice(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: EN.EDIT_PRODUCT, level: 1 })).toBeVisible();
    // The heading alone would also be there after the form had been loaded again; the typed value
    // proves that the input itself survived.
    await expect(name).toHaveValue('Edamame with sea salt');

    // The form still holds its unsaved name, so a second order brings the choice up again and the
    // other answer can be tried without typing anew.
    const id = await newOrderDismissed(page, sim);
    await choice(page).getByRole('button', { name: texts.MOBILE_OPEN_ORDER_NOW }).click();
    await expectDetailOf(page, EN, id);
  });

  test('over a search form with a criterion: opening closes the form, so the order is seen', async ({ page, sim }) => {
    await logIn(page, EN);
    await openSearch(page, EN);
    // This one criterion is what makes the form count as work. The next test leaves it out and
    // expects no question.
    await searchForm(page).locator('ion-input.search-order-id input').fill('1012');
    const id = await newOrderDismissed(page, sim);
    await choice(page).getByRole('button', { name: NEW_ORDER_OVER_WORK_TEXTS.en.MOBILE_OPEN_ORDER_NOW }).click();
    // The form is a modal, so the order's detail underneath could be present and still be covered.
    // The form must be gone first.
    await expect(searchForm(page)).toHaveCount(0);
    await expectDetailOf(page, EN, id);
  });

  test('over a search form left empty: nothing is asked, the form closes and the order opens', async ({
    page,
    sim,
  }) => {
    await logIn(page, EN);
    await openSearch(page, EN);
    // No choice is answered after this: the form has to close without another tap.
    const id = await newOrderDismissed(page, sim);
    await expect(searchForm(page)).toHaveCount(0);
    await expectDetailOf(page, EN, id);
  });

  test('over a reject comment in Arabic: the choice reads right to left; staying keeps the comment', async ({
    page,
    sim,
  }) => {
    const texts = NEW_ORDER_OVER_WORK_TEXTS.ar;
    await storeSettings(page, { lang: '19' });
    await logIn(page, AR);
    await page.locator('.order-row').first().click();
    await page.getByRole('button', { name: AR.MOBILE_REJECT, exact: true }).click();
    const comment = page.getByRole('textbox');
    await comment.fill('نفدت المكونات');
    // The helper looks for the English words "New order", so this run relies on the alert carrying
    // them while the app is in Arabic.
    await newOrderDismissed(page, sim);
    await expect(choice(page)).toContainText(texts.MOBILE_NEW_ORDER_OVER_UNSAVED);
    await snap(page, 'new-order-over-work-ar');
    await expectAccessible(page);
    await choice(page).getByRole('button', { name: texts.MOBILE_STAY_HERE }).click();
    await expect(page.getByRole('button', { name: AR.MOBILE_REJECT_ORDER })).toBeVisible();
    // Staying must bring back the same comment screen with its text, not an empty one.
    await expect(comment).toHaveValue('نفدت المكونات');
  });

  test('over the photo sheet of a product left as it was: the sheet closes and the order opens', async ({
    page,
    sim,
  }) => {
    await logIn(page, EN);
    await openBusinessList(page, EN);
    await page.getByRole('button', { name: 'Sakura Sushi Bar' }).click();
    await productRow(page, 'Edamame').getByRole('button').click();
    await expect(loadingIndicator(page)).toBeHidden();
    const sheet = page.getByRole('dialog', { name: EN.UPLOAD_IMAGE });
    await page.getByRole('button', { name: EN.UPLOAD_IMAGE }).click();
    await expect(sheet.getByRole('button', { name: 'Photo Library' })).toBeVisible();
    // The product was opened but not changed, so there is nothing to ask about, even with a sheet
    // open on top of it.
    const id = await newOrderDismissed(page, sim);
    await expect(sheet).toHaveCount(0);
    await expectDetailOf(page, EN, id);
  });
});
