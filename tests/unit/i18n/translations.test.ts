/*
 * Checks how a language comes into force, first piece by piece and then as a whole. One function
 * picks the id from the settings or the server's default, another applies a table to texts,
 * currency, direction and maps, and a third looks up single texts. The last group runs the full
 * chain, in which the list must be answered before the table is requested, and checks that a
 * failure at either stage leaves the state in force untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyTranslationTable, chooseLanguageId, createGetLenguages } from '../../../src/i18n/translations';
import { translate } from '../../../src/app/translate';
import { testApp } from '../harness/testApp';
import type { PendingCall } from '../harness/scriptedTransport';

/**
 * These are plain suffixes, which the transport compares with the end of the path.
 */
const LIST = '/language/demo/list';
const MULTI = '/language/demo/multiLang';

/**
 * The list holds only language 1 whatever default is asked for, so a default of 2 or 4 names a
 * language that is not listed.
 */
const languageList = (defaultId: unknown = 1) => ({
  error: 'false',
  result: { languages: [{ id: 1, langText: 'English', enabled: true }], default: { id: defaultId } },
});

describe('chooseLanguageId', () => {
  // The result is a number while the store holds text: "19" gives 19. A stored 3 or 19 is kept
  // although the list offers only 1, so the choice does not depend on the list.
  it.each([
    ['nothing stored: the default, which is stored', undefined, languageList(1), 1, '1'],
    ['a stored language wins over the default', '3', languageList(1), 3, '3'],
    ['a stored "19" is read as the number 19', '19', languageList(1), 19, '19'],
    ['a default sent as decimal text', undefined, languageList('4'), 4, '4'],
    ['an unreadable stored value is replaced by the default', 'abc', languageList(2), 2, '2'],
    ['no default and nothing stored: no id, nothing stored', undefined, { result: {} }, undefined, undefined],
    ['a stored language needs no default', '5', { result: {} }, 5, '5'],
  ])('%s', (_name, stored, reply, expected, storedAfter) => {
    const { app } = testApp({ stored: stored === undefined ? {} : { lang: stored } });
    expect(chooseLanguageId(app, reply)).toBe(expected);
    // An unreadable "abc" does not just get skipped; the default 2 overwrites it in the store.
    expect(app.settings.getItem('lang')).toBe(storedAfter);
  });
});

describe('applyTranslationTable', () => {
  it('puts texts, currency unit and direction into force, keeping only text entries', () => {
    const h = testApp();
    // The cast lets a number into a table typed as text, as a server reply might do; `count` must
    // be gone afterwards.
    const table = { OK: 'OK', Panel_Currency: '€', count: 3 } as unknown as Record<string, string>;
    applyTranslationTable(h.app, table, 1);
    expect(h.app.state.MLanguages).toEqual({ OK: 'OK', Panel_Currency: '€' });
    expect(h.app.consts.CURRENCY).toBe('€');
    expect(h.app.state.c_unit).toBe('€');
    expect(h.app.state.arabic_rtl).toBe(false);
    // The direction is set explicitly for left to right as well, which matters when the previous
    // language ran the other way.
    expect(h.directions).toEqual([false]);
  });

  it('lays the window out right to left for language 19 only', () => {
    const h = testApp();
    applyTranslationTable(h.app, { OK: 'حسنا' }, 19);
    expect(h.app.state.arabic_rtl).toBe(true);
    expect(h.directions).toEqual([true]);
  });

  it('a table without Panel_Currency leaves amounts without a unit', () => {
    const h = testApp({ consts: { CURRENCY: '$' } });
    applyTranslationTable(h.app, { OK: 'OK' }, 1);
    // The old "$" must be cleared, or amounts would carry the previous language's unit.
    expect(h.app.consts.CURRENCY).toBe('');
    expect(h.app.state.c_unit).toBe('');
  });

  it.each([
    ['no maps key', {}, 'CONFIGURED-KEY'],
    ['an empty maps key', { GM_API_KEY: '' }, 'CONFIGURED-KEY'],
    ['the configured key', { GM_API_KEY: 'CONFIGURED-KEY' }, 'CONFIGURED-KEY'],
    ['a key of its own', { GM_API_KEY: 'TABLE-KEY' }, 'TABLE-KEY'],
  ])('a table with %s loads the maps once with the right key', (_name, extra, key) => {
    const h = testApp();
    applyTranslationTable(h.app, { OK: 'OK', ...extra }, 1);
    // Comparing the whole list proves both the key and that the maps were loaded exactly once.
    expect(h.mapsKeys).toEqual([key]);
    expect(h.app.consts.GM_API_KEY).toBe(key);
  });
});

describe('translate', () => {
  // A plain object inherits `constructor` from its prototype, so a bare lookup would return a
  // function where text is expected.
  it.each([
    ['a key of the table', 'OK', 'Okay'],
    ['a missing key', 'MOBILE_PROFILE', ''],
    ['a name the table object inherits', 'constructor', ''],
  ])('%s', (_name, key, expected) => {
    expect(translate({ OK: 'Okay' }, key)).toBe(expected);
  });

  it('gives empty text without a table', () => {
    expect(translate(undefined, 'OK')).toBe('');
  });

  it.each([
    ['a key of the table keeps its text', { OK: 'Okay' }, 'Okay'],
    ['a missing key gives the fallback', {}, 'Fine'],
    ['a key held as something other than text gives the fallback', { OK: 3 as unknown as string }, 'Fine'],
    ['no table gives the fallback', undefined, 'Fine'],
  ])('with an English fallback: %s', (_name, table, expected) => {
    // The fallback stands in for any value that is not text, so the number 3 gives "Fine" and not
    // "3".
    expect(translate(table, 'OK', 'Fine')).toBe(expected);
  });
});

describe('getLenguages', () => {
  it('loads the stored language, puts its table into force and calls back', async () => {
    const h = testApp({ stored: { lang: '3' } });
    const callback = vi.fn();
    const onFailure = vi.fn();
    createGetLenguages(h.app)(callback, onFailure);
    await h.net.next(LIST).respond(languageList(1));
    // The table request exists only after the list has been answered; asking for it earlier would
    // throw. It carries the stored 3, not the default 1 of the list.
    const multi = h.net.next(MULTI);
    expect(multi.query).toEqual({ lang: '3' });
    await multi.respond({ error: 'false', result: { languages: { OK: 'Vale', Panel_Currency: '€' } } });
    expect(callback).toHaveBeenCalledOnce();
    expect(onFailure).not.toHaveBeenCalled();
    expect(h.app.state.MLanguages).toEqual({ OK: 'Vale', Panel_Currency: '€' });
    expect(h.app.settings.getItem('lang')).toBe('3');
    expect(h.mapsKeys).toEqual(['CONFIGURED-KEY']);
  });

  // A step plays the server's side up to the point of failure, so one test body serves every
  // failing stage.
  type Step = (h: ReturnType<typeof testApp>) => Promise<void>;
  const listFails: Step = (h) => h.net.next(LIST).fail(500);
  const listWithout =
    (result: unknown): Step =>
    (h) =>
      h.net.next(LIST).respond({ error: 'false', result });
  // Gets past the list with default 2 first, then lets the row decide how the table call ends.
  const tableStep =
    (answer: (c: PendingCall) => Promise<void>): Step =>
    async (h) => {
      await h.net.next(LIST).respond(languageList(2));
      await answer(h.net.next(MULTI));
    };

  it.each<[string, Step]>([
    ['the language list fails', listFails],
    ['the list lacks a default', listWithout({ languages: [] })],
    ['the default lacks its id', listWithout({ languages: [], default: {} })],
    ['the list lacks its languages', listWithout({ default: { id: 1 } })],
    ['the translation call fails', tableStep((c) => c.fail(0))],
    ['the translations reply lacks its table', tableStep((c) => c.respond({ error: 'false', result: {} }))],
  ])('reports failure and changes nothing in force when %s', async (_name, step) => {
    // Starts with values unlike those of a fresh app, so any partial change to texts or currency
    // would show.
    const h = testApp({ translations: { OK: 'Old' }, consts: { CURRENCY: '£' } });
    const callback = vi.fn();
    const onFailure = vi.fn();
    createGetLenguages(h.app)(callback, onFailure);
    await step(h);
    expect(onFailure).toHaveBeenCalledOnce();
    expect(callback).not.toHaveBeenCalled();
    expect(h.app.state.MLanguages).toEqual({ OK: 'Old' });
    expect(h.app.consts.CURRENCY).toBe('£');
    // Undefined, not false: the direction was not set at all.
    expect(h.app.state.arabic_rtl).toBeUndefined();
    expect(h.mapsKeys).toEqual([]);
  });

  it('keeps the newly stored default when only the translation call fails', async () => {
    const h = testApp();
    createGetLenguages(h.app)(
      () => {},
      () => {},
    );
    await h.net.next(LIST).respond(languageList(2));
    await h.net.next(MULTI).fail(503);
    // The default is stored when the list arrives, before the table is known, and the failure does
    // not take it back.
    expect(h.app.settings.getItem('lang')).toBe('2');
  });
});
