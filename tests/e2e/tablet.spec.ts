/*
 * Checks in a real browser how the app looks and behaves on tablet-sized screens, from the two
 * panes and the countdowns to the printed ticket, the side panel and the product switch. The order
 * tests log in, read an id with `firstId`, open that order and then inspect it through the `row`
 * and `pane` locators, which look their elements up afresh after a rotation or a tab change.
 * `acceptWithPreset` has to follow `openBeside`, because it presses the accept button of the order
 * already in the pane. The ticket tests stub the print dialog first and later load the captured
 * HTML into a second page to measure it.
 */
import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  chooseTab,
  dismissAlert,
  expectAccessible,
  loadingIndicator,
  logIn,
  openSidePanel,
  storeSettings,
  snap,
} from './fixtures';
import { printed, stubPrintDialog } from './printHelpers';
import { openBusinessList, productRow } from './catalogueHelpers';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';
import { COUNTER_TABLET } from '../../sim/translations/added/counterTablet';

/**
 * Both sizes give two panes. Portrait is exactly 768 px wide, the narrowest width tested with
 * them; the group "just below two panes" uses 767 px.
 */
const LANDSCAPE = { width: 1024, height: 768 };
const PORTRAIT = { width: 768, height: 1024 };
const SIZES = [
  { name: 'landscape', viewport: LANDSCAPE },
  { name: 'portrait', viewport: PORTRAIT },
];
const ADDED_EN = COUNTER_TABLET.en;
const ADDED_AR = COUNTER_TABLET.ar;

/**
 * The dashes around the id matter: `hasText` matches any part of the row's text, so a bare "Order
 * 101" would also find the row of order 1012.
 */
const row = (page: Page, id: number) => page.locator('.order-row', { hasText: ` - Order ${id} - ` });
const pane = (page: Page) => page.locator('.detail-pane');
/** A countdown that started at `minutes` a moment ago. */
const justStarted = (minutes: number) => new RegExp(`^(${minutes}:00|${minutes - 1}:[0-5]\\d)$`);

/** Taps a row and waits for its order beside the list. */
async function openBeside(page: Page, id: number): Promise<void> {
  await row(page, id).click();
  // The title is waited for before the indicator, because an indicator that has not come up yet
  // counts as hidden too, and that wait alone could pass before the order is there.
  await expect(pane(page).locator('.detail-title')).toContainText(String(id));
  await expect(loadingIndicator(page)).toBeHidden();
}

/** The id of the list's first row. */
async function firstId(page: Page): Promise<number> {
  // `innerText` waits until a first row exists, so this can run straight after the login. A text
  // with " - Order 1012 - " gives 1012; one without the pattern gives NaN, and the next lookup of
  // that row then finds nothing.
  return Number(/ - Order (\d+) - /.exec(await page.locator('.order-row').first().innerText())?.[1]);
}

/** Accepts the order open beside the list with a one-tap time, and waits for both panes again. */
async function acceptWithPreset(
  page: Page,
  id: number,
  minutes: number,
  texts: Record<string, string>,
  screenshot?: string,
): Promise<void> {
  await pane(page).getByRole('button', { name: texts.MOBILE_ACCEPT, exact: true }).click();
  await expect(page.locator('.accept-order')).toContainText(String(id));
  // The name must begin with the number and a space, so 10 does not pick a button such as "110
  // min".
  await page.getByRole('button', { name: new RegExp(`^${minutes}\\s`) }).click();
  // The tap only fills in the time; the order is accepted by the button of the confirm bar further
  // down.
  await expect(page.locator('#accept-minutes')).toHaveText(String(minutes));
  if (screenshot) {
    // A loading indicator still fading out is seen by axe at half its contrast.
    await expect(loadingIndicator(page)).toBeHidden();
    // Taken while the chosen time is still on screen, so a caller that passes no name skips the
    // accessibility check of this step too.
    await snap(page, screenshot);
    await expectAccessible(page);
  }
  // No name is given, so this works only while the bar holds a single button: Playwright refuses
  // to click when a locator matches several.
  await page.locator('.confirm-bar').getByRole('button').click();
  await dismissAlert(page, texts.MOBILE_ORDER_UPDATE);
  // The accepted order must still be the one in the pane, which lets callers go on using `pane`
  // for the same id.
  await expect(pane(page).locator('.detail-title')).toContainText(String(id));
}

// The tests are declared once per size. The size is part of the group's title because Playwright
// does not accept two tests with the same full title in a file.
for (const size of SIZES) {
  test.describe(`two panes, ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    test('a tapped row shows its order beside the list, marked, dishes first', async ({ page }) => {
      await logIn(page, EN);
      // Before a tap the pane shows only its prompt, so the order seen afterwards comes from the
      // tap and not from a preselected row.
      await expect(pane(page)).toContainText(ADDED_EN.ORDER_PANE_CHOOSE);
      const id = await firstId(page);
      await openBeside(page, id);
      await expect(row(page, id)).toHaveAttribute('aria-current', 'true');
      const [list, detail] = [await page.locator('.list-pane').boundingBox(), await pane(page).boundingBox()];
      // The list may take 35 to 45 percent of the width: about 359 to 460 px of 1024 in landscape,
      // 269 to 345 px of 768 in portrait.
      expect(list!.width / size.viewport.width).toBeGreaterThan(0.35);
      expect(list!.width / size.viewport.width).toBeLessThan(0.45);
      // The panes may touch but not overlap; the one pixel allows for fractions in the measured
      // boxes.
      expect(detail!.x).toBeGreaterThanOrEqual(list!.x + list!.width - 1);
      // The kitchen reads the dishes before the customer's rows; the footer buttons stay a tap's size.
      const [dishes, info] = [
        await pane(page).locator('.dish-part').boundingBox(),
        await pane(page).locator('.info-part').boundingBox(),
      ];
      // In landscape the customer's part stands to the right of the dishes, in portrait below
      // them, so a different axis is compared for each size.
      if (size.viewport.width > size.viewport.height) expect(info!.x).toBeGreaterThan(dishes!.x + dishes!.width - 1);
      else expect(info!.y).toBeGreaterThan(dishes!.y + dishes!.height - 1);
      // `all()` takes the buttons present at this moment and does not wait, which is enough here
      // because `openBeside` has already waited for the order to load.
      for (const button of await pane(page).locator('.two-buttons ion-button').all()) {
        const box = await button.boundingBox();
        expect(box!.width).toBeLessThanOrEqual(361);
        expect(box!.height).toBeGreaterThanOrEqual(48);
      }
      await snap(page, `tablet-${size.name}-en`);
      await expectAccessible(page);
    });

    test('the panes in Arabic: the list on the right, the order on the left', async ({ page }) => {
      // The language is stored before the login, since `logIn` is given the Arabic texts to work
      // with.
      await storeSettings(page, { lang: '19' });
      await logIn(page, AR);
      await openBeside(page, await firstId(page));
      const [list, detail] = [await page.locator('.list-pane').boundingBox(), await pane(page).boundingBox()];
      expect(list!.x).toBeGreaterThan(detail!.x);
      // With zero digits of precision the list's right edge has to lie within half a pixel of the
      // viewport's.
      expect(list!.x + list!.width).toBeCloseTo(size.viewport.width, 0);
      await snap(page, `tablet-${size.name}-ar`);
      await expectAccessible(page);
    });
  });
}

test.describe('a shift at the counter', () => {
  test.use({ viewport: LANDSCAPE });

  test('accepted from the pane with a one-tap time: the server holds its minutes, the row and the pane count down, then warn and go late', async ({
    page,
    sim,
  }) => {
    // The clock is installed before the login so that the page's dates and timers run on it from
    // the start. It still ticks by itself, which is why the countdowns are matched as ranges and
    // not as one exact text.
    await page.clock.install();
    await logIn(page, EN);
    const id = await firstId(page);
    await openBeside(page, id);
    await acceptWithPreset(page, id, 20, EN, 'tablet-accept-en');
    // The server counts in seconds, so 20 minutes are held as 1200. It has not been moved by the
    // page's clock, which so far has not been advanced.
    await expect.poll(async () => (await sim.order(id)).countDown).toBe(20 * 60);
    expect((await sim.order(id)).setTime).toBeGreaterThan(0);

    await expect(pane(page).locator('.ready-time')).toHaveText(justStarted(20));
    // The order moved to the in-progress tab; the selection stays beside the list.
    await chooseTab(page, EN.IN_PROGRESS);
    const countdown = row(page, id).locator('.row-countdown');
    await expect(countdown).toHaveText(justStarted(20));
    await expect(row(page, id)).toHaveAttribute('aria-current', 'true');
    await snap(page, 'tablet-accepted-countdown');

    // 16 of the 20 minutes pass at once, leaving 4:00 less the seconds the test has already used,
    // hence 03 or 04. `fastForward` fires a due timer at most once, so a countdown that just took
    // off a second per tick would fail here.
    await page.clock.fastForward('16:00');
    await expect(countdown).toHaveText(/^0[34]:[0-5]\d$/);
    await expect(countdown).toHaveClass(/countdown-warning/);
    // Now 21 minutes have gone by, one more than promised, so the text turns negative at around
    // -01:00.
    await page.clock.fastForward('05:00');
    await expect(countdown).toHaveText(/^-0[01]:[0-5]\d$/);
    await expect(countdown).toHaveClass(/countdown-danger/);
    // The pane has to go late together with the row, not only when the order is opened again.
    await expect(pane(page).locator('.ready-bar')).toHaveClass(/ready-danger/);
    await snap(page, 'tablet-late-countdown');
    await expectAccessible(page);
  });

  test('rotating keeps both panes and the selection', async ({ page }) => {
    await logIn(page, EN);
    const id = await firstId(page);
    await openBeside(page, id);
    // Both sizes show two panes, so turning must neither empty the pane nor lose the row's mark.
    await page.setViewportSize(PORTRAIT);
    await expect(pane(page).locator('.detail-title')).toContainText(String(id));
    await expect(row(page, id)).toHaveAttribute('aria-current', 'true');
    await page.setViewportSize(LANDSCAPE);
    await expect(pane(page).locator('.detail-title')).toContainText(String(id));
    // The reload keeps it too, while the order is listed.
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(loadingIndicator(page)).toBeHidden();
    await expect(row(page, id)).toHaveAttribute('aria-current', 'true');
    await expect(pane(page).locator('.detail-title')).toContainText(String(id));
  });

  test('the kitchen ticket prints its header on 80 mm paper, also right to left', async ({ page }) => {
    await stubPrintDialog(page);
    await logIn(page, EN);
    const id = await firstId(page);
    await openBeside(page, id);
    // The order is accepted first because the ticket's header is checked below for its ready-by
    // and accepted-at entries.
    await acceptWithPreset(page, id, 15, EN);
    await pane(page).getByRole('button', { name: EN.MOBILE_SMS_PRINTER, exact: true }).click();
    const receipt = page.locator('section.receipt');
    await expect(receipt.locator('.ticket-id')).toHaveText(`#${id}`);
    await expect(receipt.locator('.ticket-header')).toContainText(ADDED_EN.TICKET_READY_BY);
    await snap(page, 'tablet-ticket-en');
    await expectAccessible(page);
    await page.getByRole('button', { name: EN.MOBILE_PRINT, exact: true }).click();
    await dismissAlert(page, EN.MOBILE_PRINTING_FINISHED);
    // Back to both panes.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(pane(page).locator('.detail-title')).toContainText(String(id));

    // Only the first printed document is used. The new page starts blank and has none of the app's
    // styles, so everything measured on it comes from the printed HTML itself.
    const [html] = await printed(page);
    const paper = await page.context().newPage();
    await paper.setContent(html);
    // `pdf()` renders with print styles by its own default, so it does not need the media
    // emulation below. `writeFile` creates no folders: `screenshots` must exist by now.
    await writeFile('screenshots/tablet-ticket-80mm.pdf', await paper.pdf({ width: '80mm', printBackground: false }));
    // 80 mm at 96 CSS pixels to the inch is 80 / 25.4 * 96 = 302.4, so this viewport is as wide as
    // the paper.
    await paper.setViewportSize({ width: 302, height: 900 });
    await paper.emulateMedia({ media: 'print' });
    const header = paper.locator('.ticket-header');
    await expect(header.locator('.ticket-id')).toHaveText(`#${id}`);
    await expect(header).toContainText(ADDED_EN.TICKET_ACCEPTED_AT);
    // Accepts a 24-hour time such as "14:05" as well as a 12-hour one such as "02:05 PM".
    await expect(header.locator('.ticket-ready-time')).toHaveText(/^\d\d:\d\d( [AP]M)?$/);
    // Computed font sizes are texts such as "14px"; `parseFloat` drops the unit so they can be
    // compared. With a body of 14 px the order number would have to be larger than 25.2 px.
    const [big, body] = await Promise.all(
      ['.ticket-id', '.receipt-state'].map((s) =>
        paper.locator(s).evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
      ),
    );
    expect(big).toBeGreaterThan(body * 1.8);
    await snap(paper, 'tablet-ticket-80mm', { fullPage: true });
    await paper.close();
  });

  test('a right-to-left ticket: amounts line up on the left, phone numbers read left to right', async ({ page }) => {
    await stubPrintDialog(page);
    await storeSettings(page, { lang: '19' });
    await logIn(page, AR);
    const id = await firstId(page);
    await openBeside(page, id);
    await acceptWithPreset(page, id, 10, AR, 'tablet-accept-ar');
    await pane(page).getByRole('button', { name: AR.MOBILE_SMS_PRINTER, exact: true }).click();
    await expect(page.locator('section.receipt .ticket-id')).toHaveText(`#${id}`);
    await page.getByRole('button', { name: AR.MOBILE_PRINT, exact: true }).click();
    await dismissAlert(page, AR.MOBILE_PRINTING_FINISHED);
    const [html] = await printed(page);
    const paper = await page.context().newPage();
    await paper.setViewportSize({ width: 302, height: 900 });
    await paper.setContent(html);
    await paper.emulateMedia({ media: 'print' });
    // The edges are rounded to whole pixels here while the receipt's own edge is not, which is one
    // reason the comparison allows a pixel of difference.
    const lefts = await paper
      .locator('.receipt-amount')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)));
    // The amounts line up with the inner edge, not the border: a receipt at 0 with 8 px of padding
    // gives 8, and amounts at 7 to 9 pass.
    const receiptLeft = await paper
      .locator('.receipt')
      .evaluate((el) => el.getBoundingClientRect().left + parseFloat(getComputedStyle(el).paddingLeft));
    for (const left of lefts) expect(Math.abs(left - receiptLeft)).toBeLessThanOrEqual(1);
    // Names, addresses and dishes in Latin script still start at the right edge.
    const receiptRight = await paper
      .locator('.receipt')
      .evaluate((el) => el.getBoundingClientRect().right - parseFloat(getComputedStyle(el).paddingRight));
    // Phone numbers carry `receipt-ltr` and are left out, as they are checked on their own below.
    const rights = await paper
      .locator('.receipt-text bdi:not(.receipt-ltr)')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().right)));
    // `evaluateAll` returns an empty list when nothing matches, and the loop below would then pass
    // without checking a thing; the minimum rules that out.
    expect(rights.length).toBeGreaterThanOrEqual(4);
    for (const right of rights) expect(Math.abs(right - receiptRight)).toBeLessThanOrEqual(1);
    const phones = paper.locator('bdi.receipt-ltr');
    expect(await phones.count()).toBeGreaterThanOrEqual(2);
    for (const phone of await phones.all()) {
      // Digits and spaces have no strong direction, so within right-to-left text the groups of a
      // number could change places if it were not set left to right.
      expect(await phone.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
      await expect(phone).toHaveText(/^\+?[\d\s()-]+$/);
      // On one line, also inside the call sentence that wraps around it.
      expect(await phone.evaluate((el) => el.getClientRects().length)).toBe(1);
    }
    await snap(paper, 'tablet-ticket-80mm-ar', { fullPage: true });
    await paper.close();
  });

  // Each entry ties a stored language id to the texts expected for it; both languages go through
  // the same steps.
  for (const lang of [
    { name: 'en', id: '1', texts: EN, added: ADDED_EN },
    { name: 'ar', id: '19', texts: AR, added: ADDED_AR },
  ]) {
    test(`the side panel shows every business card; closing one asks first and marks it above the list (${lang.name})`, async ({
      page,
      sim,
    }) => {
      await storeSettings(page, { lang: lang.id });
      await logIn(page, lang.texts);
      // Another business is closed from the start, so the mark is already up. Checking that this
      // one is missing from it makes its later appearance count.
      await expect(page.locator('.closed-mark')).toContainText(lang.added.BUSINESS_CLOSED_MARK);
      await expect(page.locator('.closed-mark')).not.toContainText('Trattoria Bella Vista');
      await openSidePanel(page);
      const panel = await page.locator('ion-menu .menu-inner, ion-menu').first().boundingBox();
      const cards = page.locator('.business-card');
      expect(await cards.count()).toBe(3);
      for (const card of await cards.all()) {
        const box = await card.boundingBox();
        // Cards must stay within the panel's left and right edges, again with a pixel to spare for
        // fractions.
        expect(box!.x).toBeGreaterThanOrEqual(panel!.x - 1);
        expect(box!.x + box!.width).toBeLessThanOrEqual(panel!.x + panel!.width + 1);
      }
      await snap(page, `tablet-side-panel-${lang.name}`);
      await expectAccessible(page);

      // From here the log holds only what the switch causes, which both checks of the `/enabled`
      // calls below depend on.
      await sim.clearLog();
      const card = cards.filter({ hasText: 'Trattoria Bella Vista' });
      const toggle = card.getByRole('switch');
      await expect(toggle).toBeChecked();
      await toggle.click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet).toContainText('Trattoria Bella Vista');
      await snap(page, `tablet-close-question-${lang.name}`);
      await expectAccessible(page);
      await sheet.getByRole('button', { name: lang.texts.cancel_V2 }).click();
      // The sheet must be gone from the document before the next tap, because the same locator is
      // used for the second question.
      await expect(sheet).toHaveCount(0);
      await expect(toggle).toBeChecked();
      // Cancelling must not reach the server at all; a switch that closed the business and opened
      // it again would leave two entries here.
      expect((await sim.log()).filter((e) => e.path.includes('/enabled'))).toEqual([]);

      await toggle.click();
      await sheet.getByRole('button', { name: lang.added.BUSINESS_CLOSE_CONFIRM }).click();
      await expect(toggle).not.toBeChecked();
      // A call with `enabled=0` in its query is reduced to '0'. Comparing with the whole list also
      // shows that confirming sent one call and not two.
      await expect
        .poll(async () =>
          (await sim.log())
            .filter((e) => e.path.includes('/business/demo/enabled'))
            .map((e) => /enabled=(\d)/.exec(e.query)?.[1]),
        )
        .toEqual(['0']);
      await expect(loadingIndicator(page)).toBeHidden();
      await expect(page.locator('.closed-mark')).toContainText('Trattoria Bella Vista');
      // Opening again asks nothing.
      await toggle.click();
      await expect(toggle).toBeChecked();
      await expect(sheet).toHaveCount(0);
    });
  }
});

test.describe('just below two panes', () => {
  test.use({ viewport: { width: 767, height: 1024 } });

  test('a small tablet turned across 768 px keeps the open order on view', async ({ page }) => {
    await logIn(page, EN);
    const id = await firstId(page);
    await row(page, id).click();
    // The title is looked up on the whole page and not through `pane`, because at this width there
    // is no `.detail-pane` around it.
    await expect(page.locator('.detail-title')).toContainText(String(id));
    // Turned, the screen is 1024 px wide but only 767 px high: the width alone decides on two
    // panes.
    await page.setViewportSize({ width: 1024, height: 767 });
    await expect(pane(page).locator('.detail-title')).toContainText(String(id));
    await expect(row(page, id)).toHaveAttribute('aria-current', 'true');
    await page.setViewportSize({ width: 767, height: 1024 });
    await expect(page.locator('.detail-title')).toContainText(String(id));
    // A count of zero means the pane is out of the document, not merely hidden, so the order is
    // now on its own screen and needs the Back button.
    await expect(page.locator('.detail-pane')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  test('a row opens the order on a screen of its own, as on a phone', async ({ page }) => {
    await logIn(page, EN);
    const id = await firstId(page);
    await row(page, id).click();
    await expect(page.locator('.detail-title')).toContainText(String(id));
    await expect(page.locator('.detail-pane')).toHaveCount(0);
    // The list has left the document as well; nothing of it stays behind the order.
    await expect(page.locator('.order-row')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });
});

test.describe('the product switch', () => {
  test('takes a 44 x 44 px tap and shows the success colour when on, as the business switches do', async ({ page }) => {
    await logIn(page, EN);
    await openBusinessList(page, EN);
    await page.getByRole('button', { name: 'Trattoria Bella Vista' }).click();
    const on = productRow(page, 'Margherita Pizza').getByRole('switch');
    await expect(on).toBeChecked();
    const box = await on.boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    // Playwright sends this function to the browser as text, so it must not use variables of the
    // test. It reads the `::after` part, which an ordinary locator cannot address.
    const knob = (el: Element) => getComputedStyle(el, '::after').backgroundColor;
    // The variable may be written in any colour notation, while computed styles come back in one
    // form: `#00ff00` would read as `rgb(0, 255, 0)`. The probe passes it through the same
    // conversion, and has to be in the document for its style to be computed.
    const success = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.color = 'var(--ion-color-success)';
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    expect(await on.evaluate(knob)).toBe(success);
    // A tap near the switch's edge, outside the drawn track, still flips it. The locator's own
    // click measures the switch again when it is still: under load the screen may still be
    // sliding in when the box above was read.
    await on.click({ position: { x: 2, y: 2 } });
    await expect(on).not.toBeChecked();
    await snap(page, 'product-switch-44');
    await expectAccessible(page);
  });
});

test('the installed web app turns with the tablet: its manifest allows any orientation', async ({ request }) => {
  // Fetched without opening a page; the relative address is resolved against the configured base
  // address.
  const manifest = await (await request.get('manifest.webmanifest')).json();
  expect(manifest.orientation).toBe('any');
});
