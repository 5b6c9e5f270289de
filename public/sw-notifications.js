/*
 * Taps on the app's system notifications, inside the service worker: the notification closes,
 * the app's window comes to the front (or opens), and the window receives the notification to
 * open its order. The message name stands in src/platform/systemNotifications.ts as well.
 */
const NOTIFICATION_OPENED_MESSAGE = 'order-manager:notification-opened';

async function appWindow() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((w) => w.visibilityState === 'visible') || windows[0];
  if (open) {
    // Focus needs the tap's own activation; without it the window still gets the message.
    return open.focus().catch(() => open);
  }
  return self.clients.openWindow(self.registration.scope);
}

async function openFromNotification(notification) {
  const data = notification.data && typeof notification.data === 'object' ? notification.data : {};
  const client = await appWindow();
  if (client) {
    client.postMessage({
      type: NOTIFICATION_OPENED_MESSAGE,
      payload: { body: data.body, additionalData: data.additionalData },
    });
  }
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openFromNotification(event.notification));
});
