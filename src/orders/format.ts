/** Display rules shared by every order screen: state labels, amounts, dates, times, countdown. */
import { leadingNumber, statusCode, toFixedHalfUp } from './numbers';
import { numberParts, roundedDigits, textParts, type DecimalParts } from './decimal';

type Translate = (key: string) => string;

/** Translation keys of the state labels, by state code 0 to 12. */
const STATE_LABEL_KEYS: readonly string[] = Object.freeze([
  'ORDER_STATUS_PENDING',
  'ORDERS_COMPLETED',
  'ORDER_REJECTED',
  'ORDER_STATUS_PREPARATION',
  'ORDER_STATUS_ONITSWAY',
  'ORDER_REJECTED_RESTAURANT',
  'ORDER_STATUS_CANCELLEDBYDRIVER',
  'ORDER_STATUS_ACCEPTEDBYRESTAURANT',
  'ORDER_CONFIRMED_ACCEPTED_BY_DRIVER',
  'ORDER_PICKUP_COMPLETED_BY_DRIVER',
  'ORDER_PICKUP_FAILED_BY_DRIVER',
  'ORDER_DELIVERY_COMPLETED_BY_DRIVER',
  'ORDER_DELIVERY_FAILED_BY_DRIVER',
]);

/** The label of a state code (number or text read by its leading digits); "N/A" for any other. */
export function getOrderState(code: unknown, t: Translate): string {
  const n = statusCode(code);
  const key = Number.isInteger(n) && n >= 0 ? STATE_LABEL_KEYS[n] : undefined;
  return key === undefined ? 'N/A' : t(key);
}

function formatParts(parts: DecimalParts): string {
  const rounded = roundedDigits(parts, 2);
  const intPart = rounded.slice(0, -2).replace(/^0+(?=\d)/, '') || '0';
  const grouped = intPart.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const isZero = /^0+$/.test(rounded);
  return `${parts.negative && !isZero ? '-' : ''}${grouped}.${rounded.slice(-2)}`;
}

/**
 * An amount as shown on screen: 1234.5 gives "1,234.50", 1.005 gives "1.01", -3 gives "-3.00".
 * A decimal text is shown as its number; absent, or a text that is not a number, gives "".
 */
export function amountText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? formatParts(numberParts(value)) : '';
  if (typeof value !== 'string') return '';
  const parts = textParts(value);
  return parts ? formatParts(parts) : '';
}

/** Places the currency unit by the `cur_pos` setting; an empty amount stays empty. */
export function placeCurrency(amount: string, unit: string, position: string | undefined): string {
  if (amount === '') return '';
  if (position === 'left') return `${unit} ${amount}`;
  if (position === 'right') return `${amount} ${unit}`;
  return amount;
}

/** The leading decimal number of a text with two fixed decimals; "" when the text has none. */
export function getFormattedPrice(text: unknown): string {
  return toFixedHalfUp(leadingNumber(text));
}

import { getFormattedTime } from './clockTime';

export { getFormattedTime };

/**
 * "yyyy-mm-dd hh:mm[:ss]" as "dd/mm/yy hh:mm", pieces copied unchanged. A date without three
 * pieces is shown as it stands; a date without its time part shows the date alone.
 */
export function getDateOnList(text: string | undefined, is24: boolean): string {
  if (typeof text !== 'string' || text === '') return '';
  const [datePart, timePart] = text.split(' ');
  const pieces = datePart.split('-');
  const date = pieces.length >= 3 ? `${pieces[2]}/${pieces[1]}/${pieces[0].substring(2, 4)}` : datePart;
  if (timePart === undefined || timePart === '') return date;
  const [hour, minute = '0'] = timePart.split(':');
  return `${date} ${getFormattedTime(hour, minute, is24)}`;
}

/** Seconds left of an order's countdown at `nowMs`; 0 when none runs, never negative. */
export function getCountDown(setTime: unknown, countDown: unknown, nowMs: number): number {
  const started = leadingNumber(setTime);
  if (!Number.isFinite(started) || started === 0) return 0;
  const elapsed = Math.round(nowMs / 1000) - started;
  const length = leadingNumber(countDown);
  return length > elapsed ? length - elapsed : 0;
}
