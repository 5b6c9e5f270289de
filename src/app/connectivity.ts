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
  // The watch's code loads at its first look (or the first retry), well after the login screen works.
  const watch = onFirstUse(() => import('./connectivityWatch'));
  const retry = onFirstUse(() => watch().then((m) => m.createOnConnectRetry(app)));
  app.state.onConnectRetry = (manual?: unknown) => void retry().then((onConnectRetry) => onConnectRetry(manual));
  // Every look runs for the rest of the run, in order: each waits for the same loaded module.
  const look = () => void watch().then((m) => m.connectivityTick(app));
  if (first) app.platform.onReady(() => void setInterval(look, WATCH_INTERVAL_MS));
}

/** Every entry of the login screen: no popup counts as open, and the watch may open one. */
export function resetOfflineFlags(state: AppState): void {
  state.modalCloseState = true;
  state.manualModalCloseState = false;
}
