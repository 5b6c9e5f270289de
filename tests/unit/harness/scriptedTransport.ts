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

export interface ScriptedTransport {
  transport: Transport;
  /** Every request sent, in order. */
  calls: PendingCall[];
  /** The calls whose path ends with the suffix, in order. */
  sent(pathSuffix: string): PendingCall[];
  /** The oldest unanswered call whose path ends with the suffix; throws when there is none. */
  next(pathSuffix: string): PendingCall;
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
          resolve({ status, statusText: status === 0 ? '' : 'Error', bodyText: body === undefined ? '' : JSON.stringify(body) });
          await flush();
        },
      };
      calls.push(call);
    });
  const sent = (suffix: string) => calls.filter((c) => c.path.endsWith(suffix));
  return {
    transport,
    calls,
    sent,
    next(suffix) {
      const c = sent(suffix).find((x) => !x.answered);
      if (!c) throw new Error(`no pending call to ${suffix}; sent: ${calls.map((x) => x.path).join(', ')}`);
      return c;
    },
  };
}
