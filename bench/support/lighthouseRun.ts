/**
 * Lighthouse (mobile, its default simulated throttling) on the app's screens, each from a cold
 * load: the HTTP cache, the service worker and the cache storage cleared, as a first visit finds
 * them. The login screen is audited as a first visit; the order list as the automatic login of a
 * stored session (a persistent profile logged in once through the form, the token kept, every cache
 * cleared). The detail, the settings and the product list have no address of their own: each is a
 * timespan over the taps that reach it, right after such a cold load of the list.
 * Lighthouse is not one of the project's packages: `npm run bench:install` puts it in
 * bench/lighthouse/ (its own lock file, with the pin its trace engine needs), Puppeteer with it.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type BrowserContext } from '@playwright/test';
import { EN } from '../../sim/translations/en';
import { chromiumPath, fillLogin, loginButton, openLogin, VIEWPORT } from './session';

export interface LighthouseFigures {
  /** Null where Lighthouse gives no score (a timespan without enough audits). */
  score: number | null;
  totalBlockingMs: number;
  /** Only a navigation has one. */
  largestPaintMs: number | null;
}

export type AuditedScreen = 'login' | 'list' | 'detail' | 'settings' | 'products';
export const AUDITED_SCREENS: readonly AuditedScreen[] = ['login', 'list', 'detail', 'settings', 'products'];

const INSTALLED = 'bench/lighthouse/node_modules';

/** A package of Lighthouse's own install, by its entry in its package.json. */
async function installed<T>(name: string): Promise<T> {
  const dir = join(INSTALLED, name);
  if (!existsSync(dir)) throw new Error('Lighthouse is not installed: npm run bench:install');
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    main?: string;
    exports?: { '.': { import?: string } };
  };
  const entry = manifest.exports?.['.']?.import ?? manifest.main ?? 'index.js';
  return (await import(pathToFileURL(join(dir, typeof entry === 'string' ? entry : 'index.js')).href)) as T;
}

interface FlowResult {
  steps: Step[];
}
interface Flow {
  navigate(url: string): Promise<void>;
  startTimespan(): Promise<void>;
  endTimespan(): Promise<void>;
  createFlowResult(): Promise<FlowResult>;
}
interface PuppeteerPage {
  waitForSelector(selector: string, options: { timeout: number }): Promise<unknown>;
  waitForFunction<A>(
    fn: (arg: A) => boolean,
    options: { timeout: number; polling?: number },
    arg?: A,
  ): Promise<unknown>;
}
interface Puppeteer {
  connect(options: {
    browserURL: string;
    defaultViewport: null;
  }): Promise<{ pages(): Promise<PuppeteerPage[]>; disconnect(): Promise<void> }>;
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

async function clearCaches(context: BrowserContext, url: string): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(url).origin,
    storageTypes: 'service_workers,cache_storage',
  });
  await cdp.detach();
}

type Step = {
  lhr: { categories: { performance: { score: number | null } }; audits: Record<string, { numericValue?: number }> };
};

function figuresOf(step: Step): LighthouseFigures {
  const audits = step.lhr.audits;
  return {
    score: step.lhr.categories.performance.score,
    totalBlockingMs: audits['total-blocking-time']?.numericValue ?? 0,
    largestPaintMs: audits['largest-contentful-paint']?.numericValue ?? null,
  };
}

/** The taps from the order list to each screen past it: a selector, and the text the element must hold. */
type Tap = [selector: string, text?: string];
const MENU: Tap = ['#side-menu-content ion-buttons[slot="start"] ion-button'];
const TAPS: Record<Exclude<AuditedScreen, 'login' | 'list'>, { taps: Tap[]; shown: string }> = {
  detail: { taps: [['.order-rows .order-row']], shown: '.detail-rows .detail-row' },
  settings: { taps: [MENU, ['.menu-entry', EN.MOBILE_FRONT_SETTINGS]], shown: 'ion-content.setting-screen' },
  products: {
    taps: [MENU, ['.menu-entry', EN.PANEL_PRODUCT_LISTING_BY_BUSINESS], ['.business-row']],
    shown: '.product-list-content',
  },
};

/** Waits for the element and taps it (the page's own click, so that no pointer emulation adds to the trace). */
const TAP_IN_PAGE = ([selector, text]: Tap) => {
  const element = [...document.querySelectorAll<HTMLElement>(selector)].find(
    (e) => e.checkVisibility() && (!text || e.textContent?.includes(text)),
  );
  if (!element) return false;
  element.click();
  return true;
};

export async function lighthouseOn(url: string, screen: AuditedScreen): Promise<LighthouseFigures> {
  const [{ default: puppeteer }, { startFlow }] = await Promise.all([
    installed<{ default: Puppeteer }>('puppeteer-core'),
    installed<{ startFlow(page: PuppeteerPage, options: { flags: Record<string, unknown> }): Promise<Flow> }>(
      'lighthouse',
    ),
  ]);
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: VIEWPORT,
    args: ['--disable-gpu', '--disable-background-networking', '--remote-debugging-port=0'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (screen !== 'login') {
      await openLogin(page, url);
      await fillLogin(page);
      await loginButton(page).click();
      await page.locator('.order-rows .order-row').first().waitFor({ timeout: 60_000 });
    }
    await page.goto('about:blank');
    await clearCaches(context, url);
    const browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${await debuggingPort(profile)}`,
      defaultViewport: null,
    });
    try {
      const [target] = await browser.pages();
      const flags = { disableStorageReset: true, formFactor: 'mobile' as const };
      const flow = await startFlow(target, { flags });
      await flow.navigate(url);
      if (screen === 'login' || screen === 'list') {
        const result = await flow.createFlowResult();
        return figuresOf(result.steps[0]);
      }
      await target.waitForSelector('.order-rows .order-row', { timeout: 60_000 });
      // The list's own reload ends before the taps start, as a user's first tap would find it.
      await target.waitForFunction(() => !document.querySelector('ion-loading.app-loading'), { timeout: 60_000 });
      await flow.startTimespan();
      for (const tap of TAPS[screen].taps) {
        await target.waitForFunction(TAP_IN_PAGE, { timeout: 30_000, polling: 100 }, tap);
        await new Promise((done) => setTimeout(done, 600));
      }
      await target.waitForSelector(TAPS[screen].shown, { timeout: 30_000 });
      await new Promise((done) => setTimeout(done, 1_000));
      await flow.endTimespan();
      const result = await flow.createFlowResult();
      return figuresOf(result.steps[1]);
    } finally {
      await browser.disconnect();
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
