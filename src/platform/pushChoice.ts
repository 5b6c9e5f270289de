import type { PushClient } from './push';
import { SIMULATOR_PUSH_PATH, simulatorPushClient } from './pushSimulator';
import type { SystemNotifications } from './systemNotifications';

export interface PushChoice {
  /** The build configuration carries the demo's `simulator` key. */
  simulator: boolean;
  /** In a native shell: its push client, absent where the shell lacks the push service's plugin. */
  nativeClient?: () => PushClient | undefined;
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
  return choice.nativeClient?.();
}
