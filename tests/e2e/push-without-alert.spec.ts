import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { startSimulator, type Simulator } from '../../sim/server';
import { DEMO } from './fixtures';
import { EN } from '../../sim/translations/en';

/** The demo build with `foreground_notification` off, in its own folder, served by its own simulator. */
const test = base.extend<object, { quietServer: Simulator }>({
  quietServer: [
    async ({}, use, workerInfo) => {
      const outDir = resolve(workerInfo.project.outputDir, `quiet-dist-${workerInfo.workerIndex}`);
      // Without Vite's project lock: the customer-build journeys may be building at the same time, into other folders.
      const args = ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'];
      execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), ...args], {
        env: { ...process.env, BUILD_CONFIG: resolve('tests/e2e/configs/demo-without-foreground-alert.json') },
        stdio: 'pipe',
      });
      const sim = await startSimulator({ staticDir: outDir, quiet: true });
      await use(sim);
      await sim.close();
    },
    { scope: 'worker' },
  ],
});

test('with foreground alerts off, a new order opens its detail at once, without alert or sound', async ({
  page,
  quietServer,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: number };
    w.__plays = 0;
    HTMLMediaElement.prototype.play = function play() {
      w.__plays += 1;
      return Promise.resolve();
    };
  });
  // The page's own clock, so that the time a ring would need can be run through at once.
  await page.clock.install();
  const base = quietServer.url;
  await page.goto(base);
  await page.getByLabel(EN.MOBILE_FRONT_EMAIL).fill(DEMO.email);
  await page.getByLabel(EN.MOBILE_FRONT_PASSWORD).fill(DEMO.password);
  await page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN }).click();
  await expect(page.locator('.order-row').first()).toBeVisible();
  await expect
    .poll(
      async () =>
        ((await (await fetch(`${base}/__sim/state`)).json()) as { registrations: unknown[] }).registrations.length,
    )
    .toBeGreaterThan(0);

  const added = (await (
    await fetch(`${base}/__sim/orders`, { method: 'POST', body: JSON.stringify({ businessId: 2 }) })
  ).json()) as { id: number };
  const stored = (await (await fetch(`${base}/__sim/orders/${added.id}`)).json()) as {
    data: { buyer: { email: string } };
  };
  await expect(page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true })).toBeVisible();
  await expect(page.getByText(stored.data.buyer.email)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Past the 1500 ms after which an alert's sound rings first, and twice more.
  await page.clock.runFor(4500);
  expect(await page.evaluate(() => (window as unknown as { __plays: number }).__plays)).toBe(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
