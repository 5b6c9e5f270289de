/**
 * Texts of one feature that the app added beyond the platform's own keys: the same keys in each
 * language the simulator ships. The app carries an English fallback for each, so a platform table
 * without them still reads.
 */
export interface AddedTexts<K extends string = string> {
  en: Readonly<Record<K, string>>;
  es: Readonly<Record<K, string>>;
  ar: Readonly<Record<K, string>>;
}

/** Declares a feature's texts; the type makes a key missing from one language a compile error. */
export function addedTexts<K extends string>(texts: AddedTexts<K>): AddedTexts<K> {
  return texts;
}
