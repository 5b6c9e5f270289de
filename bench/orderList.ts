/**
 * How long a restaurant group's long order list takes to open and to switch tabs, in Chromium
 * against the simulator. Prints figures; asserts nothing. Run: npm run build && npm run bench
 */
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startSimulator } from '../sim/server';
import { DEMO_ACCOUNT } from '../sim/seed';
import { EN } from '../sim/translations/en';

const ORDERS = Number(process.env.BENCH_ORDERS ?? 2000);

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function main(): Promise<void> {
  const sim = await startSimulator({ staticDir: 'dist', quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    for (let i = 0; i < ORDERS; i++) {
      await fetch(`${sim.url}/__sim/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ businessId: (i % 3) + 1, status: [0, 7, 11][i % 3] }),
      });
    }
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(sim.url);
    await page.getByLabel(EN.MOBILE_FRONT_EMAIL).fill(DEMO_ACCOUNT.email);
    await page.getByLabel(EN.MOBILE_FRONT_PASSWORD).fill(DEMO_ACCOUNT.password);
    const t0 = performance.now();
    await page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN }).click();
    await page.locator('.order-row').first().waitFor();
    await page.locator('ion-loading.app-loading').waitFor({ state: 'hidden' });
    const open = performance.now() - t0;
    await page.waitForTimeout(1000); // the rest of the tab is drawn in slices
    const rows = await page.locator('.order-row').count();

    // Measured in the page: from the finger touching the tab to the first frame painted after the
    // list changed (Playwright's own click bookkeeping stays out of the figure).
    const switches: number[] = [];
    for (const tab of [EN.IN_PROGRESS, EN.DONE, EN.PENDING, EN.IN_PROGRESS, EN.DONE]) {
      await page.evaluate(`(() => {
        window.__down = 0; window.__paint = 0;
        document.addEventListener('pointerdown', () => { window.__down = performance.now(); }, { once: true, capture: true });
        const list = document.querySelector('.order-rows');
        const seen = new MutationObserver(() => {
          seen.disconnect();
          requestAnimationFrame(() => setTimeout(() => { window.__paint = performance.now(); }));
        });
        seen.observe(list, { childList: true });
      })()`);
      await page.locator('ion-segment-button', { has: page.getByRole('tab', { name: tab }) }).click();
      await page.waitForFunction('window.__paint > 0');
      switches.push((await page.evaluate('window.__paint - window.__down')) as number);
      await page.waitForTimeout(300);
    }
    console.log(`orders held: ${ORDERS} added + seeded`);
    console.log(`login to first rows painted (pending tab, ${rows} rows): ${open.toFixed(0)} ms`);
    console.log(`tab switches, touch to the new tab painted: ${switches.map((s) => s.toFixed(0)).join(', ')} ms`);
  } finally {
    await browser.close();
    await sim.close();
  }
}

void main();
