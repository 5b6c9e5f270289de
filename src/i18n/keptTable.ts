import type { App } from '../app/context';
import type { Translations } from '../app/appState';
import { isRecord } from '../api/reply';
import { LAST_TABLE_KEY } from '../config/constants';

/** The table that the last table put into force left under LAST_TABLE_KEY, when one is stored and readable. */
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
