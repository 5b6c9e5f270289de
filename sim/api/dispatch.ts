/** Serves one request under the API prefix: log, route, faults, token, handler. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultTable } from '../faults';
import { answerFault } from '../faultAnswer';
import {
  BodyTooLarge,
  decodeQuery,
  headerRecord,
  parseJsonObject,
  readBody,
  sendJson,
  sendJsonText,
  splitTarget,
} from '../http';
import type { RequestLog } from '../requestLog';
import type { SimState } from '../state';
import type { PushHub } from '../push/hub';
import { resolveCall } from './calls';
import { Fields, type CallContext } from './context';

/** The app's API root; every call lives under it, as "<root>/data/<area>/<project>/...". */
export const API_PREFIX = '/sys/data/';

/**
 * What the dispatcher needs from its host. `state` is a function, so each request works on
 * whatever state is current when its handler runs. `sleep` and `now` are passed on as bare
 * functions, so neither may rely on `this` being this object.
 */
export interface ApiEnv {
  state(): SimState;
  project: string;
  log: RequestLog;
  faults: FaultTable;
  /** Waits, unless the simulator closes first. */
  sleep(ms: number): Promise<void>;
  now(): Date;
  push?: PushHub;
}

const INVALID_SESSION = { error: 'true', message: 'Invalid or expired session' };

/**
 * Each check either answers and returns or lets the request go on to the next. The order matters:
 * logging comes before routing, so refused calls are logged too, and faults come before the
 * method, body and token checks, so a planned fault wins over a 405, a 400 or a session error.
 */
export async function handleApi(req: IncomingMessage, res: ServerResponse, env: ApiEnv): Promise<void> {
  const { path, rawQuery } = splitTarget(req.url);
  let bodyText: string;
  try {
    bodyText = await readBody(req);
  } catch (e) {
    // Only an oversized body gets a reply; after another read failure the connection is dropped,
    // and neither case reaches the log.
    if (e instanceof BodyTooLarge) sendJson(res, 413, { error: 'true', message: 'Request body too large' });
    else res.destroy();
    return;
  }
  const method = req.method ?? 'GET';
  env.log.add({ method, path, query: rawQuery, headers: headerRecord(req), body: bodyText });

  if (method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }

  // Empty segments are dropped, so doubled or trailing slashes do not matter: "/sys/data/a/p//x/"
  // gives a, p and x. The project is then taken out, and the call is resolved from a and x.
  const segments = path
    .slice(API_PREFIX.length)
    .split('/')
    .filter((s) => s !== '');
  const [area, project, ...rest] = segments;
  if (area === undefined || project === undefined)
    return sendJson(res, 404, { error: 'true', message: 'Unknown call' });
  if (project !== env.project) return sendJson(res, 404, { error: 'true', message: 'Unknown web app' });
  const call = resolveCall([area, ...rest]);
  if (!call) return sendJson(res, 404, { error: 'true', message: 'Unknown call' });

  // An absent body counts as an empty object, while undefined marks text that is not a JSON
  // object. That case is refused only further down, so faults can still be planned from the query
  // fields.
  const body = method === 'POST' && bodyText !== '' ? parseJsonObject(bodyText) : {};
  const fields = new Fields(decodeQuery(rawQuery), body ?? {});

  const names = [call.key, [area, ...rest].join('/')];
  const plan = env.faults.plan(names, (name) => fields.get(name));
  const answered = await answerFault(plan, req, res, env.sleep, {
    status: { message: 'Simulated failure' },
    refuse: (message) => ({ error: 'true', message }),
  });
  // The handler is skipped here, so a fault answered at this point leaves the state unchanged.
  if (answered) return;

  // Under dropAfter the request is handled as usual and whatever it answers is lost on the way back.
  const answer = (status: number, replyBody: unknown, text?: string | Buffer) => {
    if (plan.outcome?.kind === 'dropAfter') req.socket.destroy();
    else if (text !== undefined) sendJsonText(res, status, text);
    else sendJson(res, status, replyBody);
  };
  if (method !== call.def.method) {
    res.setHeader('Allow', call.def.method);
    return answer(405, { error: 'true', message: `Use ${call.def.method} for this call` });
  }
  if (body === undefined) return answer(400, { error: 'true', message: 'The body must be a JSON object' });

  const state = env.state();
  const ctx: CallContext = { state, fields, param: call.param, now: env.now, push: env.push };
  // An unknown token yields an undefined user id, which matches no account. The refusal goes out
  // with status 200, so clients must look at `error` in the body.
  if (call.def.checksToken) {
    const userId = state.sessions.get(fields.get('token') ?? '');
    ctx.account = state.accounts.find((a) => a.user.id === userId);
    if (!ctx.account) return answer(200, INVALID_SESSION);
  }
  // The handler returns its reply directly, not a promise, so no other request can run between
  // reading the state and changing it.
  const reply = call.def.handle(ctx);
  answer(reply.status ?? 200, reply.body, reply.text);
}
