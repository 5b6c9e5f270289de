import type { App } from '../app/context';
import type { ApiFailure } from '../api/types';
import { failureSummary } from '../api/failureSummary';
import { applyTranslationTable } from '../i18n/translations';
import { keptTable } from '../i18n/keptTable';
import { NO_CONNECTION } from '../platform/network/network';

/**
 * The login entry's language list or table failed. When no answer came at all, the table kept
 * from an earlier run stands in for a missing one; while the phone is offline the offline popup
 * says the rest, so no alert covers it. Loaded only when an entry fails.
 */
export function entryFailed(app: App, call: 'LIST' | 'MULTI', failure: ApiFailure): void {
  const answered = failure.status > 0;
  if (answered || app.platform.network?.connectionType() !== NO_CONNECTION) {
    app.alert.alert('Error : ' + call);
    app.alert.alert('Error : ' + failureSummary(failure));
  }
  // The offline popup's built-in texts may be in force by now; a kept table has more.
  if (answered || app.state.MLanguages?.OK !== undefined) return;
  const kept = keptTable(app);
  if (kept) applyTranslationTable(app, kept.texts, kept.langId, false);
}
