import type { Locator, Page } from '@playwright/test';
import { test, expect, logIn, storeSettings } from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';
import { CONTROL_NAME_TEXTS } from '../../sim/translations/added/controlNames';

interface Drawn {
  width: number;
  height: number;
  mirrored: boolean;
  shapes: number;
  hidden: string | null;
}

/** How an icon is drawn: its box, whether it is mirrored, how many shapes it has, its aria-hidden. */
const drawn = (icon: Locator): Promise<Drawn> =>
  icon.evaluate((svg) => {
    const { width, height } = svg.getBoundingClientRect();
    return {
      width: Math.round(width * 10) / 10,
      height: Math.round(height * 10) / 10,
      mirrored: getComputedStyle(svg).transform.startsWith('matrix(-1'),
      shapes: svg.querySelectorAll('path, circle, rect, ellipse, line, polyline, polygon').length,
      hidden: svg.getAttribute('aria-hidden'),
    };
  });

// The icon of an Ionic button is a child of its host, outside the native button of its shadow root.
const buttonIcon = (page: Page, within: Locator, name: string) =>
  within.locator('ion-button', { has: page.getByText(name, { exact: true }) }).locator('svg');

const LANGUAGES = [
  { name: 'left to right', lang: '1', texts: EN, back: CONTROL_NAME_TEXTS.en.MOBILE_BACK, rtl: false },
  { name: 'right to left', lang: '19', texts: AR, back: CONTROL_NAME_TEXTS.ar.MOBILE_BACK, rtl: true },
];

for (const { name, lang, texts, back, rtl } of LANGUAGES) {
  test(`icons keep their sizes, stay hidden from screen readers, and only the arrows mirror (${name})`, async ({
    page,
  }) => {
    await storeSettings(page, { lang });
    await logIn(page, texts);
    await page.locator('.order-row').first().click();
    await expect(page.getByRole('button', { name: texts.MOBILE_ACCEPT, exact: true })).toBeVisible();

    const detail = page.locator('.order-detail');
    const header = {
      back: await drawn(buttonIcon(page, detail, back)),
      location: await drawn(buttonIcon(page, detail, texts.MOBILE_BUSINESS_LIST_LOCATION)),
    };
    // Ionic's own header size for an icon-only button, which its styles give to ion-icon only.
    expect(header.back).toEqual({ width: 24, height: 25.2, mirrored: rtl, shapes: 1, hidden: 'true' });
    expect(header.location).toMatchObject({ width: 24, height: 25.2, mirrored: false, hidden: 'true' });
    const rows = await Promise.all((await detail.locator('.detail-row svg').all()).map(drawn));
    expect(rows.length).toBeGreaterThanOrEqual(8);
    for (const row of rows) expect(row).toMatchObject({ width: 20, height: 20, mirrored: false, hidden: 'true' });
    for (const row of rows) expect(row.shapes).toBeGreaterThan(0);

    await page.getByRole('button', { name: texts.MOBILE_ACCEPT, exact: true }).click();
    const keys = page.locator('.numpad-action svg');
    await expect(keys).toHaveCount(2);
    const [confirm, backspace] = [await drawn(keys.nth(0)), await drawn(keys.nth(1))];
    expect(confirm).toMatchObject({ width: 28, height: 28, mirrored: false, hidden: 'true' });
    expect(backspace).toMatchObject({ width: 28, height: 28, mirrored: rtl, hidden: 'true' });
  });
}

test('the call button of the reject screen shows its phone icon at the start, sized as Ionic sizes a start icon', async ({
  page,
}) => {
  await logIn(page, EN);
  await page.locator('.order-row').first().click();
  await page.getByRole('button', { name: EN.MOBILE_REJECT, exact: true }).click();
  const call = page.locator('.call-button');
  await expect(call).toBeVisible();
  const phone = await drawn(call.locator('svg'));
  expect(phone).toMatchObject({ width: 18.9, height: 18.9, mirrored: false, hidden: 'true' });
  // The start slot's own spacing: the icon sits before the number, 0.3 of its own em from it (read in
  // one frame, and again until the screen has slid in).
  const gap = () =>
    call.evaluate((button) => {
      const [svg, text] = [button.querySelector('svg'), button.querySelector('bdi')];
      return Math.round((text!.getBoundingClientRect().left - svg!.getBoundingClientRect().right) * 10) / 10;
    });
  await expect.poll(gap).toBeCloseTo(0.3 * 18.9, 0);
});

test("in iOS's look the header icons take iOS's size", async ({ page }) => {
  // Ionic takes its mode from the page's root when it starts; iPhones get this one.
  await page.addInitScript(() => {
    const ios = () => document.documentElement?.setAttribute('mode', 'ios');
    ios();
    new MutationObserver(ios).observe(document, { childList: true });
  });
  await logIn(page, EN);
  await page.locator('.order-row').first().click();
  const detail = page.locator('.order-detail');
  await expect(detail.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/\bios\b/);
  for (const name of [CONTROL_NAME_TEXTS.en.MOBILE_BACK, EN.MOBILE_BUSINESS_LIST_LOCATION])
    expect(await drawn(buttonIcon(page, detail, name))).toMatchObject({ width: 28, height: 28 });
});
