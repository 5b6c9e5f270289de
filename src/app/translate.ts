import type { Translations } from './appState';

/**
 * The text of a key. A key the table lacks (or holds as something other than text) gives the
 * fallback: empty for the platform's own keys, the English text for keys this app added, which a
 * platform's table may not carry yet.
 */
export function translate(table: Translations | undefined, key: string, fallback = ''): string {
  if (!table || !Object.prototype.hasOwnProperty.call(table, key)) return fallback;
  const text = table[key];
  return typeof text === 'string' ? text : fallback;
}
