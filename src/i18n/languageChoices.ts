import { isRecord } from '../api/reply';
import { displayText } from '../orders/displayText';

/** One language of the language list, as the settings screen offers it. */
export interface LanguageChoice {
  /** The language id as decimal text. */
  id: string;
  langText: string;
  enabled: boolean;
}

/** The usable entries of a language list (records with a whole-number id); anything else gives none. */
export function languageChoices(list: unknown): LanguageChoice[] {
  if (!Array.isArray(list)) return [];
  const choices: LanguageChoice[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const id = String(entry.id ?? '').trim();
    if (!/^\d+$/.test(id)) continue;
    choices.push({
      id: String(Number(id)),
      langText: displayText(entry.langText) || id,
      enabled: entry.enabled === true,
    });
  }
  return choices;
}
