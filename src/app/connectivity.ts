import type { App } from './context';
import type { AppState } from './appState';
import { onFirstUse } from './onFirstUse';

export const WATCH_INTERVAL_MS = 3000;
export const NO_INTERNET_POPUP = 'templates/popup-no-internet';

/**
 * What the login screen's creation does for the watch: publishes `onConnectRetry` and, on the
 * first creation in a run, starts the watch once the platform is ready.
 */
export function connectivityOnLoginCreated(app: App): void {
  const first = app.state.onConnectRetry === undefined;
  // The watch's code loads once the platform is ready, after the login screen has drawn.
  const watch = onFirstUse(() => import('./connectivityWatch'));
  const retry = onFirstUse(() => watch().then((m) => m.createOnConnectRetry(app)));
  app.state.onConnectRetry = (manual?: unknown) => void retry().then((onConnectRetry) => onConnectRetry(manual));
  if (first) app.platform.onReady(() => void watch().then((m) => m.startConnectivityWatch(app)));
}

/** Every entry of the login screen: no popup counts as open, and the watch may open one. */
export function resetOfflineFlags(state: AppState): void {
  state.modalCloseState = true;
  state.manualModalCloseState = false;
}
