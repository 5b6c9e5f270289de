import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { startSimulator, type Simulator } from '../../sim/server';
import { EN } from '../../sim/translations/en';
import { loadingIndicator, watchedBase as base } from './fixtures';

const BUILDS = resolve('test-results/live-update-builds');
const OLDER = join(BUILDS, 'older');
const NEWER = join(BUILDS, 'newer');

/**
 * Builds the app with this configuration into its own folder. Other journeys build at the same
 * time into folders of their own, so Vite's one-build-per-project lock is not taken.
 */
function buildWith(configFile: string, outDir: string): void {
  execFileSync(
    process.execPath,
    [resolve('node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    {
      env: { ...process.env, BUILD_CONFIG: configFile },
      stdio: 'pipe',
    },
  );
}

/** The address of the build's own script, which differs from build to build. */
const scriptOf = (dir: string) =>
  /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1];
const runningScript = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? null).catch(() => null);

/** How many of the newer build's files are delayed at start-up. */
const SLOW_FILES = 10;

const test = base.extend<{ sim: Simulator }>({
  sim: async ({}, use) => {
    const sim = await startSimulator({ staticDir: OLDER, quiet: true });
    await use(sim);
    await sim.close();
  },
});

test.describe.configure({ mode: 'serial' });

test.beforeAll(() => {
  mkdirSync(BUILDS, { recursive: true });
  const config = resolve('tests/e2e/configs/live-update.json');
  buildWith(config, OLDER);
  // The newer build differs only by a key the app ignores, which is enough to give it other files.
  const newerConfig = join(BUILDS, 'newer-config.json');
  writeFileSync(newerConfig, JSON.stringify({ ...JSON.parse(readFileSync(config, 'utf8')), build_label: 'newer' }));
  buildWith(newerConfig, NEWER);
  expect(scriptOf(NEWER)).not.toBe(scriptOf(OLDER));
});

/** Records every text the loading indicator shows, across reloads of the page. */
async function recordLoadingTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = JSON.parse(sessionStorage.getItem('__loading') ?? '[]');
    new MutationObserver(() => {
      const text = document.querySelector('ion-loading.app-loading .loading-content')?.textContent;
      if (text && seen[seen.length - 1] !== text) {
        seen.push(text);
        sessionStorage.setItem('__loading', JSON.stringify(seen));
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => JSON.parse(sessionStorage.getItem('__loading') ?? '[]') as string[]);
}

/** Counts the update checks of the page's worker registration that have answered (window.__updateChecks). */
async function countUpdateChecks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { __updateChecks: number };
    counted.__updateChecks = 0;
    const update = ServiceWorkerRegistration.prototype.update;
    ServiceWorkerRegistration.prototype.update = function (this: ServiceWorkerRegistration) {
      const answered = update.call(this);
      void answered.finally(() => (counted.__updateChecks += 1));
      return answered;
    };
  });
}

/**
 * Opens the older build and waits until its worker controls the page and the start-up check has
 * answered, so that a newer build served afterwards is found by the procedure under test only.
 */
async function openOlderBuild(page: Page, url: string): Promise<void> {
  await countUpdateChecks(page);
  await page.goto(url);
  await expect(page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN })).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __updateChecks: number }).__updateChecks))
    .toBeGreaterThan(0);
  expect(await runningScript(page)).toBe(scriptOf(OLDER));
}

test('at start-up a newer build is downloaded, installed and switched to at once when the build asks for it', async ({
  page,
  sim,
}) => {
  test.setTimeout(60_000);
  const loadingTexts = await recordLoadingTexts(page);
  await openOlderBuild(page, sim.url);
  sim.serveBuild(NEWER);
  // The newer build's first files arrive slowly, so its download is long enough to be seen. Only the
  // first few: the worker fetches the build one file at a time and the build is split into well over
  // a hundred files, so a delay on every file would outlast the wait below.
  let slowed = 0;
  await page.context().route(/\/assets\//, async (route) => {
    if (slowed < SLOW_FILES) {
      slowed += 1;
      await new Promise((resolve) => setTimeout(resolve, 400));
    }
    await route.continue();
  });
  await page.reload();
  await expect.poll(() => runningScript(page), { timeout: 40_000 }).toBe(scriptOf(NEWER));
  await expect(page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN })).toBeVisible();
  await expect(loadingIndicator(page)).toBeHidden();
  const texts = await loadingTexts();
  expect(texts).toContain('Downloading update.');
  // "Installing update." is requested too, but a browser's worker is installed by then: it is
  // hidden again before the indicator's overlay has come up, so it never reaches the screen.
});

test('ten seconds after launch the delayed update finds the newer build, shows its progress and switches to it', async ({
  page,
  sim,
}) => {
  test.setTimeout(60_000);
  const loadingTexts = await recordLoadingTexts(page);
  await openOlderBuild(page, sim.url);
  sim.serveBuild(NEWER);
  await expect.poll(() => runningScript(page), { timeout: 30_000 }).toBe(scriptOf(NEWER));
  await expect(page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN })).toBeVisible();
  await expect(loadingIndicator(page)).toBeHidden();
  const texts = await loadingTexts();
  expect(texts.some((t) => /^Updating application: Downloading \d+%$/.test(t))).toBe(true);
  // The worker's installation is the download, so the extraction that follows ends at once and the
  // switch may reload the page before its text reaches the screen; the newer build running above is
  // what shows that it ran.
  expect(texts.every((t) => !/^Updating application: (?!Downloading|Extracting)/.test(t))).toBe(true);
});
