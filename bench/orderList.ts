/**
 * A restaurant group's order list at scale (50 businesses of 100 current orders each) in headless
 * Chromium on a phone viewport against the simulator, over HTTP/1.1, with 100 ms added to every
 * call and with none. Each figure is the median of several runs after a warm-up run, printed beside
 * its floor or limit, measured in the same page in the same run, and their ratio. Prints figures;
 * asserts nothing. Run: npm run build && npm run bench
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import type { Simulator } from '../sim/server';
import { SENDS_PER_TASK } from '../src/api/sendPacer';
import { EN } from '../sim/translations/en';
import { fmt, median, printTable, ratioFigure, type Figure } from './support/figures';
import { measureFirstLoad } from './support/firstLoad';
import { countDomNodes, PARSE_ORDERS_ALONE, usedHeapMb } from './support/heap';
import { AUDITED_SCREENS, lighthouseOn, type LighthouseFigures } from './support/lighthouseRun';
import {
  drawFloor,
  eachFrameUntil,
  ENTRY_ROWS_PAINTED,
  LIST_SCROLLER,
  NOTE_LONGEST_TASK,
  NOTE_NEXT_TOUCH,
  REMOVE_FLOOR,
  RESET_MARKS,
  ROWS_AND_END_NOTED,
  ROWS_NOTED,
  ROWS_PAINTED,
  rowsThenEnd,
  scrollFrames,
  sendLoginCalls,
} from './support/pageProbes';
import {
  chromiumPath,
  fillLogin,
  freshPage,
  GROUP,
  groupSimulator,
  loginButton,
  loginCalls,
  openLogin,
  rowTexts,
  setLatency,
  tabButton,
  tap,
} from './support/session';

/**
 * BENCH_ONLY=login-slow or BENCH_ONLY=login-fast measures only the tap on log in to the filtered
 * list, at 100 ms per call or with no added latency, beside the bare pages it is compared with;
 * BENCH_ONLY=long-tasks only the longest task with the CPU slowed, beside the bare page's;
 * BENCH_ONLY=entry only the list's entry, beside its plain-markup floor.
 */
const ONLY = process.env.BENCH_ONLY as 'login-slow' | 'login-fast' | 'long-tasks' | 'entry' | undefined;
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const WARM_UP = 1;
const LIGHTHOUSE_RUNS = 3;
/** CDP's CPU throttling for the long-task figure, as a slow phone. */
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const LATENCY_MS = 100;
/** Login, translations (2) and the business list one after the other, then 50 order lists over 6 connections (9), and their connections. */
const ROUND_TRIPS = 22;
const SETTLE_MS = 200;
const SCROLL_FRAMES = 300;
const SCROLL_STEP_PX = 60;
const LONG_FRAME_MS = 50;
const ORDERS = GROUP.businesses * GROUP.ordersPerBusiness;

interface Run {
  login: number;
  /** From the login's last order-list reply to the list's first rows painted (its entry, before its reload returns). */
  entryRows: number;
  /** The longest main-thread task from the tap to the settled list (only in the slowed runs). */
  longest: number;
  /** From the last order-list reply to the first rows painted, and to every row reachable. */
  firstRows: number;
  allRows: number;
  tabFirst: number;
  tabAll: number;
  frames: number[];
  floorPaint: number;
  floorFrames: number[];
}

const WAIT = { polling: 20, timeout: 120_000 };

/** When the last order-list reply of the login arrived, from the page's resource timing. */
const LAST_LIST_REPLY = `Math.max(...performance.getEntriesByType('resource').filter((e) => e.name.includes('/order/demo/list')).map((e) => e.responseEnd))`;
/** The same of the login's own order-list calls, the first of each business (the list's reload sends the others). */
const LAST_LOGIN_LIST_REPLY = `Math.max(...performance.getEntriesByType('resource').filter((e) => e.name.includes('/order/demo/list')).sort((a, b) => a.startTime - b.startTime).slice(0, ${GROUP.businesses}).map((e) => e.responseEnd))`;

interface RunOptions {
  /** Every figure of the list; otherwise only the login's. */
  full: boolean;
  heap?: { base: number; list: number; nodes: number };
  /** Slows the page's CPU by this factor and notes the longest task. */
  slowdown?: number;
}

async function loginRun(page: Page, url: string, lastText: string, { full, heap, slowdown }: RunOptions): Promise<Run> {
  await openLogin(page, url);
  await fillLogin(page);
  // Playwright's own helper script enters the page with the first wait; it is not the app's.
  await page.waitForFunction('true');
  if (heap) heap.base = await usedHeapMb(page);
  await page.evaluate(RESET_MARKS);
  await page.evaluate(NOTE_NEXT_TOUCH);
  await page.evaluate(NOTE_LONGEST_TASK);
  const cdp = slowdown ? await page.context().newCDPSession(page) : undefined;
  await cdp?.send('Emulation.setCPUThrottlingRate', { rate: slowdown ?? 1 });
  await page.evaluate(eachFrameUntil(ENTRY_ROWS_PAINTED));
  await page.evaluate(eachFrameUntil(full ? rowsThenEnd(lastText) : ROWS_PAINTED));
  await tap(page, loginButton(page));
  await page.waitForFunction(full ? ROWS_AND_END_NOTED : ROWS_NOTED, undefined, WAIT);
  const login = (await page.evaluate('window.__rows - window.__down')) as number;
  const entryRows =
    ((await page.evaluate('window.__entryRows')) as number) - ((await page.evaluate(LAST_LOGIN_LIST_REPLY)) as number);
  // Long-task entries come after their task: a moment for the last of them.
  if (cdp) await page.waitForTimeout(300);
  const longest = (await page.evaluate('window.__longest')) as number;
  if (cdp) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  const run: Run = {
    login,
    entryRows,
    longest,
    firstRows: 0,
    allRows: 0,
    tabFirst: 0,
    tabAll: 0,
    frames: [],
    floorPaint: 0,
    floorFrames: [],
  };
  if (!full) return run;
  const lastReply = (await page.evaluate(LAST_LIST_REPLY)) as number;
  run.firstRows = ((await page.evaluate('window.__rows')) as number) - lastReply;
  run.allRows = ((await page.evaluate('window.__all')) as number) - lastReply;
  if (heap) {
    heap.list = await usedHeapMb(page);
    heap.nodes = await countDomNodes(page);
  }

  await tabButton(page, EN.IN_PROGRESS).click();
  await page.waitForFunction(`!document.querySelector('.order-rows .order-row')`, undefined, WAIT);
  // The empty tab says so in an alert, dismissed before the touch that is timed.
  await page.locator('ion-alert.app-alert button.alert-ok').click();
  await page.locator('ion-alert.app-alert').waitFor({ state: 'detached' });
  await page.evaluate(RESET_MARKS);
  await page.evaluate(NOTE_NEXT_TOUCH);
  await page.evaluate(eachFrameUntil(rowsThenEnd(lastText)));
  await tap(page, tabButton(page, EN.PENDING));
  await page.waitForFunction(ROWS_AND_END_NOTED, undefined, WAIT);
  run.tabFirst = (await page.evaluate('window.__rows - window.__down')) as number;
  run.tabAll = (await page.evaluate('window.__all - window.__down')) as number;

  run.frames = (await page.evaluate(scrollFrames(LIST_SCROLLER, SCROLL_FRAMES, SCROLL_STEP_PX))) as number[];
  return run;
}

async function floorRun(page: Page, texts: string[], run: Run): Promise<void> {
  run.floorPaint = (await page.evaluate(drawFloor(texts))) as number;
  run.floorFrames = (await page.evaluate(
    scrollFrames(`document.getElementById('bench-floor')`, SCROLL_FRAMES, SCROLL_STEP_PX),
  )) as number[];
  await page.evaluate(REMOVE_FLOOR);
}

/** The longest task of the bare parsing page, CPU slowed, in each run after the warm-up (0 is none over 50 ms). */
async function bareLongestTasks(
  browser: Browser,
  sim: Simulator,
  calls: { inTurn: string[]; lists: string[] },
): Promise<number[]> {
  const longest: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const { context, page } = await freshPage(browser);
    await openLogin(page, sim.url);
    await page.evaluate(NOTE_LONGEST_TASK);
    await page.evaluate('window.__down = performance.now()');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(sendLoginCalls(calls, SETTLE_MS, true, SENDS_PER_TASK));
    await page.waitForTimeout(300);
    if (i >= WARM_UP) longest.push((await page.evaluate('window.__longest')) as number);
    await cdp.detach();
    await context.close();
  }
  return longest;
}

/** Every figure of the list, or with BENCH_ONLY only the one named, pushed onto `figures`. */
async function measure(browser: Browser, sim: Simulator, figures: Figure[]): Promise<void> {
  const { texts, lastText } = await rowTexts(sim);
  const runsAt = async (latency: number, { full, heap, slowdown }: RunOptions) => {
    await setLatency(sim, latency);
    const runs: Run[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const { context, page } = await freshPage(browser);
      const run = await loginRun(page, sim.url, lastText, {
        full,
        slowdown,
        heap: i === WARM_UP + RUNS - 1 ? heap : undefined,
      });
      if (full) await floorRun(page, texts, run);
      await context.close();
      if (i >= WARM_UP) runs.push(run);
    }
    await setLatency(sim, 0);
    return runs;
  };

  // What the same round trips take on this machine and simulator with no app at all.
  const calls = await loginCalls(sim);
  const bareCalls = async (latency: number, parse = false) => {
    await setLatency(sim, latency);
    const took: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const { context, page } = await freshPage(browser);
      await openLogin(page, sim.url);
      took.push((await page.evaluate(sendLoginCalls(calls, SETTLE_MS, parse))) as number);
      await context.close();
    }
    await setLatency(sim, 0);
    return median(took.slice(WARM_UP));
  };

  // The longest task at a slow phone's speed, beside the least a page takes with the same replies.
  const longTasks = async () => {
    const slowed = await runsAt(0, { full: false, slowdown: CPU_SLOWDOWN });
    const longest = median(slowed.map((r) => r.longest));
    // The least any page takes in one task with these replies on a phone this slow: the bare page
    // that parses each reply and each order's data, sending as the app sends (a few calls a task).
    const bareSlowed = await bareLongestTasks(browser, sim, calls);
    const bareLongest = median(bareSlowed);
    const bareFigure = ratioFigure(
      `the bare page parsing each reply and order's data, ${SENDS_PER_TASK} calls a task: its longest task, CPU slowed ${CPU_SLOWDOWN} x`,
      bareLongest,
      LONG_TASK_MS,
      fmt.ms,
      'the long-task threshold',
    );
    bareFigure.value += ` (runs: ${bareSlowed.map(fmt.ms).join(', ')})`;
    figures.push(bareFigure);
    const longFloor = Math.max(LONG_TASK_MS, bareLongest);
    const longFigure = ratioFigure(
      `longest main-thread task from the tap to the settled list, CPU slowed ${CPU_SLOWDOWN} x`,
      longest,
      longFloor,
      fmt.ms,
      longFloor > LONG_TASK_MS ? "the bare page's longest task, over the threshold" : 'the long-task threshold',
      1,
    );
    longFigure.value += ` (runs: ${slowed.map((r) => fmt.ms(r.longest)).join(', ')}; 0 is no task over ${LONG_TASK_MS} ms)`;
    figures.push(longFigure);
  };

  if (ONLY === undefined || ONLY === 'login-slow') {
    const slow = await runsAt(LATENCY_MS, { full: false });
    const limit = ROUND_TRIPS * LATENCY_MS + SETTLE_MS;
    const slowLogin = median(slow.map((r) => r.login));
    figures.push(
      ratioFigure(
        `tap on log in to the filtered list, HTTP/1.1 at ${LATENCY_MS} ms`,
        slowLogin,
        limit,
        fmt.ms,
        `${ROUND_TRIPS} round trips + ${SETTLE_MS} ms`,
      ),
    );
    const bare = await bareCalls(LATENCY_MS);
    figures.push(
      ratioFigure(
        `the same calls sent by a bare page (nothing else to do), then the ${SETTLE_MS} ms settle`,
        bare,
        limit,
        fmt.ms,
        `${ROUND_TRIPS} round trips + ${SETTLE_MS} ms`,
      ),
    );
    figures.push(
      ratioFigure(
        `the login at ${LATENCY_MS} ms beside those bare calls (what the app adds)`,
        slowLogin,
        bare,
        fmt.ms,
        'the bare calls',
        1.03,
      ),
    );
  }
  if (ONLY === 'login-slow') return;
  if (ONLY === 'long-tasks') return longTasks();

  const heap = { base: 0, list: 0, nodes: 0 };
  const withFloor = ONLY === undefined || ONLY === 'entry';
  const fast = await runsAt(0, { full: withFloor, heap });
  const m = (pick: (r: Run) => number) => median(fast.map(pick));
  const floorPaint = m((r) => r.floorPaint);
  const floorNote = `${ORDERS.toLocaleString('en-US')} rows as plain markup`;
  if (withFloor) {
    figures.push(
      ratioFigure(
        "the login's last order-list reply to the first rows painted (the list's entry, before its reload returns)",
        m((r) => r.entryRows),
        floorPaint,
        fmt.ms,
        floorNote,
        0.5,
      ),
    );
  }
  if (ONLY === 'entry') return;
  figures.push(
    ratioFigure(
      "the same with no added latency (the app's own work)",
      m((r) => r.login),
      2 * SETTLE_MS,
      fmt.ms,
      `2 x the ${SETTLE_MS} ms settle`,
    ),
  );
  const bareFast = await bareCalls(0);
  figures.push(
    ratioFigure(
      `the same calls sent by a bare page with no added latency, then the ${SETTLE_MS} ms settle`,
      bareFast,
      2 * SETTLE_MS,
      fmt.ms,
      `2 x the ${SETTLE_MS} ms settle`,
    ),
  );
  figures.push(
    ratioFigure(
      'the login with no added latency beside those bare calls (what the app adds)',
      m((r) => r.login),
      bareFast,
      fmt.ms,
      'the bare calls',
    ),
  );
  const parsedFast = await bareCalls(0, true);
  figures.push(
    ratioFigure(
      "the same bare calls, each reply and each order's data parsed (the least the app must do with them)",
      parsedFast,
      2 * SETTLE_MS,
      fmt.ms,
      `2 x the ${SETTLE_MS} ms settle`,
    ),
  );
  figures.push(
    ratioFigure(
      'the login with no added latency beside those parsing calls',
      m((r) => r.login),
      parsedFast,
      fmt.ms,
      'the parsing calls',
      1.15,
    ),
  );
  if (ONLY !== undefined) return;
  await longTasks();
  // The list waits the 200 ms settle after the last reply before it filters; what it draws is timed from there.
  const afterSettle = (label: string, pick: (r: Run) => number) => {
    const figure = ratioFigure(label, m(pick) - SETTLE_MS, floorPaint, fmt.ms, floorNote);
    figure.value += ` (${fmt.ms(m(pick))} after the last reply)`;
    return figure;
  };
  figures.push(
    afterSettle(
      `first rows painted after the ${SETTLE_MS} ms settle that follows the last order-list reply`,
      (r) => r.firstRows,
    ),
  );
  figures.push(
    afterSettle(
      `all ${ORDERS.toLocaleString('en-US')} rows reachable after the settle (a jump to the end shows the oldest)`,
      (r) => r.allRows,
    ),
  );
  figures.push(
    ratioFigure(
      'tab switch, touch to the first rows painted',
      m((r) => r.tabFirst),
      floorPaint,
      fmt.ms,
      floorNote,
      0.5,
    ),
  );
  figures.push(
    ratioFigure(
      'tab switch, touch to all rows reachable',
      m((r) => r.tabAll),
      floorPaint,
      fmt.ms,
      floorNote,
      0.5,
    ),
  );
  const frame = m((r) => median(r.frames));
  const floorFrame = m((r) => median(r.floorFrames));
  const long = m((r) => r.frames.filter((f) => f > LONG_FRAME_MS).length);
  const floorLong = m((r) => r.floorFrames.filter((f) => f > LONG_FRAME_MS).length);
  const scroll = ratioFigure(
    `scrolling, median frame (${SCROLL_FRAMES} frames)`,
    frame,
    floorFrame,
    (v) => `${v.toFixed(1)} ms`,
    'the plain markup scrolled',
    1.1,
  );
  scroll.value += ` (${long} of ${SCROLL_FRAMES} over ${LONG_FRAME_MS} ms)`;
  scroll.floor += ` (${floorLong} over ${LONG_FRAME_MS} ms)`;
  scroll.met = scroll.met && long === 0;
  figures.push(scroll);

  const { context, page } = await freshPage(browser);
  await openLogin(page, sim.url);
  const parsedBase = await usedHeapMb(page);
  await page.evaluate(PARSE_ORDERS_ALONE(sim.url));
  const parsed = (await usedHeapMb(page)) - parsedBase;
  await context.close();
  const heapFigure = ratioFigure(
    `JS heap for ${ORDERS.toLocaleString('en-US')} orders on the list`,
    heap.list - heap.base,
    parsed,
    fmt.mb,
    'the orders parsed, nothing drawn',
    2,
  );
  heapFigure.value += ` (${heap.nodes.toLocaleString('en-US')} DOM nodes)`;
  figures.push(heapFigure);

  const load = await measureFirstLoad(browser, sim.url);
  figures.push({
    measured: 'JS loaded before the login screen works (gzipped)',
    value: `${fmt.kb(load.loginKb)} in ${load.files} files (${Math.round((100 * load.loginKb) / load.allKb)} % of all JS, ${fmt.kb(load.allKb)})`,
    floor: '100 kB (limit)',
    ratio: load.loginKb / 100,
    goal: '<= 1',
    met: load.loginKb <= 100,
  });

  // Lighthouse's figures move from run to run as much as the app's own do: the median of a few, as information.
  for (const screen of AUDITED_SCREENS) {
    try {
      const audits: LighthouseFigures[] = [];
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) audits.push(await lighthouseOn(sim.url, screen));
      const lh = (pick: (f: LighthouseFigures) => number | null) => {
        const values = audits.map(pick).filter((v): v is number => v !== null);
        return values.length ? median(values) : null;
      };
      const score = lh((a) => a.score);
      const paint = lh((a) => a.largestPaintMs);
      const kind = screen === 'login' || screen === 'list' ? 'cold load' : 'taps after a cold load of the list';
      figures.push({
        measured: `Lighthouse mobile, ${screen} (${kind}), median of ${LIGHTHOUSE_RUNS}`,
        value: `score ${score === null ? '–' : score.toFixed(2)}, blocking ${fmt.ms(lh((a) => a.totalBlockingMs) ?? 0)}${paint === null ? '' : `, largest paint ${fmt.ms(paint)}`}`,
        floor: '–',
        ratio: null,
      });
    } catch (e) {
      figures.push({
        measured: `Lighthouse mobile, ${screen}`,
        value: `not run: ${(e as Error).message.split('\n')[0]}`,
        floor: '–',
        ratio: null,
      });
    }
  }
}

async function main(): Promise<void> {
  const started = performance.now();
  const sim = await groupSimulator();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const figures: Figure[] = [];
  try {
    await measure(browser, sim, figures);
  } finally {
    await browser.close();
    await sim.close();
  }
  const title = `Order list, ${GROUP.businesses} businesses x ${GROUP.ordersPerBusiness} current orders, median of ${RUNS} runs after ${WARM_UP} warm-up`;
  printTable(title, figures);
  console.log(`\n(bench took ${((performance.now() - started) / 1000).toFixed(0)} s)`);
}

void main();
