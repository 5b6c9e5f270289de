/*
 * Checks what happens to a picture chosen for a product, from the file chooser to the stored image
 * or the refusal alert. openEditor brings the page to one product, and choosePicture hands it a
 * file through the upload sheet. The large-file test must start the long-task observer between
 * those two steps, because tasks from before it are not reported. The refusal cases share one loop
 * in which an optional faked reply is put in place before the file is chosen.
 */
import type { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { test, expect, loadingIndicator, logIn, shot } from './fixtures';
import { EN } from '../../sim/translations/en';
import { REFUSAL_TEXTS } from '../../sim/translations/added/refusals';
import { drawnPicture, openBusinessList, productRow } from './catalogueHelpers';

const ADDED = REFUSAL_TEXTS.en;
/**
 * The start is left open so that the same pattern fits the full addresses seen by page.route and
 * the paths in the simulator's log.
 */
const UPLOAD = /\/data\/upload\/[^/]+\/upload$/;

/** An uncompressed 24-bit BMP of noise: about 3 bytes a pixel, whatever its content. */
function noiseBitmap(width: number, height: number): Buffer {
  // BMP rows are padded to a multiple of 4 bytes: a width of 3 needs 9 bytes and takes 12, while
  // 3800 needs 11,400 and takes no padding.
  const row = Math.ceil((width * 3) / 4) * 4;
  // 14 bytes of file header and 40 of info header. alloc fills with zeros, and the compression
  // field, left at zero, means uncompressed.
  const header = Buffer.alloc(54);
  header.write('BM', 0);
  header.writeUInt32LE(54 + row * height, 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(width, 18);
  header.writeInt32LE(height, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(24, 28);
  header.writeUInt32LE(row * height, 34);
  return Buffer.concat([header, randomBytes(row * height)]);
}

async function openEditor(page: Page): Promise<void> {
  await logIn(page, EN);
  await openBusinessList(page, EN);
  await page.getByRole('button', { name: 'Sakura Sushi Bar' }).click();
  await productRow(page, 'Miso Soup').getByRole('button').click();
  await expect(page.getByLabel(EN.CONTROL_PANEL_BUSINESS_NAME_HEADER)).toHaveValue('Miso Soup');
  await expect(loadingIndicator(page)).toBeHidden();
}

async function choosePicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const sheet = page.getByRole('dialog', { name: EN.UPLOAD_IMAGE });
  await expect(async () => {
    await page.getByRole('button', { name: EN.UPLOAD_IMAGE }).click();
    await expect(sheet.getByRole('button', { name: 'Photo Library' })).toBeVisible({ timeout: 1500 });
  }).toPass();
  // Registered before the click that opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Photo Library' }).click();
  await (await chooser).setFiles(file);
}

/** Starts noting the main thread's long tasks (the page's own observer). */
const watchLongTasks = (page: Page) =>
  page.evaluate(() => {
    const seen: number[] = [];
    // Kept on the window because longTasks reads it in a separate evaluate call; the observer goes
    // on adding to this same array.
    (window as unknown as { __longTasks: number[] }).__longTasks = seen;
    // Handing the file to the page is the test tool's own work: only what follows the choice counts.
    let chosenAt = Infinity;
    // Until a file is chosen the limit is Infinity, so no task counts. Listening in the capture
    // phase hears the change even if a handler further down stops it.
    document.addEventListener('change', () => (chosenAt = performance.now()), true);
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => e.startTime >= chosenAt && seen.push(e.duration)),
    ).observe({ type: 'longtask' });
  });
const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.slice());

test('a 30 MB picture is scaled to 2,048 px and re-encoded off the main thread: no task over 200 ms', async ({
  page,
  sim,
}) => {
  // Triples the test's time limit, since the upload alone may take up to 60 s.
  test.slow();
  await openEditor(page);
  // 11,400 bytes a row * 2,700 rows + 54 = 30,780,054 bytes, just over the 30 MB checked next.
  const big = noiseBitmap(3800, 2700);
  expect(big.length).toBeGreaterThan(30_000_000);
  await sim.clearLog();
  await watchLongTasks(page);
  await choosePicture(page, { name: 'photo.bmp', mimeType: 'image/bmp', buffer: big });
  await expect(page.locator('.product-picture')).toHaveAttribute('src', /^\/sim-assets\/uploads\//, {
    timeout: 60_000,
  });
  // The leading 0 covers an empty list, for which Math.max would give -Infinity. Browsers report
  // tasks as long from 50 ms on, so shorter ones do not appear.
  expect(Math.max(0, ...(await longTasks(page))), 'the longest main-thread task, ms').toBeLessThan(200);
  const size = await page.locator('.product-picture').evaluate(async (img: HTMLImageElement) => {
    // Decodes the stored file itself, since the size of the element on the page depends on the
    // layout.
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob());
    return [bitmap.width, bitmap.height];
  });
  // The longer side becomes 2048 and the other follows in proportion: 2700 * 2048 / 3800 =
  // 1455.16, rounded to 1455.
  expect(size).toEqual([2048, 1455]);
  const [upload] = (await sim.log()).filter((e) => UPLOAD.test(e.path));
  expect((JSON.parse(upload.body) as { data: { image: string } }).data.image).toMatch(/^data:image\/jpeg;base64,/);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test.describe('a picture that cannot be used says so and keeps the old one', () => {
  const CASES: {
    name: string;
    file: (page: Page) => Promise<{ name: string; mimeType: string; buffer: Buffer }>;
    /**
     * Fakes the server's reply to the upload. A case without it is one where the app must refuse
     * the file itself and send nothing.
     */
    answer?: (page: Page) => Promise<unknown>;
    shown: string;
  }[] = [
    {
      name: 'a file that is not a picture',
      file: async () => ({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture at all') }),
      shown: ADDED.NOT_A_PICTURE,
    },
    {
      name: 'a file named as a picture that does not decode',
      file: async () => ({ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('\xff\xd8\xff broken') }),
      shown: ADDED.NOT_A_PICTURE,
    },
    {
      name: 'an upload the server finds too large (413)',
      file: (page) =>
        drawnPicture(page, 'image/png').then((buffer) => ({ name: 'small.png', mimeType: 'image/png', buffer })),
      // Limited to one use, so a further upload would reach the simulator again.
      answer: (page) =>
        page.route(UPLOAD, (route) => route.fulfill({ status: 413, json: { message: 'Request Entity Too Large' } }), {
          times: 1,
        }),
      shown: ADDED.PHOTO_TOO_LARGE,
    },
    {
      name: "a reply without the picture's address",
      file: (page) =>
        drawnPicture(page, 'image/png').then((buffer) => ({ name: 'small.png', mimeType: 'image/png', buffer })),
      // The reply is a success by its status and its error flag; the missing address alone has to
      // make the app report the picture as not saved.
      answer: (page) => page.route(UPLOAD, (route) => route.fulfill({ json: { error: false } }), { times: 1 }),
      shown: ADDED.PHOTO_NOT_SAVED,
    },
  ];
  for (const c of CASES) {
    test(c.name, async ({ page, sim }) => {
      await openEditor(page);
      // Read before anything is chosen, to compare with the picture shown once the alert is
      // closed.
      const before = await page.locator('.product-picture').getAttribute('src');
      await c.answer?.(page);
      await sim.clearLog();
      await choosePicture(page, await c.file(page));
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(c.shown);
      if (c === CASES[0]) await page.screenshot({ path: shot('not-a-picture'), animations: 'disabled' });
      await alert.getByRole('button').click();
      await expect(page.locator('.product-picture')).toHaveAttribute('src', before!);
      await expect(loadingIndicator(page)).toBeHidden();
      // nothing is sent for a file that is not a picture
      if (!c.answer) expect((await sim.log()).filter((e) => UPLOAD.test(e.path))).toEqual([]);
    });
  }
});
