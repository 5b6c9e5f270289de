/*
 * Tests system notifications that are shown through a service worker, on a fake page. The tests
 * post worker messages as taps, tap the page itself to set off the permission request, and read
 * back what was shown. The last table removes one browser feature at a time and expects no
 * notification object at all.
 */
import { describe, expect, it } from 'vitest';
import {
  NOTIFICATION_OPENED_MESSAGE,
  serviceWorkerNotifications,
} from '../../../src/platform/push/systemNotifications';
import type { NotificationPayload } from '../../../src/platform/push/push';
import { flush } from '../harness/scriptedTransport';
import { fakeNotificationPage } from './fakeNotificationPage';

const tapped = (id: string) => ({
  type: NOTIFICATION_OPENED_MESSAGE,
  payload: { body: `New order ${id}`, additionalData: { id } },
});

describe('system notifications through the service worker', () => {
  it('taps that arrive before the push client listens are handed over when it does, then each as it comes', () => {
    const page = fakeNotificationPage();
    const system = serviceWorkerNotifications(page.win, 'Order Manager')!;
    page.postFromWorker(tapped('41'));
    page.postFromWorker(tapped('42'));
    const opened: NotificationPayload[] = [];
    // The taps for 41 and 42 were held back until now and are handed over in order during this
    // call; 43 then goes straight to the handler.
    system.onOpened((p) => opened.push(p));
    page.postFromWorker(tapped('43'));
    expect(opened.map((p) => p.body)).toEqual(['New order 41', 'New order 42', 'New order 43']);
  });

  it('a tapped notification whose data went missing still opens (and ends silently without an order id)', () => {
    const page = fakeNotificationPage();
    const system = serviceWorkerNotifications(page.win, 'Order Manager')!;
    const opened: NotificationPayload[] = [];
    system.onOpened((p) => opened.push(p));
    // A payload that is not an object is turned into one with both fields undefined, so the tap
    // still reaches the handler instead of being dropped.
    page.postFromWorker({ type: NOTIFICATION_OPENED_MESSAGE, payload: 'garbled' });
    expect(opened).toEqual([{ body: undefined, additionalData: undefined }]);
  });

  it('shows a body that is not text as an empty one', async () => {
    const page = fakeNotificationPage({ visibility: 'hidden', permission: 'granted' });
    await serviceWorkerNotifications(page.win, 'Order Manager')!.show({
      body: { html: '<b>x</b>' },
      additionalData: { id: '1' },
    });
    // The object must not be turned into text such as [object Object], and its markup must not
    // appear either.
    expect(page.shown[0].options.body).toBe('');
  });

  // The number is how many permission requests are expected after two taps.
  it.each([
    ['not asked yet: asks at the first tap, once', 'default', 1],
    ['already allowed: never asks', 'granted', 0],
    ['already refused: never asks again', 'denied', 0],
  ] as const)('permission %s', async (_name, permission, asks) => {
    const page = fakeNotificationPage({ permission });
    const system = serviceWorkerNotifications(page.win, 'Order Manager')!;
    // Armed twice and tapped twice below, so that neither a second arming nor a second tap may
    // lead to another request.
    system.askPermissionOnFirstTap();
    system.askPermissionOnFirstTap();
    // Nothing is asked before a tap, since browsers may ignore or block a permission prompt that
    // no user action set off.
    expect(page.Notification.requestPermission).not.toHaveBeenCalled();
    page.tap();
    page.tap();
    await flush();
    expect(page.Notification.requestPermission).toHaveBeenCalledTimes(asks);
  });

  it('a refused or failing permission request leaves the page working', async () => {
    const page = fakeNotificationPage();
    // Vitest reports an unhandled rejection as an error of the run, so the code under test has to
    // catch this one itself.
    page.Notification.requestPermission.mockRejectedValueOnce(new Error('dismissed'));
    serviceWorkerNotifications(page.win, 'Order Manager')!.askPermissionOnFirstTap();
    page.tap();
    await flush();
    expect(page.Notification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without the Notification interface', (w: Record<string, unknown>) => delete w.Notification],
    ['without service workers', (w: Record<string, unknown>) => (w.navigator = {})],
    ['on an insecure origin', (w: Record<string, unknown>) => (w.isSecureContext = false)],
  ])('is absent %s', (_name, strip) => {
    const page = fakeNotificationPage();
    // The fake window is changed before serviceWorkerNotifications is called, because the features
    // are checked at that moment. Each row takes away one of them, so each is shown to be required
    // by itself.
    strip(page.win as unknown as Record<string, unknown>);
    expect(serviceWorkerNotifications(page.win, 'Order Manager')).toBeUndefined();
  });
});
