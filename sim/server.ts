/** The platform simulator: the platform's API, an admin interface for tests, and the app's files. */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { addOrder, ADMIN_PREFIX, handleAdmin } from './admin';
import { API_PREFIX, handleApi } from './api/dispatch';
import { ASSET_PREFIX, serveAsset } from './assets';
import { FaultTable } from './faults';
import { sendJson, splitTarget } from './http';
import { RequestLog } from './requestLog';
import { createState, type SimState } from './state';
import { createStaticFiles } from './staticFiles';
import { PushHub } from './push/hub';
import { notifyNewOrder } from './push/notify';
import { handleMaps, MAPS_PREFIX } from './maps/handler';

export interface SimulatorOptions {
  /** 0 = a free port; default 0. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** When set, serves these files at "/" (index.html for "/"), e.g. the built app. */
  staticDir?: string;
  /** API project name, default "demo". */
  project?: string;
  /** Adds a new pending order to a demo business every few minutes (default false). */
  liveOrders?: boolean;
  /** Time between two live orders; default three minutes. */
  liveOrderIntervalMs?: number;
  /** Time between two heartbeats on every push channel; default 15 s. */
  pushHeartbeatMs?: number;
  /** No console output. */
  quiet?: boolean;
  /** Handles every non-API, non-admin request (used for Vite's dev server). */
  middleware?: (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
}

export interface Simulator {
  url: string;
  port: number;
  /** Serves the app's files from another folder from now on, e.g. a newer build for the live update. */
  serveBuild(staticDir: string): void;
  close(): Promise<void>;
}

const DEFAULT_LIVE_INTERVAL_MS = 3 * 60 * 1000;

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const host = options.host ?? '127.0.0.1';
  const say = (line: string) => {
    if (!options.quiet) console.log(`[sim] ${line}`);
  };
  let state: SimState = createState();
  const log = new RequestLog();
  const faults = new FaultTable();
  const timers = new Set<NodeJS.Timeout>();
  const now = () => new Date();
  let staticFiles = options.staticDir ? createStaticFiles(options.staticDir) : undefined;

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  const push = new PushHub(options.pushHeartbeatMs);
  const apiEnv = { state: () => state, project: options.project ?? 'demo', log, faults, sleep, now, push };
  const adminEnv = {
    state: () => state,
    log,
    faults,
    now,
    push,
    sleep,
    reset() {
      state = createState();
      log.clear();
      faults.clear();
    },
  };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path } = splitTarget(req.url);
    if (path.startsWith(API_PREFIX)) return handleApi(req, res, apiEnv);
    if (path.startsWith(MAPS_PREFIX)) return handleMaps(req, res, { log, faults, sleep });
    if (path.startsWith(ADMIN_PREFIX)) return handleAdmin(req, res, adminEnv);
    if (path.startsWith(ASSET_PREFIX) && serveAsset(path, state, res)) return;
    const rest = () => {
      if (staticFiles) void staticFiles.serve(path, req, res).catch(() => failed(res));
      else sendJson(res, 404, { error: 'true', message: 'Not found' });
    };
    if (options.middleware) options.middleware(req, res, rest);
    else rest();
  }

  function failed(res: ServerResponse): void {
    if (!res.headersSent) sendJson(res, 500, { error: 'true', message: 'Simulator error' });
    else res.destroy();
  }

  const server = createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      say(`error: ${e instanceof Error ? e.message : String(e)}`);
      failed(res);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  let liveTimer: NodeJS.Timeout | undefined;
  if (options.liveOrders) {
    let turn = 0;
    liveTimer = setInterval(() => {
      const open = state.businesses.filter((b) => b.enabled);
      if (open.length === 0) return;
      const business = open[turn++ % open.length];
      const added = addOrder(state, business.id, 0, now());
      if (typeof added === 'string') return;
      notifyNewOrder(push, state, Number(added.id), business.id);
      say(`new order ${String(added.id)} for ${business.displayName}`);
    }, options.liveOrderIntervalMs ?? DEFAULT_LIVE_INTERVAL_MS);
    liveTimer.unref();
  }

  return {
    url: `http://${host}:${port}`,
    port,
    serveBuild(dir) {
      staticFiles = createStaticFiles(dir);
    },
    close() {
      if (liveTimer) clearInterval(liveTimer);
      push.close();
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
