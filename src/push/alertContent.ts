/** What the new-order alert and the reminder say about the orders they name. */
import { escapeHtml } from '../app/escape';
import { amountText, placeCurrency } from '../orders/format';
import { displayText } from '../orders/displayText';
import { leadingNumber } from '../orders/numbers';
import { buyerOf, dishesOf, firstBusiness, orderData } from '../orders/orderData';
import type { OrderRecord } from '../orders/orderTypes';

type T = (key: string, fallback?: string) => string;

/** Orders beyond this many are summed up as "and N more": the alert keeps its button in reach. */
export const MAX_ALERT_LINES = 5;

export interface OrderLine {
  number: string;
  business: string;
  /** Pickup or delivery, translated; "" for any other kind. */
  kind: string;
  total: string;
  items: string;
}

/** A text with `{name}` placeholders filled in. */
export const fill = (text: string, values: Record<string, string | number>): string =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));

/** The number of items: the dishes' quantities summed, a dish without a readable one counting once. */
export function itemCount(order: OrderRecord): number {
  return dishesOf(order).reduce((sum, dish) => {
    const q = leadingNumber(dish.quantity);
    return sum + (Number.isFinite(q) && q > 0 ? Math.round(q) : 1);
  }, 0);
}

export function orderLine(order: OrderRecord, t: T, unit: string, position: string | undefined): OrderLine {
  const kind = String(buyerOf(order).deliveryType ?? '').toLowerCase();
  const count = itemCount(order);
  return {
    number: displayText(order.id),
    business: displayText(firstBusiness(order).name),
    kind:
      kind === 'pickup'
        ? t('ORDER_ALERT_PICKUP', 'Pickup')
        : kind === 'delivery'
          ? t('ORDER_ALERT_DELIVERY', 'Delivery')
          : '',
    total: placeCurrency(amountText(orderData(order).Total), unit, position),
    items: count === 1 ? t('ORDER_ALERT_ONE_ITEM', '1 item') : fill(t('ORDER_ALERT_ITEMS', '{count} items'), { count }),
  };
}

/** One line as markup of escaped pieces; numbers and amounts keep their own direction. */
export function lineMarkup(line: OrderLine): string {
  const parts = [
    `<strong><bdi>#${escapeHtml(line.number)}</bdi></strong>`,
    `<bdi>${escapeHtml(line.business)}</bdi>`,
    escapeHtml(line.kind),
    `<bdi>${escapeHtml(line.total)}</bdi>`,
    escapeHtml(line.items),
  ].filter((p) => p !== '' && p !== '<bdi></bdi>');
  return parts.join(' · ');
}

export interface AlertEntry {
  /** The notification's own text; "" for an order found by a reload. */
  body: string;
  /** The order as the list holds it, once known. */
  order?: OrderRecord;
}

/**
 * The new-order alert's message: the notification's own text and a line of each order that is in
 * the list (number, business, pickup or delivery, total, item count), for the first orders; the
 * others are summed up as "and N more". An order found by a reload has no text of its own: the
 * alert's heading stands for it.
 */
export function newOrderMessage(
  entries: readonly AlertEntry[],
  t: T,
  unit: string,
  position: string | undefined,
): string {
  const first = entries.slice(0, MAX_ALERT_LINES);
  const bodies = [...new Set(first.map((e) => e.body).filter((b) => b !== ''))];
  if (bodies.length === 0)
    bodies.push(
      entries.length > 1
        ? fill(t('ORDER_ALERT_NEW_ORDERS', '{count} new orders'), { count: entries.length })
        : t('ORDER_ALERT_NEW_ORDER', 'New order'),
    );
  const lines = first
    .filter((e) => e.order)
    .map((e) => `<li>${lineMarkup(orderLine(e.order as OrderRecord, t, unit, position))}</li>`);
  const more = entries.length - first.length;
  if (more > 0) lines.push(`<li>${escapeHtml(fill(t('ORDER_ALERT_MORE', 'and {count} more'), { count: more }))}</li>`);
  const text = bodies.map((b) => `<p>${escapeHtml(b)}</p>`).join('');
  return lines.length > 0 ? `${text}<ul class="order-alert-lines">${lines.join('')}</ul>` : text;
}

/** The reminder's message: how many orders wait, and the oldest one's number and business. */
export function reminderMessage(pending: readonly OrderRecord[], t: T): string {
  const oldest = pending.reduce((a, b) => (leadingNumber(b.id) < leadingNumber(a.id) ? b : a));
  return escapeHtml(
    fill(t('ORDER_REMINDER', '{count} pending: the oldest is #{number}, {business}'), {
      count: pending.length,
      number: displayText(oldest.id),
      business: displayText(firstBusiness(oldest).name),
    }),
  );
}
