/** The connection type as the watch reads it; "none" is the only value it tells apart. */
export const NO_CONNECTION = 'none';

export interface NetworkAdapter {
  /** The current connection type: "none" when offline, another text otherwise. */
  connectionType(): string;
}

/** In a browser: the navigator's online state, kept current by its online and offline events. */
export function browserNetwork(win: Window): NetworkAdapter {
  let online = win.navigator.onLine;
  win.addEventListener('online', () => (online = true));
  win.addEventListener('offline', () => (online = false));
  return { connectionType: () => (online && win.navigator.onLine ? 'unknown' : NO_CONNECTION) };
}
