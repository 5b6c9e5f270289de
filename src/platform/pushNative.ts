import type { DeviceIds, ForegroundDisplay, OpenedNotification, PushClient, ReceivedNotification } from './push';

/**
 * The part of the push service's Cordova/Capacitor plugin (OneSignal, 5.x line) that the app uses,
 * as the plugin puts it on `window.plugins.OneSignal` in a native shell.
 */
export interface OneSignalNotification {
  body?: string;
  additionalData?: object;
}

export interface OneSignalPlugin {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(event: 'click', listener: (e: { notification: OneSignalNotification }) => void): void;
    addEventListener(
      event: 'foregroundWillDisplay',
      listener: (e: { getNotification(): OneSignalNotification; preventDefault(): void }) => void,
    ): void;
  };
  User: {
    pushSubscription: {
      getTokenAsync(): Promise<string | null | undefined>;
      addEventListener(event: 'change', listener: (e: { current?: { token?: string | null } }) => void): void;
    };
  };
}

const payloadOf = (n: OneSignalNotification) => ({ body: n.body, additionalData: n.additionalData });

/** The plugin's global, when the shell carries the plugin. */
export function oneSignalOf(win: Window): OneSignalPlugin | undefined {
  const plugins = (win as unknown as { plugins?: { OneSignal?: OneSignalPlugin } }).plugins;
  return plugins?.OneSignal;
}

/** The push client of a native shell over the push service's plugin. */
export function nativePushClient(plugin: OneSignalPlugin): PushClient {
  let appId = '';
  let display: ForegroundDisplay = 'notification';
  let onOpened: ((n: OpenedNotification) => void) | undefined;
  let onReceived: ((n: ReceivedNotification) => void) | undefined;

  return {
    // The sender number belongs to the shell's own push set-up in this plugin line.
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
      plugin.initialize(appId);
      plugin.Notifications.addEventListener('click', (e) => onOpened?.({ notification: { payload: payloadOf(e.notification) } }));
      plugin.Notifications.addEventListener('foregroundWillDisplay', (e) => {
        if (display === 'none') e.preventDefault();
        onReceived?.({ payload: payloadOf(e.getNotification()) });
      });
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
      plugin.User.pushSubscription.addEventListener('change', (e) => answer(e.current?.token));
      plugin.User.pushSubscription.getTokenAsync().then(answer, () => undefined);
    },
  };
}
