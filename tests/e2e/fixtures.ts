import { mkdirSync } from 'node:fs';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { startSimulator, type Simulator } from '../../sim/server';
import { simJson } from '../simRequest';
import { COUNTER_TABLET } from '../../sim/translations/added/counterTablet';
import { CONTROL_NAME_TEXTS } from '../../sim/translations/added/controlNames';

/** A handle on the simulator's admin interface. */
export class SimAdmin {
  constructor(readonly url: string) {}

  private call<T>(method: string, path: string, body?: unknown): Promise<T> {
    return simJson<T>(this.url + path, method, body);
  }

  reset() {
    return this.call<void>('POST', '/__sim/reset');
  }
  log() {
    return this.call<
      { seq: number; method: string; path: string; query: string; headers: Record<string, string>; body: string }[]
    >('GET', '/__sim/log');
  }
  clearLog() {
    return this.call<void>('DELETE', '/__sim/log');
  }
  fault(f: {
    call: string;
    match?: Record<string, string>;
    latencyMs?: number;
    status?: number;
    drop?: boolean;
    dropAfter?: boolean;
    refuse?: string;
    body?: string;
    times?: number;
  }) {
    return this.call<{ id: number }>('POST', '/__sim/faults', f);
  }
  /** `data` replaces parts of the new order's content: objects member by member, arrays element by element. */
  addOrder(businessId: number, status = 0, data?: Record<string, unknown>) {
    return this.call<Record<string, unknown>>('POST', '/__sim/orders', {
      businessId,
      status,
      ...(data ? { data } : {}),
    });
  }
  order(id: number) {
    return this.call<Record<string, unknown>>('GET', `/__sim/orders/${id}`);
  }
}

/** What the automatic watch lets a test say about the problems it expects. */
export interface BrowserProblems {
  /**
   * The test feeds hostile markup into a text shown as formatted text. Chromium reports an inline
   * event handler as blocked while parsing it, even in a document that never runs it (the sanitiser's);
   * those reports are the policy at work, not a fault. Every other problem still fails the test.
   */
  expectBlockedHandlers(): void;
  /** Hands over what was recorded so far, which then no longer fails the test: for tests of the watch itself. */
  drain(): string[];
}

interface Problem {
  text: string;
  blockedHandler: boolean;
}

/**
 * Everything that went wrong in the browser during a test: content security policy violations in any
 * frame and uncaught page errors. A test that caused any of them fails after it ends.
 */
async function watchForProblems(
  context: BrowserContext,
  use: (problems: BrowserProblems) => Promise<void>,
): Promise<void> {
  const problems: Problem[] = [];
  let handlersExpected = false;
  await context.exposeBinding('__reportPolicyViolation', ({ frame }, directive: string, text: string) => {
    problems.push({
      text: `policy violation in ${frame.url()}: ${text}`,
      blockedHandler: directive === 'script-src-attr',
    });
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __reportPolicyViolation?: (d: string, t: string) => void })
        .__reportPolicyViolation;
      report?.(
        e.effectiveDirective,
        `${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber}:${e.columnNumber}) ${e.sample}`,
      );
    });
  });
  // An error with neither stack nor message (a promise rejected with something that is not an
  // error) is named by its kind and value, so that the report still says what was thrown.
  const watch = (page: Page) =>
    page.on('pageerror', (error) =>
      problems.push({
        text: `page error in ${page.url()}: ${error.stack || error.message || `${error.name} ${String(error)}`}`,
        blockedHandler: false,
      }),
    );
  context.pages().forEach(watch);
  context.on('page', watch);
  await use({
    expectBlockedHandlers: () => void (handlersExpected = true),
    drain: () => problems.splice(0).map((p) => p.text),
  });
  const unexpected = problems.filter((p) => !(handlersExpected && p.blockedHandler)).map((p) => p.text);
  expect(unexpected, 'the browser reported problems during the test').toEqual([]);
}

/** Playwright's own test type with the automatic watch for browser problems. */
export const watchedBase = base.extend<{ browserProblems: BrowserProblems }>({
  browserProblems: [async ({ context }, use) => watchForProblems(context, use), { auto: true }],
});

export const test = watchedBase.extend<{ sim: SimAdmin }, { simServer: Simulator }>({
  simServer: [
    async ({}, use) => {
      const server = await startSimulator({ staticDir: 'dist', quiet: true });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Automatic, so that every test starts from the seeded state without another test's faults.
  sim: [
    async ({ simServer }, use) => {
      const admin = new SimAdmin(simServer.url);
      await admin.reset();
      await use(admin);
    },
    { auto: true },
  ],
  baseURL: async ({ simServer }, use) => {
    await use(simServer.url);
  },
});

export { expect };

/** No serious or critical accessibility violation on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  // An overlay fading in or out is seen at part of its contrast: its own animations end first
  // (a spinner's endless one is not waited for). Past the wait, the page is checked as it is.
  await page
    .waitForFunction(
      () =>
        !document
          .getAnimations()
          .some((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime))),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)).toEqual([]);
}

/** Stores settings in the page's origin before the app starts. */
export async function storeSettings(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return;
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
    sessionStorage.setItem('__seeded', '1');
  }, values);
}

export const DEMO = { email: 'demo@orders.test', password: 'demo1234' };

/** Opens the app and waits for the login form with its texts. */
export async function openLogin(page: Page, loginText: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: loginText })).toBeVisible();
  await expect(loadingIndicator(page)).toBeHidden();
}

/** The loading indicator; hidden while no call runs. */
export const loadingIndicator = (page: Page) => page.locator('ion-loading.app-loading');

/** The directory where the journeys keep their screenshots (and the receipts they print to files). */
export const shot = (name: string) => `screenshots/${name}.png`;
mkdirSync('screenshots', { recursive: true });

/** SCREENSHOTS=1 asks for every screenshot the journeys take; without it only the README's are taken. */
export const SCREENSHOTS_ASKED = process.env.SCREENSHOTS === '1';

/** The screenshots the README points to, taken on every run. */
const README_SHOTS = new Set(['login-en', 'list-en', 'detail-en', 'push-alert-en', 'list-ar']);

/** Takes a screenshot into screenshots/<name>.png, animations stopped, when asked or shown in the README. */
export async function snap(target: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  if (!SCREENSHOTS_ASKED && !README_SHOTS.has(name)) return;
  await target.screenshot({ path: shot(name), animations: 'disabled', ...options });
}

export interface ListedOrder {
  id: number;
  status: number;
  businessId: number;
  /** "yyyy-mm-dd hh:mm:ss" */
  date: string;
  data: Record<string, unknown>;
}

/** The demo account's orders as the simulator serves them, read through its own API. */
export async function demoOrders(baseUrl: string): Promise<ListedOrder[]> {
  const q = (o: Record<string, string>) => new URLSearchParams(o).toString();
  const login = await (
    await fetch(`${baseUrl}/sys/data/user/demo/login?${q({ email: DEMO.email, lang: '1', password: DEMO.password })}`)
  ).json();
  const token = String(login.result.token);
  const orders: ListedOrder[] = [];
  for (const businessId of [1, 2, 3]) {
    const reply = await (
      await fetch(`${baseUrl}/sys/data/order/demo/list?${q({ businessId: String(businessId), token })}`)
    ).json();
    for (const o of reply.result.orderList as {
      id: number | string;
      status: number | string;
      date: string;
      data: string;
    }[]) {
      orders.push({
        id: Number(o.id),
        status: Number(o.status),
        businessId,
        date: String(o.date),
        data: JSON.parse(o.data),
      });
    }
  }
  return orders;
}

/** Logs in with the demo account through the form and waits for the order list. */
export async function logIn(page: Page, texts: Record<string, string>): Promise<void> {
  await openLogin(page, texts.FRONT_ENTER_LOGIN);
  await page.getByLabel(texts.MOBILE_FRONT_EMAIL).fill(DEMO.email);
  await page.getByLabel(texts.MOBILE_FRONT_PASSWORD).fill(DEMO.password);
  await page.getByRole('button', { name: texts.FRONT_ENTER_LOGIN }).click();
  await expect(page.locator('.order-row').first()).toBeVisible();
  await expect(loadingIndicator(page)).toBeHidden();
}

/** The order ids of the rows the list has drawn now (those in and near the view), top to bottom. */
export async function drawnIds(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const list = [...document.querySelectorAll<HTMLElement>('ul.order-rows')].find(
      (l) => l.getClientRects().length > 0,
    );
    if (!list) return [];
    return [...list.querySelectorAll('li[aria-posinset]')]
      .map((slot) => [
        Number(slot.getAttribute('aria-posinset')),
        Number(/ - Order (\d+) - /.exec(slot.querySelector('.row-state')?.textContent ?? '')?.[1]),
      ])
      .sort((a, b) => a[0] - b[0])
      .map(([, id]) => id);
  });
}

/**
 * The order ids of the list on screen, top to bottom. Only the rows near the view exist in the
 * page, so the list is walked a screen at a time (each row tells its place) and left where it was.
 */
export async function listedIds(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const list = [...document.querySelectorAll<HTMLElement>('ul.order-rows')].find(
      (l) => l.getClientRects().length > 0,
    );
    if (!list) return [];
    const content = list.closest('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    if (!content) return [];
    const scroller = await content.getScrollElement();
    const byPlace = new Map<number, number>();
    const collect = () => {
      for (const slot of list.querySelectorAll('li[aria-posinset]')) {
        const text = slot.querySelector('.row-state')?.textContent ?? '';
        byPlace.set(Number(slot.getAttribute('aria-posinset')), Number(/ - Order (\d+) - /.exec(text)?.[1]));
      }
    };
    const drawn = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const start = scroller.scrollTop;
    scroller.scrollTop = 0;
    await drawn();
    collect();
    for (;;) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight;
      await drawn();
      if (scroller.scrollTop === before) break;
      collect();
    }
    scroller.scrollTop = start;
    await drawn();
    return [...byPlace.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
  });
}

/** Dismisses the alert on screen after checking its text. */
export async function dismissAlert(page: Page, text: string | RegExp): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(text);
  await alert.getByRole('button').click();
  await expect(alert).toHaveCount(0);
}

/** The name of an icon-only header button in any of the simulator's languages. */
export function controlNamed(key: keyof typeof CONTROL_NAME_TEXTS.en): RegExp {
  const names = Object.values(CONTROL_NAME_TEXTS).map((texts) => texts[key].replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^(${names.join('|')})$`);
}

/** Opens the side panel with the header's menu button (named in the user's language) and waits until it has slid in. */
export async function openSidePanel(
  page: Page,
  menuName: string | RegExp = controlNamed('MOBILE_MENU'),
): Promise<void> {
  await page.getByRole('button', { name: menuName, exact: true }).click();
  await expect(page.locator('ion-menu[data-shown="true"]')).toHaveCount(1);
}

/** Closes the first business from its side-panel card, agreeing to the question that closing asks. */
export async function closeFirstBusiness(page: Page): Promise<void> {
  await page.locator('.business-card').first().getByRole('switch').click();
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: COUNTER_TABLET.en.BUSINESS_CLOSE_CONFIRM })
    .click();
}

/** Selects a tab of the order list. */
export async function chooseTab(page: Page, title: string): Promise<void> {
  // The segment button's host takes the pointer, not the tab inside its shadow root.
  await page.locator('ion-segment-button', { has: page.getByRole('tab', { name: title }) }).click();
}
