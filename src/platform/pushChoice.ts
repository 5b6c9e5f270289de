import type { PushClient } from './push';
import { nativePushClient, oneSignalOf } from './pushNative';
import { SIMULATOR_PUSH_PATH, simulatorPushClient } from './pushSimulator';
import type { SystemNotifications } from './systemNotifications';

export interface PushChoice {
  /** The build configuration carries the demo's `simulator` key. */
  simulator: boolean;
  native: boolean;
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
  if (!choice.native) return undefined;
  const plugin = oneSignalOf(win);
  return plugin ? nativePushClient(plugin) : undefined;
}
