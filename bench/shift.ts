/**
 * A compressed shift on the demo account in headless Chromium against the simulator: new orders
 * arrive at an even pace (300 over 15 minutes by default), each is alerted, opened and accepted
 * through the keypad, then left with Back; the list is reloaded and its tabs
 * tapped between them. JS heap, DOM nodes, event listeners and live timers after a full collection
 * at the end, beside the same at the start (the heap's floor also counts the new orders' parsed
 * data, kept alone in a page of their own); the heap's data and compiled code also apart, from heap
 * snapshots. The start is weighed after a warm-up of the same steps. Prints figures; asserts nothing.
 * Run: npm run build && npx tsx bench/shift.ts (SHIFT_ORDERS, SHIFT_MINUTES, SHIFT_WARM_UP change the shift)
 */
import { chromium, type Page } from '@playwright/test';
import { startSimulator } from '../sim/server';
import { EN } from '../sim/translations/en';
import { REMINDER_KEY } from '../src/config/constants';
import { fmt, printTable, ratioFigure, type Figure } from './support/figures';
import { heapKinds } from './support/heapKinds';
import { BUILD_DIR, chromiumPath, fillLogin, freshPage, loginButton, openLogin, tabButton } from './support/session';

const ORDERS = Number(process.env.SHIFT_ORDERS ?? 300);
const MINUTES = Number(process.env.SHIFT_MINUTES ?? 15);
const PACE_MS = (MINUTES * 60_000) / ORDERS;
/**
 * Orders handled before the start is weighed, unpaced: V8 compiles and optimises the functions a
 * shift repeats over its first few dozen orders, and that code would otherwise count as growth.
 */
const WARM_UP_ORDERS = Number(process.env.SHIFT_WARM_UP ?? 60);
const BUSINESSES = 3;
const WAIT = { timeout: 60_000 };

/** Counts the page's live timers: pending timeouts and uncleared intervals. */
const COUNT_TIMERS = `(() => {
  const live = new Set();
  const [setT, setI, clearT, clearI] = [setTimeout, setInterval, clearTimeout, clearInterval];
  window.setTimeout = function (fn, ms, ...args) {
    const id = setT.call(window, (...a) => { live.delete(id); if (typeof fn === 'function') fn(...a); }, ms, ...args);
    live.add(id);
    return id;
  };
  window.setInterval = function (fn, ms, ...args) {
    const id = setI.call(window, fn, ms, ...args);
    live.add(id);
    return id;
  };
  window.clearTimeout = (id) => { live.delete(id); clearT.call(window, id); };
  window.clearInterval = (id) => { live.delete(id); clearI.call(window, id); };
  window.__liveTimers = () => live.size;
})()`;

interface Weight {
  heapMb: number;
  nodes: number;
  listeners: number;
  timers: number;
}

async function weigh(page: Page): Promise<Weight> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    heapMb: usedSize / (1024 * 1024),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    timers: (await page.evaluate('window.__liveTimers?.() ?? 0')) as number,
  };
}

/** Dismisses whatever alerts are up (one on its way out may vanish under the tap). */
async function dismissAlerts(page: Page): Promise<void> {
  for (let tries = 0; tries < 10; tries++) {
    const box = page.getByRole('alertdialog');
    if (!(await box.count())) return;
    await box
      .getByRole('button')
      .first()
      .click({ timeout: 3_000 })
      .catch(() => {});
    await page.waitForTimeout(300);
  }
}

async function onList(page: Page): Promise<void> {
  await page.getByRole('heading', { name: EN.MOBILE_FRONT_MY_ORDERS, level: 1 }).waitFor(WAIT);
  await page.locator('ion-loading.app-loading').waitFor({ state: 'detached', ...WAIT });
  await dismissAlerts(page);
  await page.waitForTimeout(600); // past the back guard
}

async function newOrder(page: Page, businessId: number): Promise<number> {
  const id = (await page.evaluate(async (business) => {
    const reply = await fetch('/__sim/orders', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ businessId: business }),
    });
    return ((await reply.json()) as { id: number }).id;
  }, businessId)) as number;
  // The new order's alert; dismissing it opens the order.
  await page
    .getByRole('alertdialog')
    .filter({ hasText: String(id) })
    .first()
    .waitFor(WAIT);
  await dismissAlerts(page);
  await page.getByText(`${EN.Order_V2} ${id}`).first().waitFor(WAIT);
  return id;
}

async function accept(page: Page): Promise<void> {
  await page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true }).click();
  await page.getByRole('button', { name: '1', exact: true }).click();
  await page.getByRole('button', { name: '5', exact: true }).click();
  await page.locator('.confirm-bar').getByRole('button').click();
  await page.getByRole('alertdialog').filter({ hasText: EN.MOBILE_ORDER_UPDATE }).waitFor(WAIT);
  await dismissAlerts(page);
}

/** One new order of the shift, accepted; every tenth is followed by a reload, every seventh by tab taps; `all` does both. */
async function handle(page: Page, i: number, all = false): Promise<number> {
  const id = await newOrder(page, (i % BUSINESSES) + 1);
  await accept(page);
  await page.goBack();
  await onList(page);
  if (all || i % 10 === 3) {
    await page.locator('#side-menu-content ion-header ion-button').nth(1).click();
    await onList(page);
  }
  if (all || i % 7 === 5) {
    await tabButton(page, EN.IN_PROGRESS).click();
    await dismissAlerts(page);
    await tabButton(page, EN.PENDING).click();
    await dismissAlerts(page);
  }
  return id;
}

/** The heap that the shift's new orders take alone: their records, data parsed, kept in a blank page of the same app origin. */
async function parsedOrdersMb(page: Page, url: string, ids: number[]): Promise<number> {
  await page.goto(`${url}/__sim/state`);
  const base = await weigh(page).then((w) => w.heapMb);
  await page.evaluate(async (list) => {
    const w = window as unknown as { __kept: unknown[] };
    w.__kept = await Promise.all(list.map((id) => fetch(`/__sim/orders/${id}`).then((r) => r.json())));
  }, ids);
  return (await weigh(page)).heapMb - base;
}

async function main(): Promise<void> {
  const started = performance.now();
  const sim = await startSimulator({ staticDir: BUILD_DIR, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const figures: Figure[] = [];
  try {
    const { context, page } = await freshPage(browser);
    await page.addInitScript(COUNT_TIMERS);
    // No reminder between the shift's steps: the figures weigh the list, not a ringing alert.
    await page.addInitScript(([key]) => localStorage.setItem(key, '0'), [REMINDER_KEY]);
    await openLogin(page, sim.url);
    await fillLogin(page);
    await loginButton(page).click();
    await onList(page);
    // Warm-up: every step of the shift, the first time all of them, so that no module first loaded
    // later counts, then as the shift repeats them, so that neither does the code compiled for them.
    for (let i = 0; i < WARM_UP_ORDERS; i++) await handle(page, i, i === 0);
    await page.waitForTimeout(1_000);
    const start = await weigh(page);
    const startKinds = await heapKinds(page);
    const ids: number[] = [];
    for (let i = 1; i <= ORDERS; i++) {
      const due = performance.now() + PACE_MS;
      ids.push(
        await handle(page, i).catch(async (e) => {
          await page.screenshot({ path: 'test-results/shift-failed.png' });
          throw new Error(
            `order ${i} of the shift: ${(e as Error).message.split('\n')[0]} (test-results/shift-failed.png)`,
          );
        }),
      );
      const wait = due - performance.now();
      if (wait > 0) await page.waitForTimeout(wait);
    }
    await page.waitForTimeout(1_000);
    const end = await weigh(page);
    const endKinds = await heapKinds(page);
    const { context: blankContext, page: blank } = await freshPage(browser);
    const kept = await parsedOrdersMb(blank, sim.url, ids);
    await blankContext.close();
    await context.close();

    const heap = ratioFigure(
      `JS heap after ${ORDERS} new orders`,
      end.heapMb,
      start.heapMb + kept,
      (v) => `${v.toFixed(1)} MB`,
      `${fmt.mb(start.heapMb)} at the start + ${fmt.mb(kept)} the new orders parsed`,
      1.1,
    );
    figures.push(heap);
    // The heap's two kinds apart: a leak grows the data; the code grows as V8 optimises what the shift repeats.
    figures.push(
      ratioFigure(
        `its data after ${ORDERS} new orders (objects, arrays, strings, closures; from heap snapshots)`,
        endKinds.dataMb,
        startKinds.dataMb + kept,
        (v) => `${v.toFixed(1)} MB`,
        `${fmt.mb(startKinds.dataMb)} at the start + ${fmt.mb(kept)} the new orders parsed`,
        1.1,
      ),
    );
    figures.push(
      ratioFigure(
        `its compiled code after ${ORDERS} new orders (bytecode, optimised machine code)`,
        endKinds.codeMb,
        startKinds.codeMb,
        (v) => `${v.toFixed(1)} MB`,
        'at the start',
      ),
    );
    figures.push(
      ratioFigure('DOM nodes', end.nodes, start.nodes, (v) => v.toLocaleString('en-US'), 'at the start', 1.1),
    );
    figures.push(
      ratioFigure(
        'event listeners',
        end.listeners,
        start.listeners,
        (v) => v.toLocaleString('en-US'),
        'at the start',
        1,
      ),
    );
    figures.push(
      ratioFigure(
        'live timers (pending timeouts and intervals)',
        end.timers,
        Math.max(start.timers, 1),
        (v) => v.toLocaleString('en-US'),
        `${start.timers} at the start`,
        1,
      ),
    );
  } finally {
    await browser.close();
    await sim.close();
  }
  const title = `A compressed shift: ${ORDERS} new orders over ${MINUTES} minutes, each accepted, reloads and tab taps between them`;
  printTable(title, figures);
  console.log(`\n(bench took ${((performance.now() - started) / 1000).toFixed(0)} s)`);
}

void main();
