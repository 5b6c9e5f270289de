/*
 * Runs a simulator for a test file and gives its tests a client that talks to it over HTTP. Hooks
 * start the server before the first test, reset it before each one and close it at the end, so
 * tests share one server but not its changes. Small helpers build the options for a call and
 * unwrap its result.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_ACCOUNT } from '../../sim/seed';
import { startSimulator, type Simulator, type SimulatorOptions } from '../../sim/server';
import { simJson, simRequest } from '../simRequest';

export interface Reply {
  status: number;
  contentType: string | null;
  body: Record<string, unknown>;
}

export interface SimClient {
  readonly sim: Simulator;
  /** Sends `query` as the raw query string, exactly as given. */
  api(
    call: string,
    opts?: { method?: string; query?: string; body?: string; headers?: Record<string, string> },
  ): Promise<Reply>;
  /**
   * T is the caller's claim about the answer; nothing checks it at run time.
   */
  admin<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  login(email?: string): Promise<string>;
}

/** Starts one simulator for the file and restores its seeded state before every test. */
export function useSimulator(options: SimulatorOptions = {}): SimClient {
  let sim: Simulator | undefined;
  beforeAll(async () => {
    sim = await startSimulator({ quiet: true, ...options });
  });
  afterAll(async () => {
    await sim?.close();
  });

  const client: SimClient = {
    // A getter, because the client is returned before the server has started. Reading it while the
    // file is still loading throws.
    get sim() {
      if (!sim) throw new Error('simulator not started');
      return sim;
    },
    async api(call, opts = {}) {
      // Nothing is encoded here, so callers must escape their own values.
      const url = `${client.sim.url}/sys/data/${call}${opts.query ? `?${opts.query}` : ''}`;
      const reply = await simRequest(url, opts);
      return { ...reply, body: (reply.body ?? {}) as Record<string, unknown> };
    },
    admin(method, path, body) {
      return simJson(`${client.sim.url}/__sim/${path}`, method, body);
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

/**
 * Just a cast: a reply without a result gives undefined, whatever T says.
 */
export const result = <T = Record<string, unknown>>(reply: Reply): T => reply.body.result as T;
