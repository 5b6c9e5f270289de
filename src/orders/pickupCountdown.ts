import { ORDER_STATE } from '../config/constants';
import { leadingNumber, statusCode } from './numbers';
import { formatCountdown } from './receipt';
import type { OrderRecord } from './orderTypes';

/** The last stretch before the ready time, shown in the warning colour. */
export const WARNING_SECONDS = 5 * 60;

export type CountdownTone = 'normal' | 'warning' | 'danger';

/** The time left until an accepted order must be ready, as shown on its row and its detail. */
export interface PickupCountdown {
  /** "mm:ss" (minutes not limited to 59), with a minus sign once late. */
  text: string;
  tone: CountdownTone;
}

/**
 * The server's `setTime` (Unix seconds of the accept) and `countDown` (its length in seconds) as
 * numbers; undefined while either is unknown (an order never accepted holds a `setTime` of 0).
 */
export function knownCountdown(setTime: unknown, countDown: unknown): { started: number; length: number } | undefined {
  const started = leadingNumber(setTime);
  const length = leadingNumber(countDown);
  if (!Number.isFinite(started) || started <= 0 || !Number.isFinite(length) || length < 0) return undefined;
  return { started, length };
}

/** Seconds until the order must be ready, negative once late; undefined while its time is unknown. */
export function secondsToReady(setTime: unknown, countDown: unknown, nowMs: number): number | undefined {
  const known = knownCountdown(setTime, countDown);
  return known && known.started + known.length - Math.round(nowMs / 1000);
}

/**
 * The countdown of an order accepted by the business (state 7) whose time is known; none otherwise.
 * The clock is read only for such an order, so rows without a countdown do not follow its ticks.
 */
export function pickupCountdown(order: OrderRecord, nowMs: () => number): PickupCountdown | undefined {
  if (statusCode(order.status) !== ORDER_STATE.ACCEPTED_BY_RESTAURANT) return undefined;
  const left = secondsToReady(order.setTime, order.countDown, nowMs());
  if (left === undefined) return undefined;
  if (left < 0) return { text: `-${formatCountdown(-left)}`, tone: 'danger' };
  return { text: formatCountdown(left), tone: left <= WARNING_SECONDS ? 'warning' : 'normal' };
}
