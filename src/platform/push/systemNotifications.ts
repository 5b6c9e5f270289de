import type { NotificationPayload } from './push';

/**
 * The message the service worker posts to the app's window when the user taps one of its
 * notifications; the same name stands in public/sw-notifications.js.
 */
export const NOTIFICATION_OPENED_MESSAGE = 'order-manager:notification-opened';

/**
 * Notifications in the system's notification area, shown through the service worker while the
 * page is out of sight. Absent where the page cannot have a service worker or notifications.
 */
export interface SystemNotifications {
  /** The page is out of sight and the user has allowed notifications: one shown now would be seen. */
  wouldBeSeen(): boolean;
  /** Shows one notification; fails where the service worker cannot show it. */
  show(payload: NotificationPayload): Promise<void>;
  /**
   * Hands over every notification the user taps. Taps that came before a handler was set (a
   * window the service worker opened for the tap) are handed over as soon as it is set.
   */
  onOpened(handler: (payload: NotificationPayload) => void): void;
  /**
   * Hands over, each time the page comes back in sight, the notifications the system still shows
   * (those nobody tapped), and closes them: an order that arrived while the page was out of sight
   * is never left to the notification area alone. A tapped one is closed by the worker before the
   * window comes to the front, so it is handed over only once, as opened.
   */
  onBackInSight(handler: (payload: NotificationPayload) => void): void;
  /** Asks the user once, at the first tap on the page, whether the app may show notifications. */
  askPermissionOnFirstTap(): void;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The opened notification carried by a message from the service worker, or undefined for any other message. */
export function openedNotificationOf(message: unknown): NotificationPayload | undefined {
  if (!isObject(message) || message.type !== NOTIFICATION_OPENED_MESSAGE) return undefined;
  const payload = isObject(message.payload) ? message.payload : {};
  return { body: payload.body, additionalData: payload.additionalData };
}

/**
 * Notifications of the same data replace each other instead of piling up (a notification sent
 * twice shows once); notifications of different orders stay side by side.
 */
export const tagOf = (payload: NotificationPayload): string =>
  `${TAG_PREFIX}${JSON.stringify(payload.additionalData ?? null)}`;

const TAG_PREFIX = 'push:';

/** The system's notifications through the page's service worker. */
export function serviceWorkerNotifications(win: Window, title: string): SystemNotifications | undefined {
  const nav = win.navigator;
  const NotificationApi = (win as Window & { Notification?: typeof Notification }).Notification;
  if (!NotificationApi || !('serviceWorker' in nav) || !win.isSecureContext) return undefined;

  let handler: ((payload: NotificationPayload) => void) | undefined;
  const early: NotificationPayload[] = [];
  // Listening from launch on: a window opened for a tap receives the tap's message early.
  nav.serviceWorker.addEventListener('message', (event) => {
    const payload = openedNotificationOf(event.data);
    if (!payload) return;
    if (handler) handler(payload);
    else early.push(payload);
  });

  let asking = false;
  // The notifications being shown. The list of shown ones is read only once they are all in it:
  // Chromium drops a notification whose showing is still under way when that list is read.
  let showing: Promise<void> = Promise.resolve();
  return {
    wouldBeSeen: () => win.document.visibilityState === 'hidden' && NotificationApi.permission === 'granted',
    show(payload) {
      const shown = (async () => {
        const registration = await nav.serviceWorker.getRegistration();
        if (!registration) throw new Error('no service worker');
        await registration.showNotification(title, {
          body: typeof payload.body === 'string' ? payload.body : '',
          data: { body: payload.body, additionalData: payload.additionalData },
          tag: tagOf(payload),
        });
      })();
      showing = Promise.allSettled([showing, shown]).then(() => undefined);
      return shown;
    },
    onOpened(next) {
      handler = next;
      for (const payload of early.splice(0)) next(payload);
    },
    onBackInSight(next) {
      const handOver = async () => {
        await showing;
        const registration = await nav.serviceWorker.getRegistration();
        for (const shown of (await registration?.getNotifications()) ?? []) {
          if (!shown.tag.startsWith(TAG_PREFIX)) continue;
          shown.close();
          const data = isObject(shown.data) ? shown.data : {};
          next({ body: data.body, additionalData: data.additionalData });
        }
      };
      win.document.addEventListener('visibilitychange', () => {
        if (win.document.visibilityState === 'visible') handOver().catch(() => undefined);
      });
    },
    askPermissionOnFirstTap() {
      if (asking || NotificationApi.permission !== 'default') return;
      asking = true;
      const ask = () => {
        // A refusal, or a browser that only takes a callback, leaves the app as it is.
        NotificationApi.requestPermission()?.catch(() => undefined);
      };
      win.addEventListener('pointerdown', ask, { once: true, capture: true });
    },
  };
}
