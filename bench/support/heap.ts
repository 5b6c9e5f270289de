/**
 * JS heap for the group's orders on the list, beside the orders parsed alone (the same 50 replies
 * fetched and decoded in a page at the login screen, kept, nothing drawn). Both are measured as the
 * heap after a full collection less the heap at the login screen of the same kind of page.
 */
import type { Browser, Page } from '@playwright/test';
import { GROUP } from './session';

export async function usedHeapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

/** Fetches every business's order list as the app does and keeps the decoded orders in the page. */
export const PARSE_ORDERS_ALONE = (apiRoot: string) => `(async () => {
  const login = await (await fetch('${apiRoot}/sys/data/user/demo/login?email=demo%40orders.test&lang=1&password=demo1234')).json();
  const token = login.result.token;
  const lists = await Promise.all(Array.from({ length: ${GROUP.businesses} }, (_, i) =>
    fetch('${apiRoot}/sys/data/order/demo/list?businessId=' + (i + 1) + '&lang=1&token=' + token).then((r) => r.json())));
  window.__parsed = lists.flatMap((l) => l.result.orderList.map((o) => ({ ...o, data: JSON.parse(o.data) })));
  return window.__parsed.length;
})()`;

export async function countDomNodes(page: Page): Promise<number> {
  return page.evaluate(
    'document.getElementsByTagName("*").length + [...document.querySelectorAll("*")].reduce((n, e) => n + (e.shadowRoot ? e.shadowRoot.querySelectorAll("*").length : 0), 0)',
  ) as Promise<number>;
}

export type { Browser };
