/** The kitchen ticket's header: what the counter reads first on the printed receipt. */
import { displayText as text } from './displayText';
import { getFormattedTime } from './format';
import { knownCountdown } from './pickupCountdown';
import { buyerOf, firstBusiness } from './orderData';
import type { OrderRecord } from './orderTypes';

export interface TicketHeader {
  /** The order number, printed in large type. */
  number: string;
  business: string;
  /** "Pickup" or "Delivery", translated; empty for any other delivery type. */
  service: string;
  /** Time of day of the accept; undefined while the order has no countdown stored. */
  acceptedAt: string | undefined;
  /** Time of day the order must be ready by; undefined while the order has no countdown stored. */
  readyBy: string | undefined;
}

/** A Unix time in seconds as a time of day on the phone's clock. */
function timeOfDay(unixSeconds: number, is24: boolean): string {
  const at = new Date(unixSeconds * 1000);
  return getFormattedTime(at.getHours(), at.getMinutes(), is24);
}

export function ticketHeaderOf(order: OrderRecord, t: (key: string) => string, is24: boolean): TicketHeader {
  const type = text(buyerOf(order).deliveryType).toLowerCase();
  const known = knownCountdown(order.setTime, order.countDown);
  return {
    number: text(order.id),
    business: text(firstBusiness(order).name),
    service: type === 'pickup' || type === 'delivery' ? t(type.toUpperCase()) : '',
    acceptedAt: known && timeOfDay(known.started, is24),
    readyBy: known && timeOfDay(known.started + known.length, is24),
  };
}
