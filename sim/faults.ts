/** Faults a test can ask for: slow, failing, dropped or refused calls. */

export interface FaultRule {
  /** The path after the project, e.g. "order/list" or "business/business/info"; "*" hits every call. */
  call: string;
  /** Only requests whose query (or JSON body) fields equal these values. */
  match?: Record<string, string>;
  latencyMs?: number;
  /** Answer this HTTP status with a JSON body. */
  status?: number;
  /** Destroy the connection without a reply. */
  drop?: boolean;
  /** Carry out the call, then destroy the connection without sending its reply (a reply lost on the way). */
  dropAfter?: boolean;
  /** Answer 200 with error "true" and this message. */
  refuse?: string;
  /**
   * Answer 200 with this text as the whole body, as it stands: an HTML page (sent as text/html),
   * "{}" or "" (sent as JSON), the replies of a captive portal or a broken proxy.
   */
  body?: string;
  /** How many requests the fault hits; unlimited when absent. */
  times?: number;
}

export type FaultOutcome =
  | { kind: 'drop' }
  | { kind: 'dropAfter' }
  | { kind: 'status'; status: number }
  | { kind: 'refuse'; message: string }
  | { kind: 'body'; text: string };

export interface FaultPlan {
  latencyMs: number;
  /** Absent when the request is only delayed. */
  outcome?: FaultOutcome;
}

interface ActiveFault extends FaultRule {
  id: number;
  remaining: number;
}

export const ANY_CALL = '*';

const KNOWN = new Set(['call', 'match', 'latencyMs', 'status', 'drop', 'dropAfter', 'refuse', 'body', 'times']);

/** Checks an admin request body; returns the rule or the reason it is unusable. */
export function parseFaultRule(body: Record<string, unknown>): FaultRule | string {
  const unknown = Object.keys(body).filter((k) => !KNOWN.has(k));
  if (unknown.length) return `unknown members: ${unknown.join(', ')}`;
  const { call, match, latencyMs, status, drop, dropAfter, refuse, body: text, times } = body;
  if (typeof call !== 'string' || call.replace(/^\/+|\/+$/g, '') === '')
    return 'call must name a call, e.g. "order/list"';
  const rule: FaultRule = { call: call.replace(/^\/+|\/+$/g, '') };
  if (match !== undefined) {
    if (typeof match !== 'object' || match === null || Array.isArray(match)) return 'match must be an object';
    const entries = Object.entries(match);
    if (!entries.every(([, v]) => ['string', 'number', 'boolean'].includes(typeof v)))
      return 'match values must be texts';
    rule.match = Object.fromEntries(entries.map(([k, v]) => [k, String(v)]));
  }
  if (latencyMs !== undefined) {
    if (typeof latencyMs !== 'number' || !Number.isFinite(latencyMs) || latencyMs < 0)
      return 'latencyMs must be 0 or more';
    rule.latencyMs = latencyMs;
  }
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
      return 'status must be an HTTP status';
    rule.status = status as number;
  }
  if (drop !== undefined) {
    if (typeof drop !== 'boolean') return 'drop must be true or false';
    rule.drop = drop;
  }
  if (dropAfter !== undefined) {
    if (typeof dropAfter !== 'boolean') return 'dropAfter must be true or false';
    rule.dropAfter = dropAfter;
  }
  if (refuse !== undefined) {
    if (typeof refuse !== 'string') return 'refuse must be a message text';
    rule.refuse = refuse;
  }
  if (text !== undefined) {
    if (typeof text !== 'string') return 'body must be the text of the reply';
    rule.body = text;
  }
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1) return 'times must be 1 or more';
    rule.times = times as number;
  }
  const outcomes = [
    rule.status !== undefined,
    rule.drop === true,
    rule.dropAfter === true,
    rule.refuse !== undefined,
    rule.body !== undefined,
  ].filter(Boolean).length;
  if (outcomes > 1) return 'choose one of status, drop, dropAfter, refuse and body';
  if (outcomes === 0 && rule.latencyMs === undefined)
    return 'a fault needs latencyMs, status, drop, dropAfter, refuse or body';
  return rule;
}

export class FaultTable {
  private faults: ActiveFault[] = [];
  private lastId = 0;

  add(rule: FaultRule): number {
    const id = ++this.lastId;
    this.faults.push({ ...rule, id, remaining: rule.times ?? Number.POSITIVE_INFINITY });
    return id;
  }

  clear(): void {
    this.faults = [];
  }

  /**
   * Every fault that matches the request hits it and uses up one of its times: their
   * latencies add up, and the oldest one with an outcome decides the answer.
   */
  plan(callNames: string[], field: (name: string) => string | undefined): FaultPlan {
    const plan: FaultPlan = { latencyMs: 0 };
    for (const f of this.faults) {
      if (f.remaining <= 0 || (f.call !== ANY_CALL && !callNames.includes(f.call))) continue;
      if (f.match && !Object.entries(f.match).every(([k, v]) => field(k) === v)) continue;
      f.remaining -= 1;
      plan.latencyMs += f.latencyMs ?? 0;
      plan.outcome ??= outcomeOf(f);
    }
    this.faults = this.faults.filter((f) => f.remaining > 0);
    return plan;
  }
}

function outcomeOf(f: FaultRule): FaultOutcome | undefined {
  if (f.drop) return { kind: 'drop' };
  if (f.dropAfter) return { kind: 'dropAfter' };
  if (f.status !== undefined) return { kind: 'status', status: f.status };
  if (f.refuse !== undefined) return { kind: 'refuse', message: f.refuse };
  if (f.body !== undefined) return { kind: 'body', text: f.body };
  return undefined;
}
