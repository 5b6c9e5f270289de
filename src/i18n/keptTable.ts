import type { App } from '../app/context';
import type { Translations } from '../app/appState';
import { isRecord } from '../api/reply';

/** The last translation table put into force, with its language id, as JSON text: an offline start shows it. */
export const LAST_TABLE_KEY = 'last_table';

/** Remembers a table from the server for the next start without network. */
export function keepTable(app: App, texts: Translations, langId: number): void {
  app.settings.setItem(LAST_TABLE_KEY, JSON.stringify({ lang: langId, languages: texts }));
}

/** The remembered table, when one is stored and readable. */
export function keptTable(app: App): { langId: number; texts: Translations } | undefined {
  let kept: unknown;
  try {
    kept = JSON.parse(app.settings.getItem(LAST_TABLE_KEY) ?? '');
  } catch {
    return undefined;
  }
  if (!isRecord(kept) || !Number.isInteger(kept.lang) || !isRecord(kept.languages)) return undefined;
  const texts: Translations = {};
  for (const [key, text] of Object.entries(kept.languages)) if (typeof text === 'string') texts[key] = text;
  return { langId: kept.lang as number, texts };
}
