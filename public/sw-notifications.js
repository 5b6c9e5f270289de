/*
 * Taps on the app's system notifications, inside the service worker: the notification closes,
 * the app's window comes to the front (or opens), and the window receives the notification to
 * open its order. The message name stands in src/platform/systemNotifications.ts as well.
 */
const NOTIFICATION_OPENED_MESSAGE = 'order-manager:notification-opened';

/**
 * A window that shows the app itself: its start page, at the worker's scope (with or without
 * index.html, whatever its query or fragment). Other pages of the same origin never get the tap.
 */
function isAppPage(url) {
  const scope = new URL(self.registration.scope);
  const page = new URL(url, scope);
  if (page.origin !== scope.origin) return false;
  return page.pathname === scope.pathname || page.pathname === scope.pathname + 'index.html';
}

async function appWindow() {
  const windows = (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).filter((w) =>
    isAppPage(w.url),
  );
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
