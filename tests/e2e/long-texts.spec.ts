/*
 * Checks that absurdly long titles and tab labels cannot push the order list off the screen. The
 * translation reply is rewritten on its way to the page, so the route has to be in place before
 * the login screen opens and asks for the table. One test then runs for each shape of text, since
 * words can wrap while an unbroken word cannot.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, loadingIndicator, openLogin, shot } from './fixtures';
import { EN } from '../../sim/translations/en';

/** Serves the translation table with these texts in place of the simulator's. */
async function replaceTexts(page: Page, texts: Record<string, string>): Promise<void> {
  // The real reply is fetched and only the given keys are overwritten, so the login screen keeps
  // the labels by which the test finds its fields.
  await page.route(/\/language\/demo\/multiLang/, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    Object.assign(body.result.languages, texts);
    await route.fulfill({ response: reply, json: body });
  });
}

const KEYS = ['PENDING', 'IN_PROGRESS', 'DONE', 'MOBILE_FRONT_MY_ORDERS'];

// `repeat` drops the fraction of its count: for IN_PROGRESS 10,000 / 12 gives 833 repeats, 9,996
// characters.
for (const [name, text] of [
  ['words', (k: string) => `${k} `.repeat(10_000 / (k.length + 1))],
  ['one unbroken word', (k: string) => k + 'W'.repeat(10_000)],
] as const) {
  test(`10,000-character titles and tab labels (${name}) leave the order list on screen`, async ({ page }) => {
    await replaceTexts(page, Object.fromEntries(KEYS.map((k) => [k, text(k)])));
    await openLogin(page, EN.FRONT_ENTER_LOGIN);
    await page.getByLabel(EN.MOBILE_FRONT_EMAIL).fill(DEMO.email);
    await page.getByLabel(EN.MOBILE_FRONT_PASSWORD).fill(DEMO.password);
    await page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN }).click();
    const firstRow = page.locator('.order-row').first();
    await expect(firstRow).toBeVisible();
    await expect(loadingIndicator(page)).toBeHidden();
    const { height, width } = page.viewportSize()!;
    const box = (await firstRow.boundingBox())!;
    expect(box.y + box.height, 'the first order shows whole').toBeLessThanOrEqual(height);
    expect(box.y, 'the header and tabs take at most a third of the screen').toBeLessThan(height / 3);
    // Catches sideways overflow, which the row's vertical position would not reveal.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    // the tabs still switch
    await page.locator('.tab-button').nth(2).click();
    await expect(page.locator('.tab-button').nth(2)).toHaveClass(/segment-button-checked/);
    if (name === 'words') await page.screenshot({ path: shot('long-tab-titles'), animations: 'disabled' });
  });
}
