import type { App } from '../app/context';
import { onFirstUse } from '../app/onFirstUse';
import type { OpenedNotification, ReceivedNotification } from '../platform/push/push';

/** Sets the push client up once the platform is ready; without a push client nothing happens. */
export function pushSetup(app: App): void {
  const client = app.platform.push;
  if (!client) return;
  // The handling's code is fetched with the first notification (or the order list), not at launch.
  const handler = onFirstUse(() => import('./notifications').then((m) => m.createNotificationOpenedCallback(app)));
  const notificationOpenedCallback = (jsonData: ReceivedNotification | OpenedNotification, foreground?: true) =>
    void handler().then((handle) => handle(jsonData, foreground));
  client.startInit(app.build.PUSH_APP_ID, app.build.GCM_SENDER_ID);
  client.inFocusDisplaying('none');
  client.handleNotificationOpened((jsonData) => notificationOpenedCallback(jsonData));
  client.handleNotificationReceived((jsonData) => notificationOpenedCallback(jsonData, true));
  client.endInit();
  client.getIds((ids) => {
    if (typeof ids.pushToken === 'string' && ids.pushToken !== '') app.consts.DEVICE_TOKEN = ids.pushToken;
  });
  // A channel that comes back may bring a new token; the channel supervisor registers it.
  client.onTokenChange?.((token) => (app.consts.DEVICE_TOKEN = token));
  client.onConnectionChange?.((up) => (app.state.pushChannelUp = up));
}
