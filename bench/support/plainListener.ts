/** A plain event-source listener on the simulator's push channel, beside the app in the same page: the floor of a push's arrival. */
import type { Page } from '@playwright/test';

interface LogEntry {
  method: string;
  path: string;
  query: string;
  body: string;
}

export async function json<T>(url: string, init?: RequestInit): Promise<T> {
  return (await (await fetch(url, init)).json()) as T;
}

/** Waits until the simulator has recorded a device registration of the page and gives its token. */
export async function appToken(base: string): Promise<string> {
  for (;;) {
    const state = await json<{ registrations: { device_token: string }[] }>(`${base}/__sim/state`);
    const last = state.registrations.at(-1);
    if (last) return last.device_token;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Opens a plain event source on the push channel in the page, which stamps the arrival of every
 * notification by order id, and registers its token for the same businesses as the app by
 * replaying the app's own registration call with the other token.
 */
export async function addPlainListener(page: Page, base: string, token: string): Promise<void> {
  const plain = (await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const w = window as unknown as { __arrived: Record<string, number> };
        w.__arrived = {};
        const source = new EventSource('/__sim/push');
        source.addEventListener(
          'token',
          (e) => resolve((JSON.parse((e as MessageEvent<string>).data) as { token: string }).token),
          { once: true },
        );
        source.addEventListener('notification', (e) => {
          const at = performance.now();
          const data = (
            JSON.parse((e as MessageEvent<string>).data) as { additionalData?: { id?: string; order_id?: string } }
          ).additionalData;
          const id = data?.id || data?.order_id;
          if (id) w.__arrived[id] = at;
        });
      }),
  )) as string;
  const log = await json<LogEntry[]>(`${base}/__sim/log`);
  const registration = log.filter((e) => e.path.endsWith('/register')).at(-1);
  if (!registration) throw new Error('the app sent no device registration');
  const swap = (text: string) =>
    text.split(encodeURIComponent(token)).join(encodeURIComponent(plain)).split(token).join(plain);
  const res = await fetch(`${base}${registration.path}?${swap(registration.query)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: swap(registration.body),
  });
  if (!res.ok) throw new Error(`registering the plain listener failed: ${res.status}`);
}
