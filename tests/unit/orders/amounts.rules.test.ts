/*
 * Tests money arithmetic that has to be exact to the cent although amounts are binary floats.
 * Sums, cent conversion and percentages share one rounding rule, and input that is not finite
 * gives NaN. toBe treats NaN as equal to NaN, so those rows work.
 */
import { describe, expect, it } from 'vitest';
import { centsOf, percentOfAmount, sumAmounts, toCent } from '../../../src/orders/amounts';

describe('sum of amounts', () => {
  // Rounding comes before adding: 1.005 counts as 1.01, so two make 2.02, whereas rounding the raw
  // sum of 2.01 would lose a cent.
  it.each<[string, number[], number]>([
    ['three prices whose binary sum errs', [10.1, 10.2, 10.9], 31.2],
    ['two prices whose binary sum errs', [0.1, 0.2], 0.3],
    ['a sum just under a cent boundary in binary', [3.3, 3.3, 3.3], 9.9],
    ['each amount counted at the cent it shows', [1.005, 1.005], 2.02],
    ['a negative amount', [-1.1, 2.2], 1.1],
    ['large amounts', [1234567.89, 0.11], 1234568],
    ['nothing to add', [], 0],
    ['one amount that is not a number', [12, NaN], NaN],
    ['an infinite amount', [12, Infinity], NaN],
  ])('%s', (_name, amounts, expected) => {
    expect(sumAmounts(amounts)).toBe(expected);
  });

  it('writes as the shortest text a person expects', () => {
    expect(String(sumAmounts([10.1, 10.2, 10.9]))).toBe('31.2');
  });
});

describe('cents of an amount', () => {
  // Halves round away from zero, so -2.675 gives -268, where Math.round(-267.5) would give -267.
  it.each<[number, number]>([
    [12.5, 1250],
    [1.005, 101],
    [0.125, 13],
    [-2.675, -268],
    [1e-7, 0],
    [1e21, 1e23],
    [NaN, NaN],
    [-Infinity, NaN],
  ])('%s is %s cents', (amount, cents) => {
    expect(centsOf(amount)).toBe(cents);
  });

  it.each<[number, number]>([
    [0.1 + 0.2, 0.3],
    [2.675, 2.68],
    [7, 7],
  ])('%s to the cent is %s', (amount, rounded) => {
    expect(toCent(amount)).toBe(rounded);
  });
});

describe('a percentage of an amount', () => {
  // 15% of 3.3 is 0.495, shown as 0.5. The tripled 3.3 falls just below 9.9 in binary and must
  // still give 0.5.
  it.each<[string, number, number, number]>([
    ['a plain case', 10, 25, 2.5],
    ['a half cent rounds up', 15, 3.3, 0.5],
    ['a half cent of a float-erred subtotal', 5, 3.3 + 3.3 + 3.3, 0.5],
    ['a fractional rate', 12.5, 1, 0.13],
    ['below a half cent rounds down', 10, 0.04, 0],
    ['no rate', 0, 25, 0],
    ['a rate that is not a number', NaN, 25, NaN],
    ['an amount that is not a number', 10, NaN, NaN],
  ])('%s: %s %% of %s is %s', (_name, percent, amount, expected) => {
    expect(percentOfAmount(percent, amount)).toBe(expected);
  });
});
