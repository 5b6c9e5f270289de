import type { DeviceIds, NotificationPayload, OpenedNotification, PushClient, ReceivedNotification } from './push';
import type { SystemNotifications } from './systemNotifications';
import { healingChannel } from './healingChannel';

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
 * token of its own when it opens; each reconnect asks for that token again (a restarted simulator
 * names a new one), and the channel heals itself after every failure (see healingChannel). A
 * logout closes it and forgets the token: the next login gets a new one.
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
  let started = false;
  const waiting: ((ids: DeviceIds) => void)[] = [];
  const tokenHandlers: ((token: string) => void)[] = [];
  const connectionHandlers: ((connected: boolean) => void)[] = [];

  const deliver = (message: ChannelMessage) => {
    const payload: NotificationPayload = { body: message.body, additionalData: message.additionalData };
    if (message.opened === true) return onOpened?.({ notification: { payload } });
    if (system?.wouldBeSeen()) {
      system.show(payload).catch(() => onReceived?.({ payload }));
      return;
    }
    onReceived?.({ payload });
  };

  const takeToken = (next: string) => {
    if (next === token) return;
    token = next;
    for (const callback of waiting.splice(0)) callback({ pushToken: next, userId: next });
    for (const handler of tokenHandlers) handler(next);
  };

  const url = () => (token === undefined ? channelUrl : `${channelUrl}?lastEventId=${encodeURIComponent(token)}`);
  const channel = healingChannel(url, openSource, ['token', 'notification', 'heartbeat'], {
    onEvent(type, data) {
      const message = readMessage(data);
      if (type === 'token') {
        const named = (message as { token?: unknown } | undefined)?.token;
        if (typeof named === 'string') takeToken(named);
      } else if (type === 'notification' && message) deliver(message);
    },
    onUp: (connected) => connectionHandlers.forEach((h) => h(connected)),
  });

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
      if (started) return;
      started = true;
      system?.onOpened((payload) => onOpened?.({ notification: { payload } }));
      system?.onBackInSight((payload) => onReceived?.({ payload }));
      system?.askPermissionOnFirstTap();
      channel.start();
    },
    getIds(callback) {
      if (token !== undefined) callback({ pushToken: token, userId: token });
      else waiting.push(callback);
    },
    onTokenChange(handler) {
      tokenHandlers.push(handler);
    },
    onConnectionChange(handler) {
      connectionHandlers.push(handler);
    },
    logout() {
      channel.stop();
      token = undefined;
    },
    resume() {
      if (started) channel.start();
    },
  };
}
