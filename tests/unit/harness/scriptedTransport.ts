import type { SentRequest, Transport, TransportResponse } from '../../../src/api/types';

export interface PendingCall {
  request: SentRequest;
  /** Path of the URL without the query string, e.g. "/sys/data/order/demo/list". */
  path: string;
  /** The query fields as received, decoded. */
  query: Record<string, string>;
  /** Answers with a JSON body (status 200 unless given) and lets the handlers run. */
  respond(body: unknown, status?: number): Promise<void>;
  /** Answers with no reply at all (status 0), or with an error status and body. */
  fail(status?: number, body?: unknown): Promise<void>;
  answered: boolean;
}

/** Lets every pending promise chain settle. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** A path suffix such as "/order/demo/list", or a pattern of the whole path. */
export type PathPattern = string | RegExp;

export interface ScriptedTransport {
  transport: Transport;
  /** Every request sent, in order. */
  calls: PendingCall[];
  /** The calls whose path ends with the suffix (or matches the pattern), in order. */
  sent(path: PathPattern): PendingCall[];
  /** The oldest unanswered call whose path ends with the suffix (or matches the pattern); throws when there is none. */
  next(path: PathPattern): PendingCall;
}

export function scriptedTransport(): ScriptedTransport {
  const calls: PendingCall[] = [];
  const transport: Transport = (request) =>
    new Promise<TransportResponse>((resolve) => {
      const u = new URL(request.url, 'http://127.0.0.1');
      const call: PendingCall = {
        request,
        path: u.pathname,
        query: Object.fromEntries(u.searchParams.entries()),
        answered: false,
        async respond(body, status = 200) {
          call.answered = true;
          resolve({ status, statusText: status === 200 ? 'OK' : 'Error', bodyText: JSON.stringify(body) });
          await flush();
        },
        async fail(status = 0, body) {
          call.answered = true;
          resolve({
            status,
            statusText: status === 0 ? '' : 'Error',
            bodyText: body === undefined ? '' : JSON.stringify(body),
          });
          await flush();
        },
      };
      calls.push(call);
    });
  const matches = (path: PathPattern, c: PendingCall) =>
    typeof path === 'string' ? c.path.endsWith(path) : path.test(c.path);
  const sent = (path: PathPattern) => calls.filter((c) => matches(path, c));
  return {
    transport,
    calls,
    sent,
    next(path) {
      const c = sent(path).find((x) => !x.answered);
      if (!c) throw new Error(`no pending call to ${path}; sent: ${calls.map((x) => x.path).join(', ')}`);
      return c;
    },
  };
}
