/** The admin interface for tests: request log, faults, orders, a group seed, state and reset. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseFaultRule, type FaultTable } from './faults';
import { answerFault } from './faultAnswer';
import { BodyTooLarge, parseJsonObject, readBody, sendJson, splitTarget } from './http';
import { newOrder } from './orders/newOrder';
import { mergeOverride } from './orders/override';
import type { OrderData } from '../src/orders/orderTypes';
import { parseGroupSeed, seedGroup } from './data/group';
import type { RequestLog } from './requestLog';
import { nextId, type SimState } from './state';
import { businessRecord, orderRecordParsed } from './wire';
import type { PushHub } from './push/hub';
import { notifyNewOrder } from './push/notify';
import { sendAdminNotification } from './push/adminSend';

/**
 * handleAdmin cuts this many characters off the path without checking that they match, so a caller
 * must pass on only requests whose path begins with it. "/__sim/orders/7/" asked with GET becomes
 * the route "GET orders/7".
 */
export const ADMIN_PREFIX = '/__sim/';
/** The fault table's name for the opening of a push channel. */
export const PUSH_CHANNEL_CALL = 'push/channel';

/**
 * What handleAdmin works on, handed in by its caller; `now` and `sleep` come in as functions, so
 * the clock and the waiting are the caller's choice.
 */
export interface AdminEnv {
  state(): SimState;
  log: RequestLog;
  faults: FaultTable;
  reset(): void;
  now(): Date;
  push: PushHub;
  sleep(ms: number): Promise<void>;
}

/**
 * The highest status addOrder accepts. Its refusal text spells out the range by hand, so a change
 * here needs the same change there.
 */
const LAST_STATE = 12;

/**
 * Adds a new order to a business; returns the record, or the reason it cannot. `data` as an object
 * replaces parts of the order's content (see mergeOverride), for orders with texts a test chooses;
 * as a text (or null: no `data` member at all) it makes a damaged record whose `data` the API sends.
 */
export function addOrder(
  state: SimState,
  businessId: number,
  status: number,
  now: Date,
  data?: Record<string, unknown> | string | null,
): Record<string, unknown> | string {
  // Both checks come before nextId and the push, so a refused order leaves the list of orders as
  // it was.
  const business = state.businesses.find((b) => b.id === businessId);
  if (!business) return `no business ${businessId}`;
  // isInteger also turns away NaN and fractions: 0 and 12 pass, while 2.5, -1 and 13 are refused.
  if (!Number.isInteger(status) || status < 0 || status > LAST_STATE) return 'status must be a state from 0 to 12';
  const order = newOrder(nextId(state.orders), business, status, state.products, now);
  // Null has to be caught here, since the truthiness test below would drop it silently. An empty
  // text counts as a text too and is stored as wireData; only undefined leaves the content that
  // newOrder made.
  if (typeof data === 'string' || data === null) order.wireData = data;
  else if (data) order.data = mergeOverride(order.data, data) as OrderData;
  state.orders.push(order);
  return orderRecordParsed(order);
}

/**
 * Answers one admin request. Each route is matched as method and path together, so a known path
 * with another method ends in the 404 at the bottom.
 */
export async function handleAdmin(req: IncomingMessage, res: ServerResponse, env: AdminEnv): Promise<void> {
  const { path } = splitTarget(req.url);
  // Trailing slashes are dropped, so "log/" and "log" are the same route.
  const route = `${req.method ?? 'GET'} ${path.slice(ADMIN_PREFIX.length).replace(/\/+$/, '')}`;
  let bodyText = '';
  try {
    // The body is read for every route, GET included, before the route is looked at; an oversized
    // one gets 413 and any other read failure 400.
    bodyText = await readBody(req);
  } catch (e) {
    return sendJson(res, e instanceof BodyTooLarge ? 413 : 400, { message: 'Unreadable body' });
  }
  // Parsed only when a route asks for it, so a malformed body does not disturb routes that ignore
  // it. An empty body counts as {}, which lets each route name the member it misses.
  const body = () => (bodyText === '' ? {} : parseJsonObject(bodyText));
  const state = env.state();

  switch (route) {
    case 'GET log':
      return sendJson(res, 200, env.log.list());
    case 'DELETE log':
      env.log.clear();
      return sendJson(res, 200, { ok: true });
    case 'POST faults': {
      const b = body();
      // A string stands for the reason of a refusal, here and in the order, push and seed routes;
      // anything else is the result.
      const rule = b ? parseFaultRule(b) : 'the body must be a JSON object';
      if (typeof rule === 'string') return sendJson(res, 400, { message: rule });
      return sendJson(res, 200, { id: env.faults.add(rule) });
    }
    case 'DELETE faults':
      env.faults.clear();
      return sendJson(res, 200, { ok: true });
    case 'POST orders': {
      const b = body();
      if (!b || typeof b.businessId !== 'number') return sendJson(res, 400, { message: 'businessId must be a number' });
      // Only a missing status becomes 0; an explicit null stays null and is refused below as not a
      // number.
      const status = b.status === undefined ? 0 : b.status;
      const data = b.data;
      const added =
        typeof status !== 'number'
          ? 'status must be a number'
          : data !== undefined &&
              data !== null &&
              typeof data !== 'string' &&
              (typeof data !== 'object' || Array.isArray(data))
            ? 'data must be an object, a text or null'
            : addOrder(
                state,
                b.businessId,
                status,
                env.now(),
                data as Record<string, unknown> | string | null | undefined,
              );
      if (typeof added === 'string') return sendJson(res, 400, { message: added });
      // Sent only once the order is in the state, and not for a refused one.
      notifyNewOrder(env.push, state, Number(added.id), b.businessId);
      return sendJson(res, 200, added);
    }
    case 'GET state':
      return sendJson(res, 200, {
        businesses: state.businesses.map(businessRecord),
        pushEnabled: state.pushEnabled,
        pushStatus: Object.fromEntries(state.pushStatus),
        registrations: state.registrations,
        resets: state.resets,
        testNotifications: state.testNotifications,
        pushChannels: env.push.connected(),
      });
    case 'GET push': {
      const query = new URLSearchParams(splitTarget(req.url).rawQuery);
      const plan = env.faults.plan([PUSH_CHANNEL_CALL], (name) => query.get(name) ?? undefined);
      const bodies = { status: { message: 'Push channel fault' }, refuse: (message: string) => ({ message }) };
      // True means the planned fault has already answered the request, so the channel must not be
      // opened on the same response.
      if (await answerFault(plan, req, res, env.sleep, bodies)) return;
      // The hub gets the response itself, so this route sends no JSON after it.
      env.push.open(req, res, query.get('lastEventId') ?? undefined);
      return;
    }
    case 'DELETE push':
      env.push.dropAll();
      return sendJson(res, 200, { ok: true });
    case 'POST push/silence':
      env.push.silenceAll();
      return sendJson(res, 200, { ok: true });
    case 'POST push/restart':
      env.push.restart();
      // A restart also forgets the devices held in the state, which the drop and silence routes
      // leave alone here.
      state.devices.clear();
      return sendJson(res, 200, { ok: true });
    case 'POST push': {
      const outcome = sendAdminNotification(env.push, state, body());
      return typeof outcome === 'string' ? sendJson(res, 400, { message: outcome }) : sendJson(res, 200, outcome);
    }
    case 'POST seed': {
      const b = body();
      const seed = b ? parseGroupSeed(b) : 'the body must be a JSON object';
      if (typeof seed === 'string') return sendJson(res, 400, { message: seed });
      seedGroup(state, seed, env.now());
      // The counts are totals after seeding, not just what the seed added.
      return sendJson(res, 200, { businesses: state.businesses.length, orders: state.orders.length });
    }
    case 'POST reset':
      env.reset();
      return sendJson(res, 200, { ok: true });
  }

  // Reached only when no case matched, because every case returns. The id is part of the path, so
  // it needs a pattern: "GET orders/7" looks for order 7, while "GET orders/x" falls through to
  // the 404 for unknown calls.
  const orderPath = /^GET orders\/(\d+)$/.exec(route);
  if (orderPath) {
    const order = state.orders.find((o) => o.id === Number(orderPath[1]));
    return order ? sendJson(res, 200, orderRecordParsed(order)) : sendJson(res, 404, { message: 'no such order' });
  }
  sendJson(res, 404, { message: `unknown admin call ${route}` });
}
