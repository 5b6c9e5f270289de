const LEADING_INTEGER = /^\s*[+-]?\d+/;

/** The leading decimal digits of a text, or a number truncated; NaN when none. */
export function leadingInteger(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : NaN;
  if (typeof v !== 'string') return NaN;
  const match = LEADING_INTEGER.exec(v);
  return match ? Number.parseInt(match[0], 10) : NaN;
}
