import type { PushClient } from './push';
import { deferredPushClient } from './pushDeferred';
import type { SystemNotifications } from './systemNotifications';

/** The simulator's push channel, beside its API but never under the API's own paths. */
export const SIMULATOR_PUSH_PATH = '/__sim/push';

export interface PushChoice {
  /** The build configuration carries the demo's `simulator` key. */
  simulator: boolean;
  /** In a native shell: its push client, absent where the shell lacks the push service's plugin. */
  nativeClient?: () => PushClient | undefined;
  /** The API root; the simulator serves its push channel on the same host. */
  apiRoot: string;
  /** Where the simulator's channel shows notifications while the page is out of sight. */
  systemNotifications?: SystemNotifications;
  /** Fulfilled once the simulator's channel may load: never beside the login screen's own first load. */
  loadAfter?: Promise<void>;
}

/**
 * The push client for this run: the simulator's channel (its module loaded on first use, apart
 * from the login screen's), the native plugin, or none in a customer's browser build.
 */
export function choosePushClient(win: Window, choice: PushChoice): PushClient | undefined {
  if (choice.simulator) {
    const channel = new URL(SIMULATOR_PUSH_PATH, new URL(choice.apiRoot, win.location.href)).href;
    const load = async () => {
      await choice.loadAfter;
      const { simulatorPushClient } = await import('./pushSimulator');
      return simulatorPushClient(channel, (url) => new EventSource(url), choice.systemNotifications);
    };
    return deferredPushClient(load);
  }
  return choice.nativeClient?.();
}
