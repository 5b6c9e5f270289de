/**
 * What a value from the server shows as: a text unchanged, a number in its shortest decimal form
 * (12 as "12", 12.5 as "12.5"), a boolean as "true" or "false", and anything else (absent, null,
 * an object, a list, NaN) as the empty text, so a screen never reads "[object Object]" or "NaN".
 */
export function displayText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'boolean') return String(v);
  return '';
}
