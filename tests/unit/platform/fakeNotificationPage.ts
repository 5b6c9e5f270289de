/** A page with just what the system-notification glue touches: visibility, permission, service worker. */
import { vi } from 'vitest';

export interface FakePageOptions {
  visibility?: DocumentVisibilityState;
  permission?: NotificationPermission;
  /** No worker registered (or one that refuses to show a notification). */
  registration?: 'active' | 'none' | 'refusing';
  /** Each notification is shown only when the test lets it (`finishShowing`). */
  slowShowing?: boolean;
}

export interface ShownNotification {
  title: string;
  options: NotificationOptions;
}

export function fakeNotificationPage(options: FakePageOptions = {}) {
  const page = new EventTarget();
  const worker = new EventTarget();
  const shown: ShownNotification[] = [];
  /** The notifications the system still shows: a tap or the app closes them. */
  const open: (ShownNotification & { closed: boolean })[] = [];
  const document = Object.assign(new EventTarget(), {
    visibilityState: options.visibility ?? 'visible',
    title: 'Order Manager',
  }) as EventTarget & {
    visibilityState: DocumentVisibilityState;
    title: string;
  };
  const Notification = {
    permission: options.permission ?? 'default',
    requestPermission: vi.fn(async () => Notification.permission),
  };
  const pending: (() => void)[] = [];
  const registration = {
    showNotification: vi.fn(async (title: string, opts: NotificationOptions) => {
      if (options.slowShowing) await new Promise<void>((done) => pending.push(done));
      if (options.registration === 'refusing') throw new TypeError('No active registration available');
      shown.push({ title, options: opts });
      open.push({ title, options: opts, closed: false });
    }),
    getNotifications: vi.fn(async () =>
      open
        .filter((n) => !n.closed)
        .map((n) => ({ tag: n.options.tag ?? '', data: n.options.data as unknown, close: () => (n.closed = true) })),
    ),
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
    /** The user taps a system notification: the worker closes it before the window comes to the front. */
    tapNotification: (position: number) => {
      open[position].closed = true;
    },
    /** The page comes back in sight (or goes out of it). */
    setVisibility: (state: DocumentVisibilityState) => {
      document.visibilityState = state;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    /** Lets every notification being shown appear. */
    finishShowing: () => {
      for (const done of pending.splice(0)) done();
    },
    /** How many times the page read the notifications the system shows. */
    listReads: () => registration.getNotifications.mock.calls.length,
    stillShown: () => open.filter((n) => !n.closed).map((n) => n.options.body),
  };
}
