import type { App } from '../app/context';
import type { Fields } from '../api/types';
import { failureSummary } from '../api/failureSummary';
import { escapeHtml } from '../app/escape';
import { APP_ID } from '../config/constants';
import { unlockSound } from './alertSound';

/** 1 on iOS, 0 on every other platform. */
const deviceType = (app: App): number => (app.platform.isIOS ? 1 : 0);

/** The five fields of a device registration or reset. */
function deviceFields(app: App): Fields {
  return {
    device_token: app.consts.DEVICE_TOKEN,
    device_type: deviceType(app),
    businessid: JSON.stringify((app.state.businessIds ?? []).map(String)),
    device_apptype: APP_ID,
    token: app.state.userToken,
  };
}

/** The shared guard is taken, or the push client has not reported the device token yet. */
const cannotSend = (app: App): boolean => app.state.clickBusy || !app.consts.DEVICE_TOKEN;

/** The server took this registration (or reset): the device gets the pushes of these businesses. */
const registered = (app: App, fields: Fields) => {
  app.state.pushRegistration = { token: String(fields.device_token), businessid: String(fields.businessid) };
};

export function registerDeviceToken(app: App): void {
  if (cannotSend(app)) return;
  app.state.clickBusy = true;
  const fields = deviceFields(app);
  app.api.services.PushNotificationSvc.register(
    fields,
    (reply) => {
      app.state.clickBusy = false;
      if (reply.error !== 'true') registered(app, fields);
    },
    () => {
      app.alert.alert(app.t('MOBILE_NO_INTERNET'));
      app.state.clickBusy = false;
    },
  );
}

export function resetDeviceToken(app: App): void {
  if (cannotSend(app)) return;
  app.state.clickBusy = true;
  const fields = deviceFields(app);
  app.api.services.PushNotificationSvc.reset(
    fields,
    (reply) => {
      app.state.clickBusy = false;
      if (reply.error !== 'true') registered(app, fields);
      app.alert.alert(app.t('NOTIFICATIONS_RESET_SUCCESSFULLY'));
    },
    (failure) => {
      app.alert.alert(escapeHtml(failureSummary(failure)));
      app.state.clickBusy = false;
    },
  );
}

export function tryNotification(app: App): void {
  if (cannotSend(app)) return;
  app.state.clickBusy = true;
  const done = () => {
    app.state.clickBusy = false;
  };
  app.api.services.PushNotificationSvc.test(
    { token: app.state.userToken, apptype: APP_ID, device: deviceType(app) },
    done,
    done,
  );
}

/** The app-wide push operations that exist from launch. */
export function publishPushOperations(app: App): void {
  app.state.registerDeviceToken = () => registerDeviceToken(app);
  app.state.resetDeviceToken = () => resetDeviceToken(app);
  app.state.tryNotification = () => tryNotification(app);
  app.state.onClickUnlockSound = () => unlockSound(app);
}
