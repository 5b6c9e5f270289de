/*
 * Drives the product catalogue in a browser against the simulator, from the business list through
 * the product list to the editor and its photo sheet. The tests log in, reach the lists through
 * the shared helpers, then compare what the page shows with what the simulator logged. Where calls
 * are checked, the log is cleared just before the action, so that the filtered entries belong to
 * it alone. Product names, ids and row counts come from the simulator's seeded data, so a change
 * there has to be followed here.
 */
import { test, expect, dismissAlert, expectAccessible, loadingIndicator, logIn, storeSettings, snap } from './fixtures';
import {
  backTo,
  chooseCategory,
  drawnPicture,
  logInWithoutOrders,
  openBusinessList,
  productNames,
  productRow,
} from './catalogueHelpers';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';

/**
 * Sorts a copy, so the names read from the page keep their order for the comparison. Base
 * sensitivity ignores case and accents: "Café" and "cafe" count as equal and stay in the order
 * they came.
 */
const LISTED = (names: string[]) => [...names].sort((a, b) => a.localeCompare(b, undefined, { sensitivity: 'base' }));

test.describe('catalogue', () => {
  test('businesses in the order of their record name; a business products; switching one off, and a refused switch', async ({
    page,
    sim,
  }) => {
    await logIn(page, EN);
    await openBusinessList(page, EN);
    // Sorted by the record's name (Bakery, Bella, Sushi), not by the name shown.
    await expect(page.locator('.business-row .catalogue-name')).toHaveText([
      'Corner Bakery & Café',
      'Trattoria Bella Vista',
      'Sakura Sushi Bar',
    ]);
    await snap(page, 'business-list-en');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Trattoria Bella Vista' }).click();
    await expect(page.getByRole('heading', { name: EN.Items_V2, level: 1 })).toBeVisible();
    const names = await productNames(page);
    // The expected order is worked out from the shown names themselves, so it survives a change of
    // products. An empty list would also equal its sorted self, which the next check rules out.
    expect(names).toEqual(LISTED(names));
    expect(names).toContain('Margherita Pizza');
    // This is the same placeholder path that the editor sends as img when a product is saved
    // without a photo.
    await expect(productRow(page, 'Garlic Bread').locator('img')).toHaveAttribute('src', 'img/product-image.png');
    await expect(productRow(page, 'Panna Cotta').getByRole('switch')).not.toBeChecked();
    await expect(page.getByRole('button', { name: EN.ADD_BUTTON })).toBeVisible();
    await expect(loadingIndicator(page)).toBeHidden();
    await snap(page, 'product-list-en');
    await expectAccessible(page);

    // Drops the calls made by the login and the two lists before the toggle is tried.
    await sim.clearLog();
    const tiramisu = productRow(page, 'Tiramisu').getByRole('switch');
    await tiramisu.click();
    await expect(tiramisu).not.toBeChecked();
    await expect(loadingIndicator(page)).toBeHidden();
    // The switch turns at the tap: the call is looked for until the simulator has it.
    const enabling = async () => (await sim.log()).filter((e) => e.path.endsWith('/product/demo/enabled'));
    // The token's value is not known here, so it is replaced up to the next ampersand and the rest
    // of the query is compared whole. Comparing the list, not one entry, also requires that the
    // tap made a single call.
    await expect
      .poll(async () => (await enabling()).map((e) => e.query.replace(/token=[^&]+/, 'token=T')))
      .toEqual(['enabled=0&id=507&token=T']);
    // The tap on the toggle did not open the editor.
    await expect(page.getByRole('heading', { name: EN.Items_V2, level: 1 })).toBeVisible();

    // Has to be in place before the tap, since it decides how the simulator answers the call that
    // the tap sends.
    await sim.fault({ call: 'product/enabled', refuse: 'Not now' });
    const margherita = productRow(page, 'Margherita Pizza').getByRole('switch');
    await margherita.click();
    // the refusal is told, and the switch shows what the server holds
    await dismissAlert(page, 'Not now');
    // The order matters: the switch was on before the tap, so a check made straight after the
    // click could pass on the old state. Once the refusal has been shown, being on means that it
    // was turned back.
    await expect(loadingIndicator(page)).toBeHidden();
    await expect(margherita).toBeChecked();

    await backTo(page, EN.PANEL_PRODUCT_LISTING_BY_BUSINESS);
    await backTo(page, EN.MOBILE_FRONT_MY_ORDERS);
  });

  test('a new shop: empty list, a product added after the placeholder category is refused, a photo uploaded, updated', async ({
    page,
    sim,
  }) => {
    await logInWithoutOrders(page, EN, 'newshop@orders.test');
    await openBusinessList(page, EN);
    await page.getByRole('button', { name: 'Green Leaf Juice Bar' }).click();
    await expect(page.getByRole('heading', { name: EN.Items_V2, level: 1 })).toBeVisible();
    await expect(page.locator('.product-row')).toHaveCount(0);
    await page.getByRole('button', { name: EN.ADD_BUTTON }).click();

    await expect(page.getByRole('heading', { name: EN.ADD_PRODUCT, level: 1 })).toBeVisible();
    await expect(loadingIndicator(page)).toBeHidden();
    // The tags in the name and the ampersand in the description are there to be followed through
    // the encoded call and back into the list.
    await page.getByLabel(EN.CONTROL_PANEL_BUSINESS_NAME_HEADER).fill('Green <b>Juice</b>');
    await page.getByLabel(EN.Description_V2).fill('Kale, apple & ginger');
    await expect(page.locator('ion-input.product-price input')).toHaveAttribute('inputmode', 'tel');
    await page.getByLabel(EN.CONTROL_PANEL_BUSINESS_DISHES_PRICE_HEADER).fill('5.50');
    await snap(page, 'product-new-en');
    await expectAccessible(page);
    // No category is chosen yet, so this press must be refused. The fields are not filled again
    // afterwards, so the later save also proves that the refusal kept them.
    await page.getByRole('button', { name: EN.ADD_BUTTON }).click();
    await dismissAlert(page, EN.MAIN_PAGE_SEARCH_VALIDATION_MSG);

    // An upload names the product it belongs to, so before the first save the button answers with
    // a message.
    await page.getByRole('button', { name: EN.UPLOAD_IMAGE }).click();
    await dismissAlert(page, 'You must add the product first.');

    await chooseCategory(page, 'Juices', EN.OK);
    await sim.clearLog();
    await page.getByRole('button', { name: EN.ADD_BUTTON }).click();
    await dismissAlert(page, EN.SAVED_SUCCESSFUL);
    // The success notice follows the server's answer, so the log can be read once here, without
    // the polling that the toggle needs.
    const save = (await sim.log()).filter((e) => e.path.endsWith('/product/demo/save'));
    // Form encoding turns spaces into plus signs, the ampersand into %26 and the angle brackets
    // into %3C and %3E. The price travels as typed, 5.50 and not 5.5, and the keys are in
    // alphabetical order.
    expect(save.map((e) => e.query)).toEqual([
      'bid=4&cat=401&description=Kale,+apple+%26+ginger&img=img%2Fproduct-image.png&langId=1&name=Green+%3Cb%3EJuice%3C%2Fb%3E&price=5.50',
    ]);
    await expect(page.getByRole('heading', { name: EN.Items_V2, level: 1 })).toBeVisible();
    const added = productRow(page, 'Green <b>Juice</b>');
    await expect(added.locator('img')).toHaveAttribute('src', 'img/product-image.png');
    // The row was found by its literal text, tags included; no bold element may have been made
    // from them.
    await expect(page.locator('.product-row b')).toHaveCount(0);

    await added.getByRole('button').click();
    await expect(page.getByRole('heading', { name: EN.EDIT_PRODUCT, level: 1 })).toBeVisible();
    await expect(page.locator('ion-select.product-category')).toContainText('Juices');

    // Both formats take the same path and must arrive as JPEG, so the PNG round shows the
    // conversion. The const assertion keeps the two types as literals, which drawnPicture demands.
    for (const [type, name] of [
      ['image/jpeg', 'juice.jpg'],
      ['image/png', 'juice.png'],
    ] as const) {
      const sheet = page.getByRole('dialog', { name: EN.UPLOAD_IMAGE });
      // The photo button ignores presses for 1000 ms after the last one.
      await expect(async () => {
        await page.getByRole('button', { name: EN.UPLOAD_IMAGE }).click();
        // Limits one try: if the press was ignored, 1500 ms pass before the next one, which is
        // then outside the 1000 ms hold.
        await expect(sheet.getByRole('button', { name: 'Photo Library' })).toBeVisible({ timeout: 1500 });
      }).toPass();
      if (type === 'image/jpeg') {
        await snap(page, 'photo-sheet-en');
        await expectAccessible(page);
      }
      // Cleared in each round, so the first upload entry read below is the one for this photo.
      await sim.clearLog();
      const before = await page.locator('.product-picture').getAttribute('src');
      // The wait starts before the click and is awaited after it. Awaiting it here would block for
      // ever, and starting it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: 'Photo Library' }).click();
      await (await chooser).setFiles({ name, mimeType: type, buffer: await drawnPicture(page, type) });
      // Each upload is stored under a new name: the second photo must replace the first one's address.
      await expect(page.locator('.product-picture')).not.toHaveAttribute('src', before ?? '');
      await expect(page.locator('.product-picture')).toHaveAttribute(
        'src',
        /^\/sim-assets\/uploads\/dish-\d+-\d+\.jpg$/,
      );
      // By now the picture's address has changed, which needs the server's answer, so the call is
      // already in the log.
      const [upload] = (await sim.log()).filter((e) => e.path.endsWith('/upload/demo/upload'));
      const body = JSON.parse(upload.body) as { type: number; data: { image: string; dish: number }; token: string };
      expect(body.type).toBe(3);
      // Looks at the content as well as the label: JPEG data in base64 begins with /9j/, so a PNG
      // sent under the JPEG type would fail.
      expect(body.data.image).toMatch(/^data:image\/jpeg;base64,\/9j\//);
      const address = await page.locator('.product-picture').getAttribute('src');
      // The product id is taken from the stored address, so dish-12-3.jpg would require the number
      // 12 in the body.
      expect(body.data.dish).toBe(Number(/dish-(\d+)-/.exec(address!)![1]));
      expect(body.token).toEqual(expect.any(String));
      const served = await page.request.get(address!);
      expect(served.headers()['content-type']).toBe('image/jpeg');
    }
    // After both rounds this is the address of the second photo, which the row must show once the
    // product is updated.
    const uploaded = await page.locator('.product-picture').getAttribute('src');
    await page.getByRole('button', { name: EN.REGISTER_FORM_UPDATE_BUTTON }).click();
    await dismissAlert(page, EN.UPDATE_SUCCESSFUL);
    await expect(productRow(page, 'Green <b>Juice</b>').locator('img')).toHaveAttribute('src', uploaded!);
  });
});

test('in Arabic the business list, product list, editor and photo sheet are laid out right to left and stay accessible', async ({
  page,
}) => {
  // Stored before the login, because logIn is given the Arabic texts and looks for them from its
  // first screen on.
  await storeSettings(page, { lang: '19' });
  await logIn(page, AR);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openBusinessList(page, AR);
  const row = page.locator('.business-row').first();
  const [rowBox, nameBox] = [await row.boundingBox(), await row.locator('.catalogue-name').boundingBox()];
  // The name's right edge must lie beyond 60% of the row: in a row 400 wide starting at 0, beyond
  // 240. A short name aligned to the left would end before that.
  expect(nameBox!.x + nameBox!.width).toBeGreaterThan(rowBox!.x + rowBox!.width * 0.6);
  await snap(page, 'business-list-ar');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Trattoria Bella Vista' }).click();
  await expect(page.getByRole('heading', { name: AR.Items_V2, level: 1 })).toBeVisible();
  await expect(loadingIndicator(page)).toBeHidden();
  await snap(page, 'product-list-ar');
  await expectAccessible(page);

  await productRow(page, 'Tiramisu').getByRole('button').click();
  await expect(page.getByRole('heading', { name: AR.EDIT_PRODUCT, level: 1 })).toBeVisible();
  await expect(loadingIndicator(page)).toBeHidden();
  // Only the labels are translated; the product's own name stays as stored.
  await expect(page.getByLabel(AR.CONTROL_PANEL_BUSINESS_NAME_HEADER)).toHaveValue('Tiramisu');
  await snap(page, 'product-edit-ar');
  await expectAccessible(page);

  await page.getByRole('button', { name: AR.UPLOAD_IMAGE }).click();
  const sheet = page.getByRole('dialog', { name: AR.UPLOAD_IMAGE });
  await expect(sheet.getByRole('button', { name: AR.cancel_V2 })).toBeVisible();
  await snap(page, 'photo-sheet-ar');
  await expectAccessible(page);
  // Cancelling only closes the sheet.
  await sheet.getByRole('button', { name: AR.cancel_V2 }).click();
  await expect(sheet).toHaveCount(0);
  // The file input must not be left in the page either.
  await expect(page.locator('input.photo-picker')).toHaveCount(0);
});

test('bad input: a price with letters is refused with the server message, a 10,000-character name fits, 2,000 products open', async ({
  page,
  baseURL,
}) => {
  // Posts straight to the simulator, without the page, using the same parameters as the editor's
  // save. The answer is not looked at here; a product that was not stored would show in the row
  // count below.
  const save = (name: string) =>
    fetch(
      `${baseURL}/sys/data/product/demo/save?${new URLSearchParams({ bid: '2', cat: '202', description: 'Bulk', img: 'img/product-image.png', langId: '1', name, price: '1' })}`,
      {
        method: 'POST',
        body: '{}',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
    );
  // Twenty rounds of 100 keep the number of open requests bounded. Padding to four digits, 0000 to
  // 1999, makes alphabetical order equal numerical order, so item 0000 comes first whatever order
  // the calls arrive in.
  for (let start = 0; start < 2000; start += 100) {
    await Promise.all(Array.from({ length: 100 }, (_, i) => save(`Bulk item ${String(start + i).padStart(4, '0')}`)));
  }
  await logIn(page, EN);
  await openBusinessList(page, EN);
  await page.getByRole('button', { name: 'Sakura Sushi Bar' }).click();
  await expect(page.getByRole('heading', { name: EN.Items_V2, level: 1 })).toBeVisible();
  await expect(page.locator('.product-row').first()).toContainText('Bulk item 0000');
  // The 2,000 added here plus the seven that the business already has.
  await expect(page.locator('.product-row')).toHaveCount(2007);

  await page.getByRole('button', { name: EN.ADD_BUTTON }).click();
  await expect(page.getByRole('heading', { name: EN.ADD_PRODUCT, level: 1 })).toBeVisible();
  await expect(loadingIndicator(page)).toBeHidden();
  // Six characters 1,700 times make 10,200, cut to 10,000. That is 1,666 whole words and "Rame",
  // so the name does not end in a space.
  const longName = 'Ramen '.repeat(1700).slice(0, 10_000);
  await page.getByLabel(EN.CONTROL_PANEL_BUSINESS_NAME_HEADER).fill(longName);
  await page.getByLabel(EN.Description_V2).fill('Very long');
  await page.getByLabel(EN.CONTROL_PANEL_BUSINESS_DISHES_PRICE_HEADER).fill('twelve');
  await chooseCategory(page, 'Hot dishes', EN.OK);
  await page.getByRole('button', { name: EN.ADD_BUTTON }).click();
  await dismissAlert(page, 'The price must be an amount such as 9.50');
  await expect(page.getByRole('heading', { name: EN.ADD_PRODUCT, level: 1 })).toBeVisible();

  // Only the price is typed again, so the save succeeds only if the editor kept the name,
  // description and category after the refusal.
  await page.getByLabel(EN.CONTROL_PANEL_BUSINESS_DISHES_PRICE_HEADER).fill('12.80');
  await page.getByRole('button', { name: EN.ADD_BUTTON }).click();
  await dismissAlert(page, EN.SAVED_SUCCESSFUL);
  // Found by a fragment, as the full name would make a pattern of 10,000 characters.
  const row = page.locator('.product-row', { hasText: 'Ramen Ramen' });
  await expect(row).toBeVisible();
  // The long name stays on one line inside the row instead of pushing the toggle off screen.
  const [rowBox, toggleBox] = [await row.boundingBox(), await row.getByRole('switch').boundingBox()];
  expect(toggleBox!.x + toggleBox!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width);
  await row.scrollIntoViewIfNeeded();
  await snap(page, 'product-list-long-en');
  await expect(page.getByText(/undefined|NaN/)).toHaveCount(0);
});

test('the camera asks the picker for a capture; cancelling it sends nothing and the next choice opens it again', async ({
  page,
  sim,
}) => {
  await logIn(page, EN);
  await openBusinessList(page, EN);
  await page.getByRole('button', { name: 'Sakura Sushi Bar' }).click();
  await productRow(page, 'Edamame').getByRole('button').click();
  await expect(loadingIndicator(page)).toBeHidden();
  await sim.clearLog();
  // The second round shows that a cancelled choice does not block the next one.
  for (let round = 0; round < 2; round++) {
    const sheet = page.getByRole('dialog', { name: EN.UPLOAD_IMAGE });
    await expect(async () => {
      await page.getByRole('button', { name: EN.UPLOAD_IMAGE }).click();
      await expect(sheet.getByRole('button', { name: 'Take a photo from camera' })).toBeVisible({ timeout: 1500 });
    }).toPass();
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Take a photo from camera' }).click();
    const picker = (await chooser).element();
    expect([await picker.getAttribute('capture'), await picker.getAttribute('accept')]).toEqual([
      'environment',
      'image/*',
    ]);
    // Playwright intercepts the file dialog, so there is no window to cancel; the event that a
    // browser would fire on the input is sent by hand.
    await picker.dispatchEvent('cancel');
    await expect(page.locator('input.photo-picker')).toHaveCount(0);
  }
  // Giving up a choice is not an error, so no message may appear.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect((await sim.log()).filter((e) => e.path.endsWith('/upload/demo/upload'))).toEqual([]);
});

test('a picture of about 20 MB is re-encoded as JPEG and sent', async ({ page, sim }) => {
  // Triples the test's timeout, as drawing, encoding and sending this much data takes long.
  test.slow();
  await logIn(page, EN);
  await openBusinessList(page, EN);
  await page.getByRole('button', { name: 'Sakura Sushi Bar' }).click();
  await productRow(page, 'Miso Soup').getByRole('button').click();
  await expect(loadingIndicator(page)).toBeHidden();
  // Noise does not compress: a 3,000 x 2,300 PNG of it weighs about 20 MB.
  const big = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 3000;
      canvas.height = 2300;
      const ctx = canvas.getContext('2d')!;
      const pixels = ctx.createImageData(canvas.width, canvas.height);
      // Every fourth byte is the alpha value and is kept at 255, so the picture is opaque. The
      // other three are random: 3,000 x 2,300 x 3 gives about 20.7 million bytes that PNG cannot
      // shrink.
      for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
      ctx.putImageData(pixels, 0, 0);
      const url = canvas.toDataURL('image/png');
      // Only serialisable values come back from the page, so the bytes travel as base64, without
      // the prefix that ends at the comma.
      return url.slice(url.indexOf(',') + 1);
    }),
    'base64',
  );
  // Makes sure that the input really is large, or the size comparison below would prove little.
  expect(big.length).toBeGreaterThan(15_000_000);
  await sim.clearLog();
  const sheet = page.getByRole('dialog', { name: EN.UPLOAD_IMAGE });
  await page.getByRole('button', { name: EN.UPLOAD_IMAGE }).click();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Photo Library' }).click();
  await (await chooser).setFiles({ name: 'noise.png', mimeType: 'image/png', buffer: big });
  // Re-encoded at quality 50 it is small enough for the server to take.
  await expect(page.locator('.product-picture')).toHaveAttribute('src', /^\/sim-assets\/uploads\//, {
    timeout: 30_000,
  });
  const [upload] = (await sim.log()).filter((e) => e.path.endsWith('/upload/demo/upload'));
  // The body is base64, a third longer than the bytes it holds. An unconverted PNG of 20.7 MB
  // would make about 27.6 MB, far above the limit of half the file, about 10.4 MB.
  expect(upload.body.length).toBeLessThan(big.length / 2);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByLabel(EN.CONTROL_PANEL_BUSINESS_NAME_HEADER)).toHaveValue('Miso Soup');
});
