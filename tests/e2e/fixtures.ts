import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { startSimulator, type Simulator } from '../../sim/server';

/** A handle on the simulator's admin interface. */
export class SimAdmin {
  constructor(readonly url: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(this.url + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }

  reset() {
    return this.call<void>('POST', '/__sim/reset');
  }
  log() {
    return this.call<{ seq: number; method: string; path: string; query: string; headers: Record<string, string>; body: string }[]>('GET', '/__sim/log');
  }
  clearLog() {
    return this.call<void>('DELETE', '/__sim/log');
  }
  fault(f: { call: string; match?: Record<string, string>; latencyMs?: number; status?: number; drop?: boolean; refuse?: string; times?: number }) {
    return this.call<{ id: number }>('POST', '/__sim/faults', f);
  }
  addOrder(businessId: number, status = 0) {
    return this.call<Record<string, unknown>>('POST', '/__sim/orders', { businessId, status });
  }
  order(id: number) {
    return this.call<Record<string, unknown>>('GET', `/__sim/orders/${id}`);
  }
}

export const test = base.extend<{ sim: SimAdmin }, { simServer: Simulator }>({
  simServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startSimulator({ staticDir: 'dist', quiet: true });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  sim: async ({ simServer }, use) => {
    const admin = new SimAdmin(simServer.url);
    await admin.reset();
    await use(admin);
  },
  baseURL: async ({ simServer }, use) => {
    await use(simServer.url);
  },
});

export { expect };

/** No serious or critical accessibility violation on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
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
