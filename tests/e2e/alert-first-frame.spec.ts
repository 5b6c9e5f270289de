import type { Page } from '@playwright/test';
import { test, expect, logIn, type SimAdmin } from './fixtures';
import { EN } from '../../sim/translations/en';
import { observeSound, plays } from './soundWatch';

/** Counts the alerts put in the page, and notes whether any has ever been on view (its overlay not hidden). */
async function watchAlertsShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __alertShown: boolean; __alertsBuilt: number };
    w.__alertShown = false;
    w.__alertsBuilt = 0;
    const look = (changes: MutationRecord[]) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node.nodeName === 'ION-ALERT') w.__alertsBuilt += 1;
      if (document.querySelector('ion-alert:not(.overlay-hidden)')) w.__alertShown = true;
    };
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class'],
      }),
    );
  });
}

const alertShown = (page: Page) => page.evaluate(() => (window as unknown as { __alertShown: boolean }).__alertShown);

/** Whether the app has asked for the detail of each of these orders: it has had their notifications. */
async function detailsAsked(sim: SimAdmin, ids: unknown[]): Promise<boolean> {
  const asked = (await sim.log()).filter((e) => e.path.includes('/order/') && e.path.includes('detail'));
  return ids.every((id) => asked.some((e) => `${e.path}?${e.query}`.includes(String(id))));
}

test('a new order rings at once and its alert, in its first frame, names every order that came before that frame', async ({
  page,
  sim,
  baseURL,
}) => {
  await observeSound(page);
  await watchAlertsShown(page);
  await page.clock.install();
  const alertCode = page.waitForResponse((r) => /\/presentAlert-[^/]*\.js$/.test(r.url()));
  await logIn(page, EN);
  await expect
    .poll(
      async () =>
        ((await (await fetch(`${baseURL}/__sim/state`)).json()) as { registrations: unknown[] }).registrations.length,
    )
    .toBeGreaterThan(0);
  // The alert's code loads once the app has settled; the alert it builds to warm itself up is never
  // seen and leaves nothing behind.
  await alertCode;
  await expect.poll(() => page.evaluate(() => (window as unknown as { __alertsBuilt: number }).__alertsBuilt)).toBe(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await alertShown(page)).toBe(false);

  // No frame from here on until the clock is moved: what the alert shows then is its first frame.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  const rangBefore = await plays(page);
  const first = await sim.addOrder(1);
  await expect.poll(() => plays(page)).toBeGreaterThan(rangBefore);
  await expect(page.locator('ion-alert.app-alert')).toHaveCount(1);
  const later = [await sim.addOrder(2), await sim.addOrder(3)];
  await expect
    .poll(() =>
      detailsAsked(
        sim,
        later.map((o) => o.id),
      ),
    )
    .toBe(true);
  expect(await alertShown(page)).toBe(false);

  await page.clock.runFor(20);
  const alert = page.getByRole('alertdialog');
  for (const order of [first, ...later]) await expect(alert).toContainText(`New order ${String(order.id)}`);
  await page.clock.resume();
});
