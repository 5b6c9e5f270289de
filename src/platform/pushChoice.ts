import type { PushClient } from './push';
import { deferredPushClient } from './pushDeferred';
import { SIMULATOR_PUSH_PATH, simulatorPushClient } from './pushSimulator';
import type { SystemNotifications } from './systemNotifications';

export interface PushChoice {
  /** The build configuration carries the demo's `simulator` key. */
  simulator: boolean;
  /** The app runs in a native shell that carries the push service's plugin. */
  nativePlugin: boolean;
  /** The API root; the simulator serves its push channel on the same host. */
  apiRoot: string;
  /** Where the simulator's channel shows notifications while the page is out of sight. */
  systemNotifications?: SystemNotifications;
}

/** The push client for this run: the simulator's channel, the native plugin, or none in a customer's browser build. */
export function choosePushClient(win: Window, choice: PushChoice): PushClient | undefined {
  if (choice.simulator) {
    const channel = new URL(SIMULATOR_PUSH_PATH, new URL(choice.apiRoot, win.location.href)).href;
    return simulatorPushClient(channel, (url) => new EventSource(url), choice.systemNotifications);
  }
  if (!choice.nativePlugin) return undefined;
  // The plugin's code is only ever needed in a native shell, and only once the platform is ready.
  return deferredPushClient(async () => {
    const { nativePushClient, oneSignalOf } = await import('./pushNative');
    const plugin = oneSignalOf(win);
    if (!plugin) throw new Error('push plugin missing');
    return nativePushClient(plugin);
  });
}
