/** The page's notifications permission, or undefined where the page has no notifications to ask about. */
export function notificationPermission(win: Window = window): 'granted' | 'denied' | 'default' | undefined {
  const api = (win as Window & { Notification?: { permission?: unknown } }).Notification;
  const p = api?.permission;
  return p === 'granted' || p === 'denied' || p === 'default' ? p : undefined;
}
