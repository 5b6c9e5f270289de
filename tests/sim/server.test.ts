// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSimulator, type Simulator } from '../../sim/server';

describe('serving the app beside the API', () => {
  let parent: string;
  let sim: Simulator;
  beforeAll(async () => {
    parent = mkdtempSync(join(tmpdir(), 'sim-static-'));
    const root = join(parent, 'app');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
    // Lies next to the served folder, not in it, so it can be reached only by a path that climbs
    // out of the root.
    writeFileSync(join(parent, 'secret.txt'), 'secret');
    sim = await startSimulator({ quiet: true, staticDir: root });
  });
  // The server is closed before its folder is deleted, so no request can meet a half-removed tree.
  afterAll(async () => {
    await sim.close();
    rmSync(parent, { recursive: true, force: true });
  });

  // A path without a file, like /login, gets the index page so that the app can route it, but a
  // missing asset is a 404. The slash in the last path is encoded because `fetch` would otherwise
  // resolve the `..` itself and the server would not see it. A null type is not checked.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/login', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/missing.js', 404, null],
    ['/..%2Fsecret.txt', 404, null],
  ])('GET %s answers %i', async (path, status, type) => {
    const res = await fetch(sim.url + path);
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toBe(type);
    // The refusal must not leak the neighbouring file's content in its body.
    if (status === 404) expect(await res.text()).not.toContain('secret');
  });

  it('the API is still the API on the same origin', async () => {
    const res = await fetch(`${sim.url}/sys/data/language/demo/list`);
    expect(((await res.json()) as { error: string }).error).toBe('false');
  });
});

describe('middleware and a custom project', () => {
  it('hands every request outside the API and admin paths to the middleware', async () => {
    const seen: string[] = [];
    const sim = await startSimulator({
      quiet: true,
      project: 'acme',
      // Records each request it is handed, then either answers or passes it on. After `next()`
      // nothing else takes '/pass', since no static folder is set, so the result is a 404.
      middleware: (req, res, next) => {
        seen.push(req.url ?? '');
        if (req.url === '/pass') return next();
        res.end('from middleware');
      },
    });
    try {
      expect(await (await fetch(`${sim.url}/anything`)).text()).toBe('from middleware');
      expect((await fetch(`${sim.url}/pass`)).status).toBe(404);
      // With `project` set, the API answers under that name only, and the default name 'demo' is
      // not found.
      expect((await fetch(`${sim.url}/sys/data/language/acme/list`)).status).toBe(200);
      expect((await fetch(`${sim.url}/sys/data/language/demo/list`)).status).toBe(404);
      await fetch(`${sim.url}/__sim/log`);
      // The exact list shows that the two API calls and the admin call above did not go through
      // the middleware.
      expect(seen).toEqual(['/anything', '/pass']);
    } finally {
      await sim.close();
    }
  });
});

describe('live orders', () => {
  it('adds new pending orders to open businesses while it runs', async () => {
    const sim = await startSimulator({ quiet: true, liveOrders: true, liveOrderIntervalMs: 20 });
    try {
      // Retries until order 1037 exists. It is the second live order, so once it is there 1036 can
      // be read without waiting.
      await vi.waitFor(async () => {
        const res = await fetch(`${sim.url}/__sim/orders/1037`);
        expect(res.status).toBe(200);
      });
      const first = (await (await fetch(`${sim.url}/__sim/orders/1036`)).json()) as {
        status: number;
        business_id: number;
      };
      const second = (await (await fetch(`${sim.url}/__sim/orders/1037`)).json()) as {
        status: number;
        business_id: number;
      };
      // Both orders must arrive pending. The ids count on the seeded orders ending before 1036, so
      // adding seeds shifts them.
      expect([first.status, second.status]).toEqual([0, 0]);
      // the closed business gets none
      expect([first.business_id, second.business_id]).toEqual([1, 2]);
    } finally {
      await sim.close();
    }
  });
});
