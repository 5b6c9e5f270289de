/**
 * What a value from the server shows as: a text unchanged, a number in its shortest decimal form
 * (12 as "12", 12.5 as "12.5"), and anything else (absent, null, a truth value, an object, a list,
 * NaN) as the empty text, so a screen never reads "[object Object]", "true" or "NaN".
 */
export function displayText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  return '';
}

/** Characters that steer the direction of the text around them (marks, embeddings, overrides, isolates). */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * A value that always reads left to right, such as a phone number, as displayText gives it but
 * without direction controls: an override inside it would show its digits reversed. Shown in an
 * element isolated as left to right, it can neither be turned nor turn the text around it.
 */
export function leftToRightText(v: unknown): string {
  return displayText(v).replace(BIDI_CONTROLS, '');
}
