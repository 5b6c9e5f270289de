import OneSignal, { type OneSignalPlugin, type OSNotification } from '@onesignal/capacitor-plugin';
import { hasOneSignalPlugin } from './pushNativeProbe';
import type {
  DeviceIds,
  ForegroundDisplay,
  NotificationPayload,
  OpenedNotification,
  PushClient,
  ReceivedNotification,
} from './push';

/** The part of the push service's Capacitor plugin that the app uses. */
export type OneSignalApi = Pick<OneSignalPlugin, 'initialize' | 'Notifications' | 'User' | 'logout'>;

const payloadOf = (n: OSNotification): NotificationPayload => ({ body: n.body, additionalData: n.additionalData });

/** The push service's plugin, when the native shell carries it. */
export function oneSignalOf(_win: Window): OneSignalApi | undefined {
  return hasOneSignalPlugin() ? OneSignal : undefined;
}

/**
 * The push client of a native shell over the push service's plugin. The service's SDK keeps its
 * own connection and heals it; what the app sees of it is the subscription: a token reported (the
 * first or a new one) and whether the device is opted in with one.
 */
export function nativePushClient(plugin: OneSignalApi): PushClient {
  let appId = '';
  let display: ForegroundDisplay = 'notification';
  let onOpened: ((n: OpenedNotification) => void) | undefined;
  let onReceived: ((n: ReceivedNotification) => void) | undefined;
  let started = false;
  const tokenHandlers: ((token: string) => void)[] = [];
  const connectionHandlers: ((connected: boolean) => void)[] = [];
  let watching = false;
  // One listener on the subscription feeds every handler of new tokens and of the connection.
  const watchSubscription = () => {
    if (watching) return;
    watching = true;
    plugin.User.pushSubscription.addEventListener('change', (e) => {
      const { token, optedIn } = e.current;
      if (token && token !== e.previous.token) tokenHandlers.forEach((h) => h(token));
      connectionHandlers.forEach((h) => h(optedIn && Boolean(token)));
    });
  };

  return {
    // This plugin line takes the sender number from the shell's own push set-up (its google-services file).
    startInit(id) {
      appId = id;
    },
    inFocusDisplaying(d) {
      display = d;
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
      plugin.Notifications.addEventListener('click', (e) =>
        onOpened?.({ notification: { payload: payloadOf(e.notification) } }),
      );
      plugin.Notifications.addEventListener('foregroundWillDisplay', (e) => {
        if (display === 'none') e.preventDefault();
        onReceived?.({ payload: payloadOf(e.getNotification()) });
      });
      // Older lines of the service asked for permission as part of the initialisation; this one waits to be asked.
      plugin
        .initialize(appId)
        .then(() => plugin.Notifications.requestPermission(false))
        .catch(() => undefined);
    },
    getIds(callback) {
      let answered = false;
      const answer = (token: string | null | undefined) => {
        if (answered || !token) return;
        answered = true;
        const ids: DeviceIds = { pushToken: token };
        callback(ids);
      };
      // The token may come only after the user has granted notifications: then through the change event.
      plugin.User.pushSubscription.addEventListener('change', (e) => answer(e.current.token));
      plugin.User.pushSubscription.getTokenAsync().then(answer, () => undefined);
    },
    onTokenChange(handler) {
      watchSubscription();
      tokenHandlers.push(handler);
    },
    onConnectionChange(handler) {
      watchSubscription();
      connectionHandlers.push(handler);
      plugin.User.pushSubscription.getTokenAsync().then(
        (token) => handler(Boolean(token)),
        () => undefined,
      );
    },
    // The service stops sending to this device for the account; a login opts it in again.
    logout() {
      plugin.User.pushSubscription.optOut().catch(() => undefined);
      plugin.logout().catch(() => undefined);
    },
    // The token stays the same across a logout: it is reported again, so the next account registers it.
    resume() {
      plugin.User.pushSubscription
        .optIn()
        .then(() => plugin.User.pushSubscription.getTokenAsync())
        .then((token) => {
          if (token) tokenHandlers.forEach((h) => h(token));
        })
        .catch(() => undefined);
    },
  };
}
