import type { App } from './context';
import type { AppState } from './appState';
import { NO_CONNECTION } from '../platform/network/network';
import { NO_INTERNET_POPUP } from './connectivity';

/** The texts the offline popup needs while no table from the server is loaded; deliberately without `OK`. */
export const FALLBACK_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  MOBILE_OOPS: 'Oops',
  MOBILE_NO_INTERNET: 'No internet connection',
  MOBILE_NO_INTERNET_MESSAGE: 'Please turn on your wi fi or verify your signal',
  MOBILE_TAP_TO_RETRY: 'Tap to retry',
});

/** A table from the server in this run: the fallback texts and an empty table have no `OK`, and a kept table came from an earlier run. */
const hasServerTable = (state: AppState) =>
  !!state.MLanguages && Object.hasOwn(state.MLanguages, 'OK') && !state.tableKept;

/**
 * Ends an offline episode. Without a table from the server the whole app starts again so that
 * the table is fetched anew; otherwise the popup closes, and the watch may open it again.
 */
export function createOnConnectRetry(app: App): (manual?: unknown) => void {
  return (manual?: unknown) => {
    const { state } = app;
    if (!hasServerTable(state)) {
      app.platform.shell?.reload();
      return;
    }
    state.manualModalCloseState = manual === true;
    state.modalCloseState = true;
    // Every offline popup goes, whichever view is on top: none is left behind the one on view.
    app.modal.closeAll(NO_INTERNET_POPUP);
  };
}

/** One look at the connection: opens the offline popup, or ends the episode once the connection is back. */
export function connectivityTick(app: App): void {
  const { state } = app;
  const network = app.platform.network;
  if (!network) return;
  const offline = network.connectionType() === NO_CONNECTION;
  // The popup on screen counts as open even after a login entry has reset the flags, so a second
  // one never opens above it and the first is never left behind.
  const shown = app.modal.isOpen(NO_INTERNET_POPUP);
  if (offline && state.modalCloseState === true && state.manualModalCloseState === false && !shown) {
    if (!state.MLanguages || Object.keys(state.MLanguages).length === 0) state.MLanguages = { ...FALLBACK_TEXTS };
    state.modalCloseState = false;
    void app.modal.setModalView(NO_INTERNET_POPUP);
  } else if (!offline && (state.modalCloseState === false || shown)) {
    state.onConnectRetry?.();
  }
}
