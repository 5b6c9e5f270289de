import type { App } from '../app/context';
import { escapeHtml } from '../app/escape';
import type { OpenedNotification, ReceivedNotification } from '../platform/push/push';
import { createRinger } from './alertSound';
import { goToOrder } from './goToOrder';
import { bodyText, orderIdOf, payloadOf } from './payload';

export type NotificationCallback = (jsonData: ReceivedNotification | OpenedNotification, foreground?: boolean) => void;

/**
 * The handler of every notification: a received one (`foreground` true) rings and shows its text
 * until dismissed when the build asks for it, then opens its order; an opened one opens it at once.
 */
export function createNotificationOpenedCallback(app: App): NotificationCallback {
  const ringer = createRinger(app);
  return (jsonData, foreground) => {
    app.state.lastNotificationAt = Date.now();
    const payload = payloadOf(jsonData, foreground === true);
    const orderId = orderIdOf(payload.additionalData);
    if (foreground === true && app.state.orderAlerts) {
      app.state.orderAlerts.notified(payload);
      return;
    }
    if (foreground === true && app.build.ADDONS.foreground_notification) {
      const stop = ringer.repeat();
      // The body is the server's text, shown as text.
      void app.alert.show(escapeHtml(bodyText(payload))).then(() => {
        stop();
        goToOrder(app, orderId);
      });
      return;
    }
    goToOrder(app, orderId);
  };
}
