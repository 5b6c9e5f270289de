/** Reference data that every app fetches without a session: languages, translations, countries. */
import { ENGLISH, languageList, translationTable } from '../../translations';
import { ok, refused, type CallContext, type CallReply } from '../context';

/**
 * The spread gives the reply its own copy, so the shared `ENGLISH` object is not handed out.
 */
export function languageListCall(): CallReply {
  return ok({ languages: languageList(), default: { ...ENGLISH } });
}

export function translationsCall(ctx: CallContext): CallReply {
  const lang = ctx.fields.int('lang');
  // Only a missing or non-integer id is refused here; what an unfamiliar number yields is up to
  // `translationTable`.
  if (lang === undefined) return refused('A language id is required');
  return ok({ languages: { ...translationTable(lang) } });
}

export function countriesCall(ctx: CallContext): CallReply {
  // A deep copy keeps the reply apart from the state, nested values included.
  return ok({ countries: structuredClone(ctx.state.countries) });
}
