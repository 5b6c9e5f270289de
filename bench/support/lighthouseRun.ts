/**
 * Lighthouse (mobile, its default simulated throttling) on the order list with automatic login:
 * a persistent Chromium profile logs in once through the form, so the audited load of the start
 * page logs in by itself with the stored token and opens the list of the group's orders.
 * Lighthouse is not one of the project's packages: `npm run bench:install` puts it in
 * bench/lighthouse/ (its own lock file, with the pin its trace engine needs).
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath, fillLogin, loginButton, openLogin, VIEWPORT } from './session';

export interface LighthouseFigures {
  score: number;
  totalBlockingMs: number;
  largestPaintMs: number;
}

const LIGHTHOUSE_DIR = 'bench/lighthouse/node_modules/lighthouse';

interface LighthouseResult {
  lhr: { categories: { performance: { score: number | null } }; audits: Record<string, { numericValue?: number }> };
}
type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;

async function loadLighthouse(): Promise<Lighthouse> {
  if (!existsSync(LIGHTHOUSE_DIR)) throw new Error('Lighthouse is not installed: npm run bench:install');
  const { main } = JSON.parse(readFileSync(join(LIGHTHOUSE_DIR, 'package.json'), 'utf8')) as { main: string };
  return ((await import(pathToFileURL(join(LIGHTHOUSE_DIR, main)).href)) as { default: Lighthouse }).default;
}

/** The debugging port Chromium chose itself (port 0), as it writes it into the profile. */
async function debuggingPort(profile: string): Promise<number> {
  const file = join(profile, 'DevToolsActivePort');
  for (let waited = 0; waited < 10_000; waited += 50) {
    if (existsSync(file)) {
      const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
      if (port > 0) return port;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('Chromium wrote no DevToolsActivePort');
}

export async function lighthouseOnList(url: string): Promise<LighthouseFigures> {
  const lighthouse = await loadLighthouse();
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: VIEWPORT,
    serviceWorkers: 'block',
    args: ['--disable-gpu', '--disable-background-networking', '--remote-debugging-port=0'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openLogin(page, url);
    await fillLogin(page);
    await loginButton(page).click();
    await page.locator('.order-rows .order-row').first().waitFor({ timeout: 60_000 });
    await page.goto('about:blank');
    const result = await lighthouse(url, {
      port: await debuggingPort(profile),
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    if (!result) throw new Error('lighthouse gave no result');
    const audits = result.lhr.audits;
    return {
      score: result.lhr.categories.performance.score ?? 0,
      totalBlockingMs: audits['total-blocking-time'].numericValue ?? 0,
      largestPaintMs: audits['largest-contentful-paint'].numericValue ?? 0,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
