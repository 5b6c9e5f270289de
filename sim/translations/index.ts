/*
 * Merges each shipped language's platform table with the texts of the added features once, at
 * module load, and answers lookups by numeric language id from the merged tables.
 */
import { AR } from './ar';
import { EN } from './en';
import { ES } from './es';
import { ADDED_TEXTS } from './added';
import type { AddedTexts } from './added/types';
import type { TranslationTable } from './keys';

export interface LanguageRecord {
  id: number;
  langText: string;
  enabled: boolean;
}

export const ENGLISH: LanguageRecord = { id: 1, langText: 'English', enabled: true };

export function languageList(): LanguageRecord[] {
  return [
    { ...ENGLISH },
    { id: 2, langText: 'Español', enabled: true },
    { id: 19, langText: 'العربية', enabled: true },
    { id: 3, langText: 'Français', enabled: false },
  ];
}

type Language = keyof AddedTexts;

/**
 * Later sources win in Object.assign, so an added text replaces a platform text with the same key;
 * the new `{}` target keeps the imported table unchanged.
 */
const withAdded = (table: TranslationTable, lang: Language): TranslationTable =>
  Object.assign({}, table, ...ADDED_TEXTS.map((texts) => texts[lang]));

const TABLES: Record<number, TranslationTable> = {
  1: withAdded(EN, 'en'),
  2: withAdded(ES, 'es'),
  19: withAdded(AR, 'ar'),
};

/** The table of a language; a language without one of its own (disabled or unknown) gets English. */
export function translationTable(langId: number): TranslationTable {
  return TABLES[langId] ?? TABLES[1];
}
