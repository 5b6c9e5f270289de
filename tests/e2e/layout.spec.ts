/*
 * These specs check what text assertions cannot: where things land on screen in narrow,
 * left-to-right and right-to-left layouts, measured from the boxes the browser reports. Most of
 * them store a language or time format, log in, wait for a retrying assertion and then measure
 * once. The later ones drive a pull, a switch and a driver choice, and confirm in the simulator's
 * log what was sent.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  chooseTab,
  dismissAlert,
  expectAccessible,
  logIn,
  openSidePanel,
  storeSettings,
  snap,
  closeFirstBusiness,
} from './fixtures';
import { EN } from '../../sim/translations/en';
import { ES } from '../../sim/translations/es';
import { AR } from '../../sim/translations/ar';

/**
 * The id is the value stored under lang; the name goes into test titles and snapshot names, so it
 * has to stay unique.
 */
const LANGUAGES = [
  { name: 'en', id: '1', texts: EN },
  { name: 'es', id: '2', texts: ES },
  { name: 'ar', id: '19', texts: AR },
];

/** Opens the first order of a tab whose row text names it. */
async function openOrder(page: Page, id: number): Promise<void> {
  // The dashes on both sides make the number match whole: 101 does not pick the row of order 1015.
  await page.locator('.order-row', { hasText: ` - Order ${id} - ` }).click();
  await expect(page.locator('.detail-title')).toContainText(String(id));
}

/** Left and right edges of an element's box. */
async function edges(page: Page, selector: string, within = page.locator('body')) {
  // An element that is not visible has no box; throwing with the selector says more than a failed
  // comparison of undefined edges would.
  const box = await within.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return { left: box.x, right: box.x + box.width };
}

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const lang of LANGUAGES) {
    test(`every tab title is shown whole (${lang.name})`, async ({ page }) => {
      await storeSettings(page, { lang: lang.id });
      await logIn(page, lang.texts);
      const titles = page.locator('ion-segment-button ion-label');
      // Retries until the three translated titles stand in this order. The measurement below does
      // not retry, so without this wait it could judge an unfinished screen.
      await expect(titles).toHaveText([lang.texts.PENDING, lang.texts.IN_PROGRESS, lang.texts.DONE]);
      // Content larger than its own box is cut off: a title needing 112 px in a 100 px label is
      // listed, and so is one that wraps to a second line the label has no height for. Returning
      // the texts makes a failure name the titles concerned.
      const cut = await titles.evaluateAll((labels) =>
        labels
          .filter((l) => l.scrollWidth > l.clientWidth || l.scrollHeight > l.clientHeight)
          .map((l) => l.textContent),
      );
      expect(cut).toEqual([]);
      await snap(page, `tabs-360-${lang.name}`);
    });
  }

  test('on the 12-hour clock a row keeps its time with AM or PM on one line', async ({ page }) => {
    await storeSettings(page, { time_format: '12' });
    await logIn(page, EN);
    const times = page.locator('.order-row .row-time');
    await expect(times.first()).toHaveText(/^\d\d\/\d\d\/\d\d \d\d:\d\d (AM|PM)$/);
    // An inline element has one client rectangle per line it occupies, so a time whose PM slips to
    // the next line yields two and is reported. The first 20 rows serve as the sample.
    const broken = await times.evaluateAll((els) =>
      els
        .slice(0, 20)
        .filter((el) => el.getClientRects().length !== 1)
        .map((el) => el.textContent),
    );
    expect(broken).toEqual([]);
    await snap(page, 'rows-12h-360');
    await expectAccessible(page);
  });
});

test.describe('mixed-direction texts', () => {
  for (const { name, id, texts, quantityOnRight } of [
    { name: 'en', id: '1', texts: EN, quantityOnRight: false },
    { name: 'ar', id: '19', texts: AR, quantityOnRight: true },
  ]) {
    test(`a dish line reads quantity, X, dish name in reading order (${name})`, async ({ page }) => {
      await storeSettings(page, { lang: id });
      await logIn(page, texts);
      await chooseTab(page, texts.DONE);
      await openOrder(page, 1009);
      const line = page.locator('.dish-line', { hasText: 'Diavola Pizza' });
      // The text content follows reading order and is the same in both languages, so it cannot
      // show a mirrored line; the boxes measured next can.
      await expect(line).toHaveText('1 X Diavola Pizza');
      // Both boxes in one reading: the screen may still be sliding in.
      const [quantity, dish] = await line
        .locator('bdi')
        .evaluateAll((els) =>
          els.map((el) => el.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right })),
        );
      // With the quantity at 16 to 24 px and the dish from 40 px, left to right passes as 24 < 40.
      // Right to left needs the mirror image, the quantity's left edge beyond the dish's right
      // edge.
      if (quantityOnRight) expect(quantity.left).toBeGreaterThan(dish.right);
      else expect(quantity.right).toBeLessThan(dish.left);
      await snap(page, `dish-line-${name}`);
      await expectAccessible(page);
    });
  }

  test('in right to left a row keeps the amount with its unit, the address with its house number and the name at its start', async ({
    page,
  }) => {
    await storeSettings(page, { lang: '19' });
    await logIn(page, AR);
    const row = page.locator('.order-row').first();
    const total = row.locator('.row-total');
    const address = row.locator('.row-text-clip').nth(1);
    await expect(total).toHaveText(/^\$ \d+\.\d\d$/);
    // Read left to right on screen, the unit comes first and the address starts with its number.
    const firstOnScreen = (el: Element) => {
      // Measures the text one character at a time and keeps the one furthest left on screen,
      // whatever its place in the string. It needs the whole text in the element's first child
      // node, because the offsets are counted within that node. Characters without width, such as
      // collapsed spaces, are passed over.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = el.textContent ?? '';
      let best = { x: Infinity, ch: '' };
      for (let i = 0; i < text.length; i++) {
        range.setStart(el.firstChild!, i);
        range.setEnd(el.firstChild!, i + 1);
        const r = range.getBoundingClientRect();
        if (r.width > 0 && r.x < best.x) best = { x: r.x, ch: text[i] };
      }
      return best.ch;
    };
    // For "$ 12.50" the leftmost character is the dollar sign; had the right-to-left layout
    // swapped the parts into "12.50 $", this would return 1.
    expect(await total.evaluate(firstOnScreen)).toBe('$');
    expect(await address.evaluate(firstOnScreen)).toMatch(/\d/);
    // A Latin business name still starts at the row's start, beside its icon on the right.
    const gap = await row.locator('.row-business').evaluate((line) => {
      // The range measures the name's text itself, so a box wider than its text cannot distort the
      // gap. With the icon starting at 330 px and the text ending at 324 px the gap is 6; a name
      // pushed to the far left would leave far more than 12, and an overlap would be negative.
      const range = document.createRange();
      range.selectNodeContents(line.querySelector('bdi')!);
      return line.querySelector('.line-icon')!.getBoundingClientRect().left - range.getBoundingClientRect().right;
    });
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(12);
  });
});

test('the pull-to-refresh text shows while the list is pulled, and releasing reloads', async ({ page, sim }) => {
  await logIn(page, EN);
  const content = await page.locator('.order-list-content').boundingBox();
  // Login has already fetched order lists; emptying the log here leaves the reload as the source
  // of what is counted below.
  await sim.clearLog();
  const x = content!.x + content!.width / 2;
  const y = content!.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Past the distance that arms the refresh, short of the one that starts it without a release.
  for (let step = 1; step <= 9; step++) await page.mouse.move(x, y + step * 10);
  const hint = page.locator('ion-refresher-content .refresher-pulling-text');
  await expect(hint).toBeVisible();
  await expect(hint).toHaveText(EN.MOBILE_PULL_TO_REFRESH);
  await snap(page, 'pull-to-refresh-en');
  await expectAccessible(page);
  // The button is held down through the checks above, because letting go ends the pull and starts
  // the reload.
  await page.mouse.up();
  await expect
    .poll(async () => (await sim.log()).filter((e) => e.path.endsWith('/order/demo/list')).length)
    .toBeGreaterThan(0);
});

test.describe('business switches', () => {
  for (const { name, id, texts, atLeft } of [
    { name: 'en', id: '1', texts: EN, atLeft: false },
    { name: 'ar', id: '19', texts: AR, atLeft: true },
  ]) {
    test(`sit at the ${atLeft ? 'left' : 'right'} edge of their card and are named by their label (${name})`, async ({
      page,
    }) => {
      await storeSettings(page, { lang: id });
      await logIn(page, texts);
      await openSidePanel(page);
      const card = page.locator('.business-card').first();
      const open = texts.MOBILE_ENABLED.toUpperCase();
      await expect(card.getByRole('switch', { name: open })).toBeChecked();
      // The track is searched inside this card, and both boxes are compared with the card's
      // middle: for a card from 10 to 350 px that is 180, which the track must clear entirely on
      // one side.
      const [cardBox, track] = [await card.boundingBox(), await edges(page, '.toggle-icon', card)];
      const middle = cardBox!.x + cardBox!.width / 2;
      if (atLeft) expect(track.right).toBeLessThan(middle);
      else expect(track.left).toBeGreaterThan(middle);
      await expectAccessible(page);
    });
  }

  test('flipping one sends it and the switch is then named by its new label', async ({ page, sim }) => {
    await logIn(page, EN);
    await openSidePanel(page);
    const card = page.locator('.business-card').first();
    await expect(card.getByRole('switch', { name: 'OPEN' })).toBeChecked();
    await closeFirstBusiness(page);
    // The label is part of the lookup, so the old name would no longer find the flipped switch.
    // Name matching ignores case, which lets the text be used as it is.
    await expect(card.getByRole('switch', { name: EN.MOBILE_DISABLED })).not.toBeChecked();
    // The token differs between logins and is masked as T. Comparing the whole list also proves
    // that one flip sends exactly one request.
    await expect
      .poll(async () =>
        (await sim.log())
          .filter((e) => e.path.endsWith('/business/demo/enabled'))
          .map((e) => e.query.replace(/token=[^&]+/, 'token=T')),
      )
      .toEqual(['businessId=1&enabled=0&token=T']);
  });
});

test('the driver choice offers "Select Driver" first and assigns the chosen driver', async ({ page, sim }) => {
  await logIn(page, EN);
  await chooseTab(page, EN.IN_PROGRESS);
  await openOrder(page, 1015);
  const choice = page.locator('ion-select.driver-select');
  await expect(choice).toContainText('Select Driver');
  await choice.scrollIntoViewIfNeeded();
  await snap(page, 'driver-choice-en');
  await expectAccessible(page);

  await choice.click();
  // Ionic presents the choice as an overlay outside the select element, so it is looked up from
  // the page.
  const picker = page.locator('ion-alert.select-alert');
  const options = picker.getByRole('radio');
  await expect(options.first()).toHaveAccessibleName('Select Driver');
  await expect(options.first()).toBeChecked();
  await snap(page, 'driver-choice-open-en');
  await expectAccessible(page);
  // Index 0 is the "Select Driver" entry, so 1 is the first real driver. The name is read now
  // because the picker is gone when it is needed for the comparison.
  const driver = (await options.nth(1).textContent())!.trim();
  await sim.clearLog();
  await options.nth(1).click();
  await picker.getByRole('button', { name: EN.OK }).click();
  await expect(picker).toHaveCount(0);
  await dismissAlert(page, EN.MOBILE_DRIVER_ASSIGNED);
  await expect(choice).toContainText(driver);
  // The confirmation has been shown and dismissed, so the request is in the log and one read will
  // do. The driver's id stays open in the pattern, as the test takes whoever is listed first.
  const sent = (await sim.log()).filter((e) => e.path.endsWith('/driver/demo/updatedriver'));
  expect(sent.map((e) => e.query.replace(/token=[^&]+/, 'token=T'))).toEqual([
    expect.stringMatching(/^driverId=\d+&orderId=1015&token=T$/),
  ]);
});
