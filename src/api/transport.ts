import type { Transport, TransportResponse } from './types';

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** What a request that got no complete reply comes back as. */
export const NO_REPLY: Readonly<TransportResponse> = Object.freeze({ status: 0, statusText: '', bodyText: '' });

/** Waits the transport takes around each request; the app gives each of them tasks of their own. */
export interface TransportPacing {
  /**
   * Asked before a request is sent (the app lets a few requests go in each task): a wait to await,
   * or nothing when the request may go at once, in the same turn (no microtask of delay, during
   * which queued work such as a redraw would run first).
   */
  beforeSend?: () => Promise<void> | undefined;
  /** Awaited between a reply's arrival and its handing over (the app gives each reply a task of its own). */
  handOver?: () => Promise<void>;
}

/**
 * Sends requests with fetch: no credentials, no cache, no time limit, no retry.
 * Never rejects: a request that gets no complete reply resolves with status 0.
 */
export function fetchTransport(
  fetchFn: FetchFn = (input, init) => fetch(input, init),
  { beforeSend, handOver }: TransportPacing = {},
): Transport {
  return async (request) => {
    const wait = beforeSend?.();
    if (wait) await wait;
    try {
      const response = await fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: 'omit',
        cache: 'no-store',
      });
      const bodyText = await response.text();
      if (handOver) await handOver();
      return { status: response.status, statusText: response.statusText, bodyText };
    } catch {
      return { ...NO_REPLY };
    }
  };
}
