/*
 * Runs the pre-shift check as a user would, in English and in Arabic, and reads each result from
 * the class and text of its line, found by checkLine. The long test first brings the lines to
 * their good state, takes pictures at phone and tablet size, and drops the push channel last,
 * because the test notification needs it. A short test covers the second way in, through the
 * settings screen.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectAccessible,
  logIn,
  openSidePanel,
  shot,
  storeSettings,
  type SimAdmin,
  snap,
} from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';
import { SHIFT_CHECK } from '../../sim/translations/added/shiftCheck';

/**
 * A line is found by its data-check id, which is the same in both languages.
 */
const checkLine = (page: Page, id: string) => page.locator(`.check-line[data-check="${id}"]`);
const TABLET = { width: 1024, height: 768 };

/** Lets the alert sound play without a real audio device. */
async function soundPlays(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before the first navigation. The promise resolves at once, which the app takes as a sound that
  // started.
  await page.addInitScript(() => {
    HTMLMediaElement.prototype.play = () => Promise.resolve();
  });
}

const dropChannel = async (sim: SimAdmin) => {
  // The fault comes first, so that a page reconnecting right after the DELETE meets the 502. The
  // other way round, it could be connected again before the fault is in place. No number of times
  // is given, as the channel has to stay down.
  await sim.fault({ call: 'push/channel', status: 502 });
  await fetch(`${sim.url}/__sim/push`, { method: 'DELETE' });
};

/**
 * The added texts are spread over the base table, so one object serves both logIn and the lines of
 * the check; on a shared key the added text wins.
 */
const languages = [
  { name: 'en', texts: { ...EN, ...SHIFT_CHECK.en }, lang: '1' },
  { name: 'ar', texts: { ...AR, ...SHIFT_CHECK.ar }, lang: '19' },
] as const;

for (const { name, texts, lang } of languages) {
  test(`the pre-shift check from the side panel: sound, push connected, a test notification that arrives; then the channel dropped (${name})`, async ({
    page,
    sim,
  }) => {
    await soundPlays(page);
    await storeSettings(page, { lang });
    await logIn(page, texts);
    await openSidePanel(page);
    await page.getByRole('button', { name: texts.CHECK_TITLE }).click();
    await expect(page.getByRole('heading', { name: texts.CHECK_TITLE, level: 1 })).toBeVisible();
    if (name === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    await expect(checkLine(page, 'push')).toHaveClass(/check-ok/);
    await expect(checkLine(page, 'push')).toContainText(texts.CHECK_PUSH_REGISTERED);
    await expect(checkLine(page, 'server')).toHaveClass(/check-ok/);
    // With the demo data this line is expected to warn, not to pass.
    await expect(checkLine(page, 'businesses')).toHaveClass(/check-warn/);
    await expect(checkLine(page, 'printer')).toContainText(texts.CHECK_PRINTER_SYSTEM);
    // The wake lock reports whether it is held (headless Chromium may or may not grant it): known either way.
    await expect(checkLine(page, 'awake')).not.toContainText(texts.CHECK_NOT_KNOWN);

    await page.getByRole('button', { name: texts.CHECK_SOUND_PLAY }).click();
    // The result rests on the user's answer: playing alone isn't enough, the Yes button has to
    // confirm that the sound was heard.
    await page.getByRole('button', { name: texts.CHECK_SOUND_YES }).click();
    await expect(checkLine(page, 'sound')).toHaveClass(/check-ok/);

    await page.getByRole('button', { name: texts.CHECK_TEST_SEND }).click();
    const alert = page.getByRole('alertdialog');
    // The notification's text is the same English one in both runs, so it isn't taken from texts.
    await expect(alert).toContainText('This is a test notification');
    await alert.getByRole('button').click();
    await expect(checkLine(page, 'test')).toHaveClass(/check-ok/);
    await expect(checkLine(page, 'test')).toContainText(texts.CHECK_TEST_ARRIVED);

    await page.screenshot({ path: shot(`shift-check-phone-${name}`), fullPage: true, animations: 'disabled' });
    await expectAccessible(page);
    // Resized without a reload, so the results gained so far, such as the sound and test lines,
    // stay on screen for the tablet picture.
    await page.setViewportSize(TABLET);
    await snap(page, `shift-check-tablet-${name}`);
    await expectAccessible(page);

    await dropChannel(sim);
    // Nothing is pressed after the drop: the line has to turn to failed by itself.
    await expect(checkLine(page, 'push')).toHaveClass(/check-fail/);
    await expect(checkLine(page, 'push')).toContainText(texts.CHECK_PUSH_DOWN);
    await expect(page.locator('.connection-bar')).toBeVisible();
    await snap(page, `shift-check-dropped-tablet-${name}`);
    await expectAccessible(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await snap(page, `shift-check-dropped-phone-${name}`);
    await expectAccessible(page);
  });
}

test('the settings screen opens the pre-shift check', async ({ page }) => {
  await logIn(page, EN);
  await openSidePanel(page);
  await page.getByRole('button', { name: EN.MOBILE_FRONT_SETTINGS }).click();
  // Limited to the main area, because the side panel has a button with the same title.
  await page.getByRole('main').getByRole('button', { name: SHIFT_CHECK.en.CHECK_TITLE }).click();
  await expect(page.getByRole('heading', { name: SHIFT_CHECK.en.CHECK_TITLE, level: 1 })).toBeVisible();
  // The interval follows the label after one space, so 60 is checked together with its wording.
  await expect(checkLine(page, 'reminder')).toContainText(`${SHIFT_CHECK.en.CHECK_REMINDER_EVERY} 60`);
});
