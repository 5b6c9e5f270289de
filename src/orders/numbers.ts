/** Reading numbers that the server sends either as JSON numbers or as decimal texts. */
import { leadingInteger } from './leadingInteger';

export { leadingInteger };

const LEADING_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;
const WHOLE_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** A number as is; a text's leading decimal number (spaces, sign and decimals allowed); NaN when none. */
export function leadingNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return NaN;
  const match = LEADING_NUMBER.exec(v);
  return match ? Number(match[0].trim()) : NaN;
}

/** A number as is, a text that is wholly a decimal number as that number, anything else NaN. */
export function numberValue(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && WHOLE_DECIMAL.test(v)) return Number(v.trim());
  return NaN;
}

/** A state code: a whole number, or a text read by its leading digits; NaN otherwise. */
export function statusCode(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN;
  return leadingInteger(v);
}

/**
 * The detail screen's zero rule: the number 0, or a text that reads as 0
 * ("0", "0.00", the empty text). An absent value is not zero.
 */
export function isZeroValue(v: unknown): boolean {
  if (typeof v === 'number') return v === 0;
  if (typeof v !== 'string') return false;
  return v.trim() === '' || numberValue(v) === 0;
}

/**
 * Two (or `digits`) fixed decimals of the exact double value, rounded to nearest with an
 * exact tie going away from zero: 0.125 gives "0.13", while 1.005 (held as 1.00499…) gives "1.00".
 * Not a finite number gives "".
 */
export function toFixedHalfUp(n: number, digits = 2): string {
  if (!Number.isFinite(n)) return '';
  // toFixed works on the exact binary value and picks the larger magnitude on a tie.
  const text = Math.abs(n).toFixed(digits);
  const isZero = /^[0.]*$/.test(text);
  return n < 0 && !isZero ? `-${text}` : text;
}
