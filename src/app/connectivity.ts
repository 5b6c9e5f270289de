import type { App } from './context';
import type { AppState } from './appState';
import { connectivityTick, createOnConnectRetry } from './connectivityWatch';

export const WATCH_INTERVAL_MS = 3000;
export const NO_INTERNET_POPUP = 'templates/popup-no-internet';

/**
 * What the login screen's creation does for the watch: publishes `onConnectRetry` and, on the
 * first creation in a run, starts the watch once the platform is ready.
 */
export function connectivityOnLoginCreated(app: App): void {
  const first = app.state.onConnectRetry === undefined;
  // The watch's code is part of the first load: offline before a service worker serves the app,
  // no module could be fetched for its look or for Tap to retry.
  app.state.onConnectRetry = createOnConnectRetry(app);
  const look = () => connectivityTick(app);
  if (first) app.platform.onReady(() => void setInterval(look, WATCH_INTERVAL_MS));
}

/** Every entry of the login screen: no popup counts as open, and the watch may open one. */
export function resetOfflineFlags(state: AppState): void {
  state.modalCloseState = true;
  state.manualModalCloseState = false;
}
