import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_ACCOUNT } from '../../sim/seed';
import { startSimulator, type Simulator } from '../../sim/server';

export interface Reply {
  status: number;
  contentType: string | null;
  body: Record<string, unknown>;
}

export interface SimClient {
  readonly sim: Simulator;
  /** Sends `query` as the raw query string, exactly as given. */
  api(call: string, opts?: { method?: string; query?: string; body?: string; headers?: Record<string, string> }): Promise<Reply>;
  admin<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  login(email?: string): Promise<string>;
}

/** Starts one simulator for the file and restores its seeded state before every test. */
export function useSimulator(): SimClient {
  let sim: Simulator | undefined;
  beforeAll(async () => {
    sim = await startSimulator({ quiet: true });
  });
  afterAll(async () => {
    await sim?.close();
  });

  const client: SimClient = {
    get sim() {
      if (!sim) throw new Error('simulator not started');
      return sim;
    },
    async api(call, opts = {}) {
      const method = opts.method ?? 'GET';
      const url = `${client.sim.url}/sys/data/${call}${opts.query ? `?${opts.query}` : ''}`;
      const res = await fetch(url, { method, body: opts.body, headers: opts.headers });
      const text = await res.text();
      return { status: res.status, contentType: res.headers.get('content-type'), body: text ? JSON.parse(text) : {} };
    },
    async admin(method, path, body) {
      const res = await fetch(`${client.sim.url}/__sim/${path}`, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as never;
    },
    async login(email = DEMO_ACCOUNT.email) {
      const reply = await client.api('user/demo/login', {
        query: `email=${encodeURIComponent(email)}&lang=1&password=${DEMO_ACCOUNT.password}`,
      });
      const token = (reply.body.result as { token?: string } | undefined)?.token;
      if (reply.body.error !== 'false' || !token) throw new Error(`login failed: ${JSON.stringify(reply.body)}`);
      return token;
    },
  };

  beforeEach(async () => {
    await client.admin('POST', 'reset');
  });
  return client;
}

/** A POST of a form call: fields in the query, "{}" as the body. */
export const form = (query: string) => ({
  method: 'POST',
  query,
  body: '{}',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
});

/** A POST of a JSON call. */
export const json = (body: unknown, query?: string) => ({
  method: 'POST',
  query,
  body: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
});

export const result = <T = Record<string, unknown>>(reply: Reply): T => reply.body.result as T;
