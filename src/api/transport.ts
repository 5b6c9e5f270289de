import type { Transport, TransportResponse } from './types';

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** What a request that got no complete reply comes back as. */
export const NO_REPLY: Readonly<TransportResponse> = Object.freeze({ status: 0, statusText: '', bodyText: '' });

/**
 * Sends requests with fetch: no credentials, no cache, no time limit, no retry.
 * Never rejects: a request that gets no complete reply resolves with status 0.
 * `handOver` is awaited between a reply's arrival and its handing over (the app gives each reply a
 * task of its own there).
 */
export function fetchTransport(
  fetchFn: FetchFn = (input, init) => fetch(input, init),
  handOver: () => Promise<void> = () => Promise.resolve(),
): Transport {
  return async (request) => {
    try {
      const response = await fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: 'omit',
        cache: 'no-store',
      });
      const bodyText = await response.text();
      await handOver();
      return { status: response.status, statusText: response.statusText, bodyText };
    } catch {
      return { ...NO_REPLY };
    }
  };
}
