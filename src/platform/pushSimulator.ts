import type { DeviceIds, NotificationPayload, OpenedNotification, PushClient, ReceivedNotification } from './push';
import type { SystemNotifications } from './systemNotifications';

/** The simulator's push channel, beside its API but never under the API's own paths. */
export const SIMULATOR_PUSH_PATH = '/__sim/push';

interface ChannelMessage {
  body?: unknown;
  additionalData?: unknown;
  /** Delivered as if the user had opened it from the notification area. */
  opened?: unknown;
}

function readMessage(text: string): ChannelMessage | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as ChannelMessage) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The push client of the demo build: server-sent events from the simulator. The channel names a
 * token of its own when it opens; the event source reconnects by itself and, through the last
 * event id, keeps that token for the rest of the page run.
 *
 * While the page is out of sight, and the user allows it, a notification goes to the system's
 * notification area instead of the received handler; a tap on it comes back through the opened
 * handler, and one still shown when the page comes back in sight is received then. Where it
 * cannot be shown there, it is received as on a visible page.
 */
export function simulatorPushClient(
  channelUrl: string,
  openSource: (url: string) => EventSource,
  system?: SystemNotifications,
): PushClient {
  let onOpened: ((n: OpenedNotification) => void) | undefined;
  let onReceived: ((n: ReceivedNotification) => void) | undefined;
  let token: string | undefined;
  const waiting: ((ids: DeviceIds) => void)[] = [];
  let source: EventSource | undefined;

  const deliver = (message: ChannelMessage) => {
    const payload: NotificationPayload = { body: message.body, additionalData: message.additionalData };
    if (message.opened === true) return onOpened?.({ notification: { payload } });
    if (system?.wouldBeSeen()) {
      system.show(payload).catch(() => onReceived?.({ payload }));
      return;
    }
    onReceived?.({ payload });
  };

  return {
    startInit() {
      // The simulator needs neither the app id nor the sender number.
    },
    inFocusDisplaying() {
      // On a visible page notifications of this channel are only ever handled, never shown by the system.
    },
    handleNotificationOpened(handler) {
      onOpened = handler;
    },
    handleNotificationReceived(handler) {
      onReceived = handler;
    },
    endInit() {
      if (source) return;
      system?.onOpened((payload) => onOpened?.({ notification: { payload } }));
      system?.onBackInSight((payload) => onReceived?.({ payload }));
      system?.askPermissionOnFirstTap();
      source = openSource(channelUrl);
      source.addEventListener('token', (e) => {
        const message = readMessage((e as MessageEvent<string>).data);
        if (typeof (message as { token?: unknown } | undefined)?.token !== 'string') return;
        token = (message as { token: string }).token;
        for (const callback of waiting.splice(0)) callback({ pushToken: token, userId: token });
      });
      source.addEventListener('notification', (e) => {
        const message = readMessage((e as MessageEvent<string>).data);
        if (message) deliver(message);
      });
    },
    getIds(callback) {
      if (token !== undefined) callback({ pushToken: token, userId: token });
      else waiting.push(callback);
    },
  };
}
