import OneSignal, { type OneSignalPlugin, type OSNotification } from '@onesignal/capacitor-plugin';
import { hasOneSignalPlugin } from './pushNativeProbe';
import type { DeviceIds, ForegroundDisplay, NotificationPayload, OpenedNotification, PushClient, ReceivedNotification } from './push';

/** The part of the push service's Capacitor plugin that the app uses. */
export type OneSignalApi = Pick<OneSignalPlugin, 'initialize' | 'Notifications' | 'User'>;

const payloadOf = (n: OSNotification): NotificationPayload => ({ body: n.body, additionalData: n.additionalData });

/** The push service's plugin, when the native shell carries it. */
export function oneSignalOf(_win: Window): OneSignalApi | undefined {
  return hasOneSignalPlugin() ? OneSignal : undefined;
}

/** The push client of a native shell over the push service's plugin. */
export function nativePushClient(plugin: OneSignalApi): PushClient {
  let appId = '';
  let display: ForegroundDisplay = 'notification';
  let onOpened: ((n: OpenedNotification) => void) | undefined;
  let onReceived: ((n: ReceivedNotification) => void) | undefined;
  let started = false;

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
      plugin.Notifications.addEventListener('click', (e) => onOpened?.({ notification: { payload: payloadOf(e.notification) } }));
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
  };
}
