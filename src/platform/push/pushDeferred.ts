import type { PushClient } from './push';

/**
 * A push client whose module loads on demand: calls made before it is there are kept and made on
 * it, in order, once it has loaded. When it cannot load, the calls are dropped as with no client.
 */
export function deferredPushClient(load: () => Promise<PushClient>): PushClient {
  type Call = (client: PushClient) => void;
  let client: PushClient | undefined;
  let queued: Call[] | undefined;
  const call = (c: Call) => {
    if (client) return c(client);
    if (!queued) {
      queued = [];
      load().then(
        (loaded) => {
          client = loaded;
          for (const q of queued ?? []) q(loaded);
          queued = [];
        },
        (e: unknown) => {
          console.warn('push client could not load', e);
          queued = [];
        },
      );
    }
    queued.push(c);
  };
  return {
    startInit: (appId, senderId) => call((c) => c.startInit(appId, senderId)),
    inFocusDisplaying: (display) => call((c) => c.inFocusDisplaying(display)),
    handleNotificationOpened: (handler) => call((c) => c.handleNotificationOpened(handler)),
    handleNotificationReceived: (handler) => call((c) => c.handleNotificationReceived(handler)),
    endInit: () => call((c) => c.endInit()),
    getIds: (callback) => call((c) => c.getIds(callback)),
    onTokenChange: (handler) => call((c) => c.onTokenChange?.(handler)),
    onConnectionChange: (handler) => call((c) => c.onConnectionChange?.(handler)),
    logout: () => call((c) => c.logout?.()),
    resume: () => call((c) => c.resume?.()),
  };
}
