/**
 * How fast a new order reaches the staff, in Chromium against the simulator, logged in on the list:
 * (a) from the admin call that adds an order to its alert painted, beside the floor of the same
 * order's notification reaching a plain event-source listener in the same page;
 * (b) from the tap that dismisses the alert to the order's detail painted, beside the order-detail
 * call's own time in the page (the app makes that call when the notification comes in, before the
 * alert, so the tap finds the order's detail already held). Prints figures; asserts nothing.
 * Run: npm run build && npm run bench
 */
import { chromium, type Page } from '@playwright/test';
import { startSimulator } from '../sim/server';
import { DEMO_ACCOUNT } from '../sim/seed';
import { EN } from '../sim/translations/en';
import { addPlainListener, appToken, json } from './support/plainListener';
import { median } from './support/figures';
import { BUILD_DIR, chromiumPath } from './support/session';

const RUNS = Number(process.env.BENCH_PUSH_RUNS ?? 12);
const WARM_UP = 2;

interface AlertRun {
  id: number;
  alert: number;
  delivered: number;
  adminCall: number;
}

/** Adds an order through the admin call from the page and waits for its alert to be painted. */
function measureAlert(page: Page, businessId: number): Promise<AlertRun> {
  return page.evaluate(async (business) => {
    const w = window as unknown as { __arrived: Record<string, number> };
    const painted = new Promise<{ at: number; text: string }>((resolve) => {
      const seen = new MutationObserver(() => {
        // Ionic's alert is on screen once it is presented (no longer hidden as an overlay)
        const box = document.querySelector('ion-alert.app-alert:not(.overlay-hidden)');
        if (!box) return;
        seen.disconnect();
        const text = box.textContent ?? '';
        requestAnimationFrame(() => setTimeout(() => resolve({ at: performance.now(), text })));
      });
      seen.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    // The order's detail is fetched when its notification comes in: its call is looked up after the tap.
    performance.clearResourceTimings();
    const t0 = performance.now();
    const reply = (await (
      await fetch('/__sim/orders', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ businessId: business }),
      })
    ).json()) as { id: number | string };
    const adminCall = performance.now() - t0;
    const id = String(reply.id);
    const shown = await painted;
    if (!shown.text.includes(`New order ${id}`))
      throw new Error(`the alert on screen is not the one of order ${id}: ${shown.text}`);
    while (w.__arrived[id] === undefined) await new Promise((r) => setTimeout(r, 5));
    return { id: Number(id), alert: shown.at - t0, delivered: w.__arrived[id] - t0, adminCall };
  }, businessId);
}

/** Dismisses the alert with a tap and waits for the detail screen showing the order's buyer. */
async function measureOpen(page: Page, id: number, email: string): Promise<{ open: number; detailCall: number }> {
  await page.evaluate(
    ([mail, accept]) => {
      const w = window as unknown as { __down: number; __shown: Promise<number> };
      w.__down = 0;
      document.addEventListener(
        'pointerdown',
        () => {
          w.__down = performance.now();
        },
        { once: true, capture: true },
      );
      w.__shown = new Promise<number>((resolve) => {
        const seen = new MutationObserver(() => {
          if (document.querySelector('ion-alert.app-alert') || !document.body.textContent?.includes(mail)) return;
          if (![...document.querySelectorAll('ion-button, button')].some((b) => b.textContent?.trim() === accept))
            return;
          seen.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        });
        seen.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    [email, EN.MOBILE_ACCEPT] as const,
  );
  await page.locator('ion-alert.app-alert').getByRole('button').click();
  return page.evaluate(async (orderId) => {
    const w = window as unknown as { __down: number; __shown: Promise<number> };
    const shown = await w.__shown;
    const call = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname.endsWith(`/detail/${orderId}`));
    if (!call) throw new Error(`no detail call of order ${orderId} was seen`);
    return { open: shown - w.__down, detailCall: call.duration };
  }, id);
}

async function backToList(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('.order-row').first().waitFor();
  await page.locator('ion-loading.app-loading').waitFor({ state: 'detached' });
  await page.waitForTimeout(700); // past the back guard, and the list's reload has settled
}

const ms = (x: number) => `${x.toFixed(0)} ms`;

function report(name: string, figure: number[], floorName: string, floor: number[], goal: string): string {
  const [m, f] = [median(figure), median(floor)];
  console.log(
    `${name}: median ${ms(m)}, worst ${ms(Math.max(...figure))} | ${floorName}: median ${ms(f)}, worst ${ms(Math.max(...floor))} | ratio ${(m / f).toFixed(2)} | ${goal}`,
  );
  return `${ms(m)} (worst ${ms(Math.max(...figure))}, floor ${ms(f)}, x${(m / f).toFixed(2)})`;
}

async function main(): Promise<void> {
  const sim = await startSimulator({ staticDir: BUILD_DIR, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(sim.url);
    await page.getByLabel(EN.MOBILE_FRONT_EMAIL).fill(DEMO_ACCOUNT.email);
    await page.getByLabel(EN.MOBILE_FRONT_PASSWORD).fill(DEMO_ACCOUNT.password);
    await page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN }).click();
    await page.locator('.order-row').first().waitFor();
    await page.locator('ion-loading.app-loading').waitFor({ state: 'detached' });
    await addPlainListener(page, sim.url, await appToken(sim.url));

    const alerts: AlertRun[] = [];
    const opens: { open: number; detailCall: number }[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const a = await measureAlert(page, (i % 3) + 1);
      const order = await json<{ data: { buyer: { email: string } } }>(`${sim.url}/__sim/orders/${a.id}`);
      const o = await measureOpen(page, a.id, order.data.buyer.email);
      if (i >= WARM_UP) {
        alerts.push(a);
        opens.push(o);
      }
      await backToList(page);
    }
    console.log(`push alerts: ${RUNS} runs after ${WARM_UP} warm-up runs, logged in on the list`);
    console.log(`admin call's own round trip: median ${ms(median(alerts.map((a) => a.adminCall)))}`);
    const a = report(
      'admin call to alert painted',
      alerts.map((r) => r.alert),
      'floor: admin call to the notification at a plain listener',
      alerts.map((r) => r.delivered),
      'goal: under 1000 ms',
    );
    const detailCalls = opens.map((o) => o.detailCall);
    const b = report(
      'dismissal to the order detail painted',
      opens.map((o) => o.open),
      "floor: the detail call's own time",
      detailCalls,
      `goal: under ${ms(median(detailCalls) + 300)} (detail call + 300 ms)`,
    );
    console.log(`push alert figures: alert ${a}; detail ${b}`);
  } finally {
    await browser.close();
    await sim.close();
  }
}

void main();
