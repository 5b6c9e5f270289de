import type { App } from '../app/context';
import { createNotificationOpenedCallback } from './notifications';

/** Sets the push client up once the platform is ready; without a push client nothing happens. */
export function pushSetup(app: App): void {
  const client = app.platform.push;
  if (!client) return;
  const notificationOpenedCallback = createNotificationOpenedCallback(app);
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
