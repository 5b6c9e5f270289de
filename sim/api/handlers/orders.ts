/** Order lists, one order, and the business's decisions on an order. */
import type { StoredOrder } from '../../model';
import { keptReply, orderRecord } from '../../wire';
import { accountOf, manages, ok, okBodyText, paramId, refused, type CallContext, type CallReply } from '../context';

const PENDING = 0;
const ACCEPTED = 7;
const REJECTED_BY_BUSINESS = 5;
/** States in which the business has accepted the order and the kitchen is on it. */
const IN_PROGRESS = new Set([3, 4, 7, 8, 9]);

/** The order lists last sent, by the state they were made of and the business. */
const sentLists = new WeakMap<object, Map<number | undefined, { key: string; body: Buffer }>>();

/**
 * Answers with ready JSON text instead of a body object. The orders run from the highest id to the
 * lowest; `filter` has already made a new array, so sorting it does not reorder the state's own
 * list.
 */
export function orderListCall(ctx: CallContext): CallReply {
  const id = ctx.fields.int('businessId');
  if (!manages(accountOf(ctx), id)) return refused('You do not manage this business');
  const orders = ctx.state.orders.filter((o) => o.businessId === id).sort((a, b) => b.id - a.id);
  // The outer map is weak and keyed by the state object, so a replaced state starts with no kept
  // lists and the old ones can be collected along with it.
  let held = sentLists.get(ctx.state);
  if (!held) sentLists.set(ctx.state, (held = new Map()));
  return {
    body: undefined,
    text: keptReply(held, id, orders, (texts) => okBodyText(`{"orderList":[${texts.join(',')}]}`)),
  };
}

export function orderDetailCall(ctx: CallContext): CallReply {
  const id = paramId(ctx);
  const order = ctx.state.orders.find((o) => o.id === id);
  if (!order) return refused('Order not found');
  return ok(orderRecord(order));
}

/** The order named by `orderId` when the session's account manages its business. */
function managedOrder(ctx: CallContext): StoredOrder | string {
  // Callers tell the outcomes apart by type: a string is the reason for refusal, anything else is
  // the stored order itself, so changes made to it go straight into the state.
  const id = ctx.fields.int('orderId');
  const order = ctx.state.orders.find((o) => o.id === id);
  if (!order) return 'Order not found';
  if (!manages(accountOf(ctx), order.businessId)) return 'You do not manage the business of this order';
  return order;
}

/**
 * Zero is accepted; "-1", "5.5" and a missing field all give undefined, which callers must compare
 * explicitly because 0 is falsy.
 */
function nonNegative(ctx: CallContext, name: string): number | undefined {
  const n = ctx.fields.int(name);
  return n !== undefined && n >= 0 ? n : undefined;
}

/**
 * Every check comes before the first assignment, so a refused call leaves the order untouched. The
 * request has to name the target status itself, 7 here.
 */
export function acceptCall(ctx: CallContext): CallReply {
  const order = managedOrder(ctx);
  if (typeof order === 'string') return refused(order);
  if (ctx.fields.int('status') !== ACCEPTED) return refused('Status must be 7 to accept an order');
  const minutes = nonNegative(ctx, 'countDown');
  if (minutes === undefined) return refused('countDown must be a whole number of minutes');
  // Acceptance and rejection both start from 0 only, so a repeated accept, or a reject after an
  // accept, is refused.
  if (order.status !== PENDING) return refused(`Order ${order.id} is no longer pending`);
  order.status = ACCEPTED;
  order.countDown = minutes;
  return ok(orderRecord(order), 'Order accepted');
}

export function rejectCall(ctx: CallContext): CallReply {
  const order = managedOrder(ctx);
  if (typeof order === 'string') return refused(order);
  if (ctx.fields.int('status') !== REJECTED_BY_BUSINESS) return refused('Status must be 5 to reject an order');
  if (order.status !== PENDING) return refused(`Order ${order.id} is no longer pending`);
  order.status = REJECTED_BY_BUSINESS;
  const comment = ctx.fields.get('comment');
  // Without a `comment` field the order keeps the comment it had.
  if (comment !== undefined) order.comment = comment;
  return ok(orderRecord(order), 'Order rejected');
}

/**
 * Changes the two timing values but not the status. An order still at 0 is refused, so
 * `acceptCall` has to come first; its status 7 is in the permitted set. The `countDown` stored on
 * acceptance is overwritten here.
 */
export function countUpdateCall(ctx: CallContext): CallReply {
  const order = managedOrder(ctx);
  if (typeof order === 'string') return refused(order);
  const seconds = nonNegative(ctx, 'countDown');
  const setTime = nonNegative(ctx, 'setTime');
  if (seconds === undefined || setTime === undefined) return refused('countDown and setTime must be whole numbers');
  if (!IN_PROGRESS.has(order.status)) return refused(`Order ${order.id} has not been accepted`);
  order.countDown = seconds;
  order.setTime = setTime;
  return ok(orderRecord(order), 'Countdown started');
}
