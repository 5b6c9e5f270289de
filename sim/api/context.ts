import type { Account } from '../model';
import type { SimState } from '../state';
import type { PushHub } from '../push/hub';

/**
 * The field values of one request: the decoded query first, then the members of a JSON
 * body, since some calls carry their fields in one place and some in both.
 */
export class Fields {
  constructor(
    private readonly query: Record<string, string>,
    readonly body: Record<string, unknown>,
  ) {}

  get(name: string): string | undefined {
    if (Object.hasOwn(this.query, name)) return this.query[name];
    const v = this.body[name];
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return undefined;
  }

  /** The field as a whole number, or undefined when it is absent or not one. */
  int(name: string): number | undefined {
    const v = this.get(name)?.trim();
    return v !== undefined && /^-?\d+$/.test(v) ? Number.parseInt(v, 10) : undefined;
  }
}

export interface CallContext {
  state: SimState;
  fields: Fields;
  /** The path parameter of the order-detail and business-info calls. */
  param?: string;
  /** The account whose token the request carried; set for every call that checks one. */
  account?: Account;
  /** The push channel, for the calls that send notifications. */
  push?: PushHub;
  now(): Date;
}

export interface CallReply {
  status?: number;
  body: unknown;
  /** The body already as JSON text (or its bytes), sent instead of `body`: a long reply built from kept pieces. */
  text?: string | Buffer;
}

export const ok = (result: unknown, message = 'OK'): CallReply => ({ body: { error: 'false', message, result } });

/** The body of `ok` for a result given as JSON text, byte for byte what `ok` sends. */
export const okBodyText = (resultText: string, message = 'OK'): string =>
  `{"error":"false","message":${JSON.stringify(message)},"result":${resultText}}`;

export const refused = (message: string): CallReply => ({ body: { error: 'true', message } });

/** The account of a token-checked call; the dispatcher guarantees it is there. */
export function accountOf(ctx: CallContext): Account {
  if (!ctx.account) throw new Error('call handled without a checked token');
  return ctx.account;
}

/** The path parameter as a whole number, or undefined when it is not one. */
export const paramId = (ctx: CallContext): number | undefined =>
  /^\d+$/.test(ctx.param ?? '') ? Number(ctx.param) : undefined;

export const manages = (account: Account, businessId: number | undefined): boolean =>
  businessId !== undefined && account.businessIds.includes(businessId);
