/*
 * Pins down how numbers sent as text are read, which values count as zero and how amounts are
 * rounded to two decimals, one input and result per row.
 */
import { describe, expect, it } from 'vitest';
import { isZeroValue, leadingInteger, leadingNumber, toFixedHalfUp } from '../../../src/orders/numbers';

describe('reading numbers that may arrive as texts', () => {
  it.each<[unknown, number]>([
    [7.25, 7.25],
    ['  12.5 EUR', 12.5],
    ['-3', -3],
    ['+.5', 0.5],
    ['4.', 4],
    ['$3', NaN],
    ['', NaN],
    [null, NaN],
    [true, NaN],
  ])('leadingNumber(%j) is %d', (v, expected) => {
    // toBe compares with Object.is, so a NaN result matches an expected NaN.
    expect(leadingNumber(v)).toBe(expected);
  });

  // Decimals are cut, not rounded: '12.9' gives 12. Infinity gives NaN although it is a number.
  it.each<[unknown, number]>([
    ['12.9', 12],
    [12.9, 12],
    ['007', 7],
    [' 3x', 3],
    ['x1', NaN],
    [Infinity, NaN],
    [undefined, NaN],
  ])('leadingInteger(%j) is %d', (v, expected) => {
    expect(leadingInteger(v)).toBe(expected);
  });
});

describe('the zero rule of the charge lines', () => {
  // Blank text counts as zero, but undefined, null and false do not, which keeps a missing charge
  // apart from an empty one.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [' ', true],
    [undefined, false],
    [null, false],
    [false, false],
    ['abc', false],
    ['0.01', false],
    [0.5, false],
  ])('isZeroValue(%j) is %s', (v, expected) => {
    expect(isZeroValue(v)).toBe(expected);
  });
});

describe('two fixed decimals of the exact double', () => {
  it.each<[number, string]>([
    [0.125, '0.13'], // an exact tie rounds up
    [1.005, '1.00'], // held as 1.00499…, so it rounds down
    [2.5, '2.50'],
    [-0.125, '-0.13'],
    [-0.001, '0.00'], // no minus sign on a zero result
    [NaN, ''],
    [Infinity, ''],
  ])('toFixedHalfUp(%d) is %j', (n, expected) => {
    expect(toFixedHalfUp(n)).toBe(expected);
  });
});
