/*
 * Rewrites the simulator's replies on their way to the browser so that category and language names
 * hold markup, then opens the drop-downs that show them. After each step the page is searched for
 * elements the names could have made and for the mark their scripts would leave. The test type
 * from the fixtures adds its own watch, so a policy violation or an uncaught page error fails
 * these tests as well.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, expectAccessible, loadingIndicator, logIn, openSidePanel, shot } from './fixtures';
import { EN } from '../../sim/translations/en';
import { openBusinessList, productRow } from './catalogueHelpers';

/**
 * Names from the server that hold markup, for the drop-downs that Ionic draws: the option labels and
 * the chosen option's text must show as text, and none of it may become an element.
 */
const HOSTILE = [
  '<img src=x onerror="window.__pwned=1">Img',
  '<svg onload="window.__pwned=2"></svg>Svg',
  '<iframe srcdoc="<script>parent.__pwned=3</script>"></iframe>Frame',
  '<script>window.__pwned=4</script>Script',
];

/** Elements anywhere in the page, shadow roots included, that the names could have made. */
function injectedElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      // querySelectorAll does not look inside shadow roots, so the walk calls itself for each open
      // one it meets.
      for (const el of Array.from(root.querySelectorAll('*'))) {
        const tag = el.tagName.toLowerCase();
        // Scripts with a src are left out because the app loads its own that way, and an image
        // counts only with the src "x" that the hostile name uses.
        if (
          tag === 'iframe' ||
          (tag === 'script' && !el.hasAttribute('src')) ||
          (tag === 'img' && el.getAttribute('src') === 'x')
        )
          found.push(tag);
        // Catches the svg name, whose tag alone is not suspicious. The image name would be
        // reported twice, as img and img[handler].
        if (el.hasAttribute('onload') || el.hasAttribute('onerror')) found.push(`${tag}[handler]`);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return found;
  });
}

async function expectNothingInjected(page: Page): Promise<void> {
  expect(await injectedElements(page)).toEqual([]);
  // The names set this to 1 to 4 if their code runs, which would show even if the element had
  // since been removed.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
}

/** Answers a call with the simulator's reply, its list of named entries renamed to the hostile names. */
async function renamed(
  route: Route,
  list: (result: Record<string, unknown>) => { [k: string]: unknown }[],
  field: string,
): Promise<void> {
  const response = await route.fetch();
  const body = (await response.json()) as { result: Record<string, unknown> };
  // The names repeat after four: entry 4 gets HOSTILE[0] again. In a longer list two options would
  // share a name, and the radio locators below would match both and fail.
  list(body.result).forEach((entry, i) => (entry[field] = HOSTILE[i % HOSTILE.length]));
  await route.fulfill({ response, json: body });
}

test("hostile category names show as text in the editor's drop-down, chosen or offered", async ({ page }) => {
  // The route must be in place before the app asks for the categories, so it is set before logging
  // in.
  await page.route('**/allCategoryByBusiness**', (route) =>
    renamed(route, (r) => r.category as { [k: string]: unknown }[], 'name'),
  );
  await logIn(page, EN);
  await openBusinessList(page, EN);
  await page.getByRole('button', { name: 'Trattoria Bella Vista' }).click();
  await expect(page.getByRole('heading', { name: EN.Items_V2, level: 1 })).toBeVisible();
  await productRow(page, 'Tiramisu').getByRole('button').click();
  await expect(page.getByRole('heading', { name: EN.EDIT_PRODUCT, level: 1 })).toBeVisible();
  await expect(loadingIndicator(page)).toBeHidden();
  const select = page.locator('ion-select.product-category');
  // Which name is chosen depends on the category's place in the list, so any of the four endings
  // will do. They would stay visible even if the markup were parsed; the next check rules that
  // out.
  await expect(select.locator('.select-text')).toContainText(/Img|Svg|Frame|Script/);
  await expectNothingInjected(page);

  await select.click();
  const dialog = page.getByRole('alertdialog');
  for (const name of HOSTILE.slice(0, 2)) await expect(dialog.getByRole('radio', { name })).toBeVisible();
  await expectNothingInjected(page);
  await page.screenshot({ path: shot('hostile-category-names'), animations: 'disabled' });
  await dialog.getByRole('radio', { name: HOSTILE[1] }).click();
  await dialog.getByRole('button', { name: EN.OK }).click();
  await expect(dialog).toHaveCount(0);
  // The full string, tags included, must be the visible text, which parsed markup could not give.
  await expect(select.locator('.select-text')).toHaveText(HOSTILE[1]);
  await expectNothingInjected(page);
});

test("hostile language names show as text in the settings' drop-down", async ({ page }) => {
  // The language list is fetched as the page loads, so a route set after logIn would come too
  // late.
  await page.route('**/language/*/list*', (route) =>
    renamed(route, (r) => r.languages as { [k: string]: unknown }[], 'langText'),
  );
  await logIn(page, EN);
  await openSidePanel(page);
  await page.getByRole('button', { name: EN.MOBILE_FRONT_SETTINGS }).click();
  await expect(loadingIndicator(page)).toBeHidden();
  const select = page.locator('ion-select.language-select');
  await expect(select.locator('.select-text')).toContainText(/Img|Svg|Frame|Script/);
  await expectNothingInjected(page);
  await select.click();
  const popover = page.locator('ion-popover');
  await expect(popover.getByRole('radio', { name: HOSTILE[0] })).toBeVisible();
  await expectNothingInjected(page);
  await page.screenshot({ path: shot('hostile-language-names'), animations: 'disabled' });
  // Escape closes the popover without choosing, so the language stays as it was for the
  // accessibility check.
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
  await expectNothingInjected(page);
  await expectAccessible(page);
});
