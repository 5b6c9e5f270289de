/** A page with just what the system-notification glue touches: visibility, permission, service worker. */
import { vi } from 'vitest';

export interface FakePageOptions {
  visibility?: DocumentVisibilityState;
  permission?: NotificationPermission;
  /** No worker registered (or one that refuses to show a notification). */
  registration?: 'active' | 'none' | 'refusing';
}

export interface ShownNotification {
  title: string;
  options: NotificationOptions;
}

export function fakeNotificationPage(options: FakePageOptions = {}) {
  const page = new EventTarget();
  const worker = new EventTarget();
  const shown: ShownNotification[] = [];
  const document = { visibilityState: options.visibility ?? 'visible', title: 'Order Manager' };
  const Notification = {
    permission: options.permission ?? 'default',
    requestPermission: vi.fn(async () => Notification.permission),
  };
  const registration = {
    showNotification: vi.fn(async (title: string, opts: NotificationOptions) => {
      if (options.registration === 'refusing') throw new TypeError('No active registration available');
      shown.push({ title, options: opts });
    }),
  };
  const serviceWorker = Object.assign(worker, {
    getRegistration: vi.fn(async () => (options.registration === 'none' ? undefined : registration)),
  });
  const win = Object.assign(page, {
    document,
    Notification,
    isSecureContext: true,
    navigator: { serviceWorker },
  }) as unknown as Window;
  return {
    win,
    document,
    Notification,
    shown,
    /** A message from the service worker, as a tap on one of its notifications sends it. */
    postFromWorker: (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data })),
    tap: () => page.dispatchEvent(new Event('pointerdown')),
  };
}
