/*
 * Opens the photo picker twice on one product: the first round ends with no file and no event, the
 * second uploads a drawn picture. The step between them is the window's focus event, after which
 * the leftover input must disappear.
 */
import { test, expect, loadingIndicator, logIn } from './fixtures';
import { EN } from '../../sim/translations/en';
import { drawnPicture, openBusinessList, productRow } from './catalogueHelpers';

test('a picker closed without a word (no change, no cancel) lets the next photo choice open it again once the page has the focus back', async ({
  page,
  sim,
}) => {
  await logIn(page, EN);
  await openBusinessList(page, EN);
  await page.getByRole('button', { name: 'Sakura Sushi Bar' }).click();
  await productRow(page, 'Edamame').getByRole('button').click();
  await expect(loadingIndicator(page)).toBeHidden();
  await sim.clearLog();

  const sheet = page.getByRole('dialog', { name: EN.UPLOAD_IMAGE });
  const openSheet = () =>
    expect(async () => {
      // The click is retried together with the check, so a press that opens no sheet is made
      // again.
      await page.getByRole('button', { name: EN.UPLOAD_IMAGE }).click();
      await expect(sheet.getByRole('button', { name: 'Photo Library' })).toBeVisible({ timeout: 1500 });
    }).toPass();

  await openSheet();
  // Listening starts before the click; otherwise the event could pass unheard.
  const silent = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Photo Library' }).click();
  // The chooser gets no files, so the input reports neither a change nor a cancel.
  await silent;
  // The picker goes away without telling the page; the page only gets its focus back.
  await page.evaluate(() => window.dispatchEvent(new FocusEvent('focus')));
  await expect(page.locator('input.photo-picker')).toHaveCount(0);

  await openSheet();
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await sheet.getByRole('button', { name: 'Photo Library' }).click();
  await (
    await chooser
  ).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: await drawnPicture(page, 'image/png') });
  await expect(page.locator('.product-picture')).toHaveAttribute('src', /^\/sim-assets\/uploads\//);
  // One upload in total: the abandoned round sent nothing.
  expect((await sim.log()).filter((e) => e.path.endsWith('/upload/demo/upload'))).toHaveLength(1);
});
