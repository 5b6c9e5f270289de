import type { Translations } from './appState';

/** The text of a key; a key the table lacks (or holds as something other than text) is empty. */
export function translate(table: Translations | undefined, key: string): string {
  if (!table || !Object.prototype.hasOwnProperty.call(table, key)) return '';
  const text = table[key];
  return typeof text === 'string' ? text : '';
}
