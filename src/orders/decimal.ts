/** Decimal digits of amounts, so that rounding follows the digits a person reads, not the binary value. */

/** A decimal value as its sign and its digit strings before and after the point. */
export interface DecimalParts {
  negative: boolean;
  whole: string;
  fraction: string;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** Plain decimal digits of a number's shortest text, with any exponent worked out. */
export function numberParts(n: number): DecimalParts {
  const text = String(Math.abs(n));
  const [mantissa, exponentText] = text.split('e');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return { negative: n < 0, whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length)
    return { negative: n < 0, whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { negative: n < 0, whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/** The parts of a text that is wholly a plain decimal number (spaces around allowed); null otherwise. */
export function textParts(text: string): DecimalParts | null {
  const match = DECIMAL_TEXT.exec(text.trim());
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  return { negative: sign === '-', whole, fraction };
}

/** Adds one to a string of decimal digits. */
function incremented(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * The magnitude's digits with `places` decimals kept and the point dropped, rounded half up on
 * the next digit: 1.005 with two places gives "101", 49.5 with none gives "50".
 */
export function roundedDigits({ whole, fraction }: DecimalParts, places: number): string {
  const kept = whole + (fraction + '0'.repeat(places)).slice(0, places) || '0';
  return (fraction[places] ?? '0') >= '5' ? incremented(kept) : kept;
}
