/*
 * Checks how values of unknown type become text for display. displayText keeps numbers and strings
 * as they are and turns the rest into an empty text; leftToRightText also strips the invisible
 * characters that change writing direction.
 */
import { describe, expect, it } from 'vitest';
import { displayText, leftToRightText } from '../../../src/orders/displayText';

describe('values written unchanged', () => {
  it.each<[unknown, string]>([
    [12, '12'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    ['12.50', '12.50'],
    [undefined, ''],
    [null, ''],
    [NaN, ''],
    [0, '0'],
    [false, ''],
    [true, ''],
    [{ name: 'x' }, ''],
    [['a', 'b'], ''],
  ])('displayText(%j) is %j', (v, expected) => {
    // No rounding happens here: 0.1 + 0.2 keeps all its digits. Zero is a value and shows as '0',
    // unlike NaN.
    expect(displayText(v)).toBe(expected);
  });
});

describe('left-to-right data', () => {
  it.each<[string, unknown, string]>([
    ['a plain number', '+1 555 0100', '+1 555 0100'],
    ['a right-to-left override', '\u202E0010 555 1+', '0010 555 1+'],
    ['embeddings, marks and isolates', '\u202B555\u202C\u200F-\u2067\u200E0100\u2069\u061C', '555-0100'],
    ['a left-to-right override', '\u202D555\u202C', '555'],
    ['an object', { tel: '555' }, ''],
    ['a number', 5550100, '5550100'],
  ])('%s', (_name, v, shown) => {
    expect(leftToRightText(v)).toBe(shown);
  });
});
