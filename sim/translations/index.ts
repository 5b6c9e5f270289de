import { AR } from './ar';
import { EN } from './en';
import { ES } from './es';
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

const TABLES: Record<number, TranslationTable> = { 1: EN, 2: ES, 19: AR };

/** The table of a language; a language without one of its own (disabled or unknown) gets English. */
export function translationTable(langId: number): TranslationTable {
  return TABLES[langId] ?? EN;
}
