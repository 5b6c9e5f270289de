/** The simulator seeded as a restaurant group, and a fresh phone-sized page on the built app. */
import { execFileSync } from 'node:child_process';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { startSimulator, type Simulator } from '../../sim/server';
import { DEMO_ACCOUNT } from '../../sim/seed';
import { EN } from '../../sim/translations/en';

export const GROUP = { businesses: 50, ordersPerBusiness: 100 } as const;
export const VIEWPORT = { width: 390, height: 844 } as const;

/** The build the benchmarks serve: `dist`, or BENCH_DIST, to measure two builds in turns. */
export const BUILD_DIR = process.env.BENCH_DIST ?? 'dist';

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function admin(sim: Simulator, path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const reply = await fetch(`${sim.url}/__sim/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`admin ${path}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

export async function groupSimulator(): Promise<Simulator> {
  const sim = await startSimulator({ staticDir: BUILD_DIR, quiet: true });
  await admin(sim, 'seed', GROUP);
  return sim;
}

/** Every API call (and maps call) slowed by `latencyMs`; 0 clears the faults. */
export async function setLatency(sim: Simulator, latencyMs: number): Promise<void> {
  await admin(sim, 'faults', undefined, 'DELETE');
  if (latencyMs > 0) await admin(sim, 'faults', { call: '*', latencyMs });
}

interface WireOrder {
  id: number | string;
  date: string;
  data: string;
}

const loginPath = `/sys/data/user/demo/login?email=${encodeURIComponent(DEMO_ACCOUNT.email)}&lang=1&password=${DEMO_ACCOUNT.password}`;

async function demoToken(sim: Simulator): Promise<string> {
  const login = (await (await fetch(`${sim.url}${loginPath}`)).json()) as { result: { token: string } };
  return login.result.token;
}

/**
 * The calls of a login as the app sends them, for a page to send with nothing else to do: the
 * calls one after the other (login, language list, translation table, business list), then the
 * order list of every business at once, twice (the login's and the list's reload).
 */
export async function loginCalls(sim: Simulator): Promise<{ inTurn: string[]; lists: string[] }> {
  const token = await demoToken(sim);
  return {
    inTurn: [
      loginPath,
      '/sys/data/language/demo/list',
      '/sys/data/language/demo/multiLang?lang=1',
      `/sys/data/business/demo/all?lang=1&token=${token}`,
    ],
    lists: Array.from(
      { length: GROUP.businesses },
      (_, i) => `/sys/data/order/demo/list?businessId=${i + 1}&lang=1&token=${token}`,
    ),
  };
}

/** The text of every seeded order's row, newest first, as the list shows them, for the plain-markup floor. */
export async function rowTexts(sim: Simulator): Promise<{ texts: string[]; lastText: string }> {
  const token = await demoToken(sim);
  const lists = await Promise.all(
    Array.from({ length: GROUP.businesses }, async (_, i) => {
      const reply = (await (
        await fetch(`${sim.url}/sys/data/order/demo/list?businessId=${i + 1}&lang=1&token=${token}`)
      ).json()) as { result: { orderList: WireOrder[] } };
      return reply.result.orderList;
    }),
  );
  const orders = lists.flat().sort((a, b) => Number(b.id) - Number(a.id));
  const texts = orders.map((o) => {
    const data = JSON.parse(o.data) as {
      Total?: number;
      buyer?: { address?: string };
      business?: { name?: string; currency?: string }[];
    };
    const business = data.business?.[0];
    return `${business?.name ?? ''} ${data.buyer?.address ?? ''} ${business?.currency ?? ''}${data.Total ?? ''} ${EN.PENDING} - Order ${o.id} - ${o.date}`;
  });
  return { texts, lastText: `Order ${orders.at(-1)?.id} - ` };
}

export async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  // The measuring probes are evaluated as text, which the page's content security policy (no eval)
  // would refuse; the policy changes nothing the figures measure.
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block', bypassCSP: true });
  const page = await context.newPage();
  return { context, page };
}

/** Opens the app and waits until the login form works: fields on view, no loading indicator. */
export async function openLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel(EN.MOBILE_FRONT_EMAIL).waitFor();
  await page.locator('ion-loading.app-loading').waitFor({ state: 'detached' });
}

export async function fillLogin(page: Page): Promise<void> {
  await page.getByLabel(EN.MOBILE_FRONT_EMAIL).fill(DEMO_ACCOUNT.email);
  await page.getByLabel(EN.MOBILE_FRONT_PASSWORD).fill(DEMO_ACCOUNT.password);
}

export const loginButton = (page: Page) => page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN });
export const tabButton = (page: Page, name: string) =>
  page.locator('ion-segment-button', { has: page.getByRole('tab', { name }) });

/**
 * A tap as a finger makes it: the mouse pressed and released at the element's centre. Playwright's
 * own click also checks, in capture handlers of the press and the release in the page, that nothing
 * covers the element (a hit test that lays the page out): work in the tapped task that is not the app's.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to tap is not on view');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}
