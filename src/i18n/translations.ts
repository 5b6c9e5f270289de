import { LAST_TABLE_KEY, RTL_LANGUAGE_ID, USER } from '../config/constants';
import type { ApiReply } from '../api/types';
import { isRecord, resultOf } from '../api/reply';
import type { App } from '../app/context';
import type { Translations } from '../app/appState';
import { translate } from '../app/translate';

/** A whole number sent as a JSON number or as a decimal text; undefined for anything else. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return parseInt(value, 10);
  return undefined;
}

/** The id of the language-list reply's default language, when the reply has one. */
function defaultLanguageId(reply: ApiReply): number | undefined {
  const def = resultOf(reply).default;
  return isRecord(def) ? wholeNumber(def.id) : undefined;
}

/**
 * The language to load: the stored `lang`, read as an integer, wins; otherwise the reply's default,
 * which is then stored. Undefined when neither gives a usable id.
 */
export function chooseLanguageId(app: App, reply: ApiReply): number | undefined {
  const stored = app.settings.getItem(USER.LANG);
  const storedId = stored === undefined ? NaN : parseInt(stored, 10);
  if (!Number.isNaN(storedId)) return storedId;
  // Nothing usable is stored (an unreadable value counts as none, so it is repaired here).
  const id = defaultLanguageId(reply);
  if (id !== undefined) app.settings.setItem(USER.LANG, id);
  return id;
}

/** The translation table of a translations reply (its text entries only), when the reply has one. */
export function tableFromReply(reply: ApiReply): Translations | undefined {
  const table = resultOf(reply).languages;
  return isRecord(table) ? textEntries(table) : undefined;
}

function textEntries(table: Record<string, unknown>): Translations {
  const texts: Translations = {};
  for (const [key, text] of Object.entries(table)) if (typeof text === 'string') texts[key] = text;
  return texts;
}

/**
 * Puts a table into force: texts, currency unit, layout direction and the maps key. A table from
 * the server is kept for a start without network; a kept one (`fromServer` false) loads no maps.
 */
export function applyTranslationTable(app: App, table: Translations, langId: number, fromServer = true): void {
  const texts = textEntries(table);
  app.state.MLanguages = texts;
  app.state.tableKept = !fromServer;
  app.consts.CURRENCY = translate(texts, 'Panel_Currency');
  app.state.c_unit = app.consts.CURRENCY;
  const rtl = langId === RTL_LANGUAGE_ID;
  app.state.arabic_rtl = rtl;
  app.platform.document?.setDirection(rtl);
  if (!fromServer) return;
  app.settings.setItem(LAST_TABLE_KEY, JSON.stringify({ lang: langId, languages: texts }));
  const key = translate(texts, 'GM_API_KEY');
  if (key !== '' && key !== app.consts.GM_API_KEY) app.consts.GM_API_KEY = key;
  app.platform.maps.loadGoogleMaps(app.consts.GM_API_KEY);
}

export type GetLenguages = (callback: () => void, onFailure?: () => void) => void;

/**
 * The app-wide reload of the language choice and its table. A failed call, or a reply without the
 * members it needs, reports failure and leaves the table in force untouched.
 */
export function createGetLenguages(app: App): GetLenguages {
  return (callback, onFailure = () => {}) => {
    const svc = app.api.services.LanguageSvc;
    svc.getLanguageList(
      {},
      (list) => {
        const defaultId = defaultLanguageId(list);
        if (defaultId === undefined || !Array.isArray(resultOf(list).languages)) {
          onFailure();
          return;
        }
        const langId = chooseLanguageId(app, list) ?? defaultId;
        svc.getMultiLanguage(
          { lang: langId },
          (reply) => {
            const table = tableFromReply(reply);
            if (!table) {
              onFailure();
              return;
            }
            applyTranslationTable(app, table, langId);
            callback();
          },
          () => onFailure(),
        );
      },
      () => onFailure(),
    );
  };
}
