// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ADDED_TEXTS } from '../../sim/translations/added';
import { COMPUTED_KEYS, SCREEN_KEYS } from '../../sim/translations/keys';
import { result, useSimulator } from './harness';

const client = useSimulator();

/**
 * Fetches one language's texts by key. The values stay `unknown` because the tests themselves
 * check that they are strings.
 */
const table = async (lang: number | string) =>
  result<{ languages: Record<string, unknown> }>(await client.api('language/demo/multiLang', { query: `lang=${lang}` }))
    .languages;

describe('translation tables', () => {
  it('the key list holds the 155 screen keys, each once', () => {
    // Both checks are needed: with one key repeated in place of another, the length would still be
    // 155 but the set would hold 154.
    expect(SCREEN_KEYS).toHaveLength(155);
    expect(new Set(SCREEN_KEYS).size).toBe(155);
  });

  it.each([1, 2, 19])('language %i has a non-empty text for every key', async (lang) => {
    const texts = await table(lang);
    // Collects the failing keys instead of asserting on each, so a failure lists them all at once.
    // A text of spaces only counts as missing.
    const missing = [...SCREEN_KEYS, ...COMPUTED_KEYS].filter(
      (k) => typeof texts[k] !== 'string' || (texts[k] as string).trim() === '',
    );
    expect(missing).toEqual([]);
  });

  it('the three tables are really in three languages', async () => {
    const [en, es, ar] = await Promise.all([table(1), table(2), table(19)]);
    expect(en.MOBILE_REJECT).not.toBe(es.MOBILE_REJECT);
    const arabicScript = /[\u0600-\u06FF]/;
    // `Panel_Currency` is the one key allowed to have no Arabic letters.
    const notArabic = SCREEN_KEYS.filter((k) => k !== 'Panel_Currency' && !arabicScript.test(String(ar[k])));
    expect(notArabic).toEqual([]);
  });

  it('the keys the app added come in every language, in its script, each key once', async () => {
    const [en, es, ar] = await Promise.all([table(1), table(2), table(19)]);
    const arabicScript = /[\u0600-\u06FF]/;
    const keys = ADDED_TEXTS.flatMap((texts) => Object.keys(texts.en));
    // The sizes add up only if no added key appears twice and none is also a screen key.
    expect(new Set([...keys, ...SCREEN_KEYS]).size).toBe(keys.length + SCREEN_KEYS.length);
    for (const texts of ADDED_TEXTS) {
      // `keys` is taken from the English texts alone, so the other two languages must have exactly
      // the same keys for the checks below to cover them.
      expect(Object.keys(texts.es).sort()).toEqual(Object.keys(texts.en).sort());
      expect(Object.keys(texts.ar).sort()).toEqual(Object.keys(texts.en).sort());
    }
    for (const key of keys) {
      expect([en[key], es[key]].every((text) => typeof text === 'string' && text.trim() !== '')).toBe(true);
      expect(String(ar[key])).toMatch(arabicScript);
    }
  });

  it('the disabled language, and a language without a table, answer with English', async () => {
    const en = await table(1);
    // Language 3 is in the language list but disabled, while 77 is not in the list at all.
    expect(await table(3)).toEqual(en);
    expect(await table(77)).toEqual(en);
  });

  it('the language list offers English as the default and marks French disabled', async () => {
    const list = result<{ languages: { id: number; enabled: boolean }[]; default: { id: number } }>(
      await client.api('language/demo/list'),
    );
    expect(list.default.id).toBe(1);
    // The order of the list is checked too: the disabled language comes last, after 19.
    expect(list.languages.map((l) => [l.id, l.enabled])).toEqual([
      [1, true],
      [2, true],
      [19, true],
      [3, false],
    ]);
  });
});
