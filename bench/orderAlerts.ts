/**
 * New-order alerts under load and by polling, in headless Chromium against the simulator:
 * (a) a restaurant group (50 businesses, 5,000 current orders) on the list, a reload of all 5,000
 * under way and 50 orders arriving at once: from each order's admin call to the alert's ring and
 * to the alert counting that order in, beside the same order's notification at a plain event-source
 * listener in the same page; (b) push switched off: from the admin call of a new order to its ring,
 * beside the 30 s polling interval. Prints figures; asserts nothing. Run: npm run build && npm run bench
 */
import { chromium, type Page } from '@playwright/test';
import { startSimulator } from '../sim/server';
import { EN } from '../sim/translations/en';
import { fmt, median, printTable, ratioFigure, type Figure } from './support/figures';
import { addPlainListener, appToken } from './support/plainListener';
import {
  BUILD_DIR,
  chromiumPath,
  fillLogin,
  freshPage,
  GROUP,
  groupSimulator,
  loginButton,
  openLogin,
} from './support/session';

const LOAD_RUNS = Math.max(3, Number(process.env.BENCH_ALERT_RUNS ?? 3));
const AT_ONCE = 50;
const POLL_MS = 30_000;
/** Seconds between a list entry (the polling's start) and the new order, spread over the period. */
const POLL_DELAYS_S = (process.env.BENCH_POLL_DELAYS ?? '2,9,16,23').split(',').map(Number);

/**
 * Notes in the page every start of the alert sound, and how many orders the alert on screen counts:
 * those it names ("New order N", "#N") and those it sums up ("and N more"). A text, as the other
 * probes are: a function would reach the page with the runner's helpers in it.
 */
const WATCH_ALERTS = `(() => {
  window.__rings = [];
  window.__covered = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__rings.push(performance.now());
    return play.call(this);
  };
  const counted = () => {
    const box = document.querySelector('ion-alert.app-alert:not(.overlay-hidden)');
    if (!box) return 0;
    const text = box.textContent || '';
    const ids = new Set([...text.matchAll(/(?:New order |#)(\\d+)/g)].map((m) => m[1]));
    const more = /and (\\d+) more/.exec(text);
    return ids.size + (more ? Number(more[1]) : 0);
  };
  const note = () => {
    const n = counted();
    const last = window.__covered[window.__covered.length - 1];
    if (n > 0 && (!last || last[1] !== n)) window.__covered.push([performance.now(), n]);
  };
  document.addEventListener('DOMContentLoaded', () =>
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class'] }),
  );
})()`;

async function logIn(page: Page, url: string): Promise<void> {
  await openLogin(page, url);
  await fillLogin(page);
  await loginButton(page).click();
  await page.locator('.order-row').first().waitFor({ timeout: 60_000 });
  await page.locator('ion-loading.app-loading').waitFor({ state: 'detached', timeout: 60_000 });
}

/** From the order that the alert's dismissal opened, back to the list. */
async function backToList(page: Page): Promise<void> {
  await page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true }).waitFor({ timeout: 60_000 });
  await page.goBack();
  await page.locator('.order-row').first().waitFor({ timeout: 60_000 });
  await page.locator('ion-loading.app-loading').waitFor({ state: 'detached', timeout: 60_000 });
  await page.waitForTimeout(700);
}

interface Sample {
  figure: number;
  floor: number;
}

/**
 * One run of (a): the reload is started, then 50 orders are added at once by the server's admin
 * calls (from outside the page, as orders come: the page's own connections stay its own). Times in
 * ms since the epoch on both sides, so that the page's stamps and the calls' starts compare.
 */
async function loadRun(page: Page, base: string): Promise<Sample[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __rings: number[]; __covered: [number, number][] };
    w.__rings = [];
    w.__covered = [];
  });
  await page.locator('ion-buttons[slot="end"] button').first().click();
  const started = await Promise.all(
    Array.from({ length: AT_ONCE }, async (_, i) => {
      const t0 = Date.now();
      const res = await fetch(`${base}/__sim/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ businessId: (i % GROUP.businesses) + 1 }),
      });
      return { id: String(((await res.json()) as { id: number | string }).id), t0 };
    }),
  );
  return page.evaluate(async (orders) => {
    const w = window as unknown as {
      __rings: number[];
      __covered: [number, number][];
      __arrived: Record<string, number>;
    };
    // (No named helpers in here: the runner would add its own to them, which the page lacks.)
    const origin = performance.timeOrigin;
    const deadline = performance.now() + 30_000;
    while (
      (w.__covered.at(-1)?.[1] ?? 0) < orders.length ||
      w.__rings.length === 0 ||
      orders.some((s) => w.__arrived[s.id] === undefined)
    ) {
      if (performance.now() > deadline)
        throw new Error(
          `after 30 s the alert counts ${w.__covered.at(-1)?.[1] ?? 0} of ${orders.length} orders, ${w.__rings.length} rings`,
        );
      await new Promise((r) => setTimeout(r, 20));
    }
    // The k-th order to arrive is in the alert once the alert counts k orders.
    const byArrival = [...orders].sort((a, b) => w.__arrived[a.id] - w.__arrived[b.id]);
    return byArrival.map((s, k) => {
      const arrived = origin + w.__arrived[s.id];
      const ring = origin + (w.__rings.find((r) => origin + r >= s.t0) ?? w.__rings[0]);
      const shown = origin + (w.__covered.find(([, n]) => n >= k + 1) as [number, number])[0];
      return { figure: Math.max(ring, shown) - s.t0, floor: arrived - s.t0 };
    });
  }, started);
}

async function underLoad(): Promise<Figure[]> {
  const sim = await groupSimulator();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const { page } = await freshPage(browser);
    await page.addInitScript({ content: WATCH_ALERTS });
    await logIn(page, sim.url);
    await addPlainListener(page, sim.url, await appToken(sim.url));
    const samples: Sample[] = [];
    for (let run = 0; run < LOAD_RUNS + 1; run++) {
      const got = await loadRun(page, sim.url);
      if (run > 0) samples.push(...got);
      await page.locator('ion-alert.app-alert').getByRole('button').click();
      await backToList(page);
    }
    const figures = samples.map((s) => s.figure);
    const floors = samples.map((s) => s.floor);
    console.log(
      `(a) ${LOAD_RUNS} runs of ${AT_ONCE} orders at once during a reload of ${GROUP.businesses * GROUP.ordersPerBusiness} orders, after a warm-up run`,
    );
    const beyond = samples.map((s) => s.figure - s.floor);
    return [
      ratioFigure(
        '(a) new order to ring and alert, median',
        median(figures),
        median(floors),
        fmt.ms,
        'plain listener, median',
        2,
      ),
      {
        ...ratioFigure(
          '(a) ring and alert after the plain listener had it, worst',
          Math.max(...beyond),
          0,
          fmt.ms,
          'no delay',
        ),
        goal: '<= 1,000 ms',
        met: Math.max(...beyond) <= 1000,
      },
      {
        ...ratioFigure(
          '(a) new order to ring and alert, worst',
          Math.max(...figures),
          Math.max(...floors),
          fmt.ms,
          'plain listener, worst',
        ),
        goal: '<= 1,000 ms',
        met: Math.max(...figures) <= 1000,
      },
    ];
  } finally {
    await browser.close();
    await sim.close();
  }
}

/** Switches push off on the settings screen (the server then notifies this account no more) and comes back to the list. */
async function pushOff(page: Page): Promise<void> {
  await page.getByRole('button', { name: /menu/i }).first().click();
  await page.getByText(EN.MOBILE_FRONT_SETTINGS, { exact: true }).click();
  // The side panel has closed: it takes the taps until then.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await page.locator('ion-toggle.push-switch').click();
  await page.getByRole('alertdialog').getByRole('button').click();
  await page.getByRole('button', { name: /back/i }).first().click();
  await page.locator('.order-row').first().waitFor();
  await page.locator('ion-loading.app-loading').waitFor({ state: 'detached' });
}

async function byPolling(): Promise<Figure[]> {
  const sim = await startSimulator({ staticDir: BUILD_DIR, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const { page } = await freshPage(browser);
    await page.addInitScript({ content: WATCH_ALERTS });
    await logIn(page, sim.url);
    await pushOff(page);
    const rings: number[] = [];
    for (const [i, delay] of POLL_DELAYS_S.entries()) {
      if (i > 0) await backToList(page);
      const entered = await page.evaluate(() => performance.now());
      await page.waitForTimeout(Math.max(0, delay * 1000 - 700));
      const ring = await page.evaluate(async (since) => {
        const w = window as unknown as { __rings: number[] };
        w.__rings = [];
        const t0 = performance.now();
        await fetch('/__sim/orders', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ businessId: 1 }),
        });
        while (w.__rings.length === 0) {
          if (performance.now() - t0 > 45_000) throw new Error('no ring 45 s after a new order');
          await new Promise((r) => setTimeout(r, 20));
        }
        return { ring: w.__rings[0] - t0, offset: t0 - since };
      }, entered);
      console.log(`(b) order added ${fmt.ms(ring.offset)} into the polling period: rang after ${fmt.ms(ring.ring)}`);
      rings.push(ring.ring);
      await page.locator('ion-alert.app-alert').getByRole('button').click();
    }
    return [
      {
        ...ratioFigure('(b) polling: new order to ring, median', median(rings), POLL_MS, fmt.ms, 'polling interval'),
        goal: '<= 31,000 ms',
        met: median(rings) <= POLL_MS + 1000,
      },
      {
        ...ratioFigure(
          '(b) polling: new order to ring, worst',
          Math.max(...rings),
          POLL_MS,
          fmt.ms,
          'polling interval',
        ),
        goal: '<= 31,000 ms',
        met: Math.max(...rings) <= POLL_MS + 1000,
      },
    ];
  } finally {
    await browser.close();
    await sim.close();
  }
}

async function main(): Promise<void> {
  const figures = [...(await underLoad()), ...(await byPolling())];
  printTable('New-order alerts: ring and alert under load, and by polling with push off', figures);
}

void main();
