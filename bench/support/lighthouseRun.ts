/**
 * Lighthouse (mobile, its default simulated throttling) on the order list with automatic login:
 * a persistent Chromium profile logs in once through the form, so the audited load of the start
 * page logs in by itself with the stored token and opens the list of the group's orders.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath, fillLogin, loginButton, openLogin, VIEWPORT } from './session';

export interface LighthouseFigures {
  score: number;
  totalBlockingMs: number;
  largestPaintMs: number;
}

const PORT = 9333;

export async function lighthouseOnList(url: string): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: VIEWPORT,
    serviceWorkers: 'block',
    args: ['--disable-gpu', '--disable-background-networking', `--remote-debugging-port=${PORT}`],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openLogin(page, url);
    await fillLogin(page);
    await loginButton(page).click();
    await page.locator('.order-rows .order-row').first().waitFor({ timeout: 60_000 });
    await page.goto('about:blank');
    const result = await lighthouse(url, {
      port: PORT,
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
