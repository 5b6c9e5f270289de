/**
 * Arithmetic on amounts of money. Amounts are added in whole cents: adding the binary values
 * directly makes 10.1 + 10.2 + 10.9 read 31.200000000000003.
 */
import { numberParts, roundedDigits } from './decimal';

/** An amount in whole cents, a half cent rounding up as the screen shows it; NaN when not a finite number. */
export function centsOf(amount: number): number {
  if (!Number.isFinite(amount)) return NaN;
  const parts = numberParts(amount);
  const cents = Number(roundedDigits(parts, 2));
  return parts.negative ? -cents : cents;
}

/** An amount rounded to the cent. */
export function toCent(amount: number): number {
  return centsOf(amount) / 100;
}

/** The sum of amounts, each counted at the cent it shows; NaN when one of them is not a number. */
export function sumAmounts(amounts: readonly number[]): number {
  let cents = 0;
  for (const amount of amounts) cents += centsOf(amount);
  return cents / 100;
}

/** `percent` per cent of an amount, to the cent, a half cent rounding up: 15 % of 3.30 gives 0.50. */
export function percentOfAmount(percent: number, amount: number): number {
  if (!Number.isFinite(percent)) return NaN;
  const cents = (percent * centsOf(amount)) / 100;
  if (!Number.isFinite(cents)) return NaN;
  const parts = numberParts(cents);
  const whole = Number(roundedDigits(parts, 0));
  return (parts.negative ? -whole : whole) / 100;
}
