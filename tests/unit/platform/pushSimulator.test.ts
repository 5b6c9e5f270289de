/*
 * Checks where the simulator's push client takes a notification: to the received handler, or into
 * a system notification whose tap reaches the opened handler. The first group runs the client on a
 * fake page with one event target as its channel; a test pushes messages, changes visibility or
 * posts worker messages, then compares what was received, opened and shown. Showing is
 * asynchronous, so those tests flush before they look. The second group gives the client a new
 * event target at each connection, to follow its token and connection reports through errors,
 * logout and resume.
 */
import { describe, expect, it, vi } from 'vitest';
import { simulatorPushClient } from '../../../src/platform/push/pushSimulator';
import {
  NOTIFICATION_OPENED_MESSAGE,
  serviceWorkerNotifications,
} from '../../../src/platform/push/systemNotifications';
import type { OpenedNotification, ReceivedNotification } from '../../../src/platform/push/push';
import { flush } from '../harness/scriptedTransport';
import { fakeNotificationPage, type FakePageOptions } from './fakeNotificationPage';

/** The simulator's client on a fake page, its handlers recording, its channel driven by the test. */
function clientOn(options: FakePageOptions) {
  const page = fakeNotificationPage(options);
  // A bare EventTarget can replace the EventSource because the tests use it just to dispatch named
  // events. The factory below returns this same object however often it is called.
  const source = new EventTarget();
  const client = simulatorPushClient(
    'http://127.0.0.1/__sim/push',
    () => source as EventSource,
    serviceWorkerNotifications(page.win, page.document.title),
  );
  const received: ReceivedNotification[] = [];
  const opened: OpenedNotification[] = [];
  client.handleNotificationReceived((n) => received.push(n));
  client.handleNotificationOpened((n) => opened.push(n));
  // Both handlers are registered before the set-up ends, so no notification pushed by a test can
  // arrive ahead of them.
  client.endInit();
  // The channel carries JSON text in an event named 'notification', so the client has to parse the
  // data itself.
  const push = (message: unknown) =>
    source.dispatchEvent(new MessageEvent('notification', { data: JSON.stringify(message) }));
  return { ...page, received, opened, push };
}

const newOrder = { body: 'New order 41 at Pizza Uno', additionalData: { id: '41' } };

describe('where a notification of the simulator channel goes', () => {
  // The system notification needs three things together: a hidden page, a granted permission and a
  // worker that can show it. In the other rows one of them is missing, and the received handler
  // gets the order so that it is not lost.
  it.each([
    ['visible page, permission granted', { visibility: 'visible', permission: 'granted' }, 'received'],
    ['hidden page, permission granted', { visibility: 'hidden', permission: 'granted' }, 'system'],
    ['hidden page, permission not asked yet', { visibility: 'hidden', permission: 'default' }, 'received'],
    ['hidden page, permission refused', { visibility: 'hidden', permission: 'denied' }, 'received'],
    [
      'hidden page, no service worker registered',
      { visibility: 'hidden', permission: 'granted', registration: 'none' },
      'received',
    ],
    [
      'hidden page, worker not yet active',
      { visibility: 'hidden', permission: 'granted', registration: 'refusing' },
      'received',
    ],
  ] as const)('%s: %s', async (_name, options, where) => {
    const c = clientOn(options);
    c.push(newOrder);
    await flush();
    if (where === 'system') {
      expect(c.received).toEqual([]);
      // The tag may be any string here; the flood test below checks which notifications share one.
      expect(c.shown).toEqual([
        { title: 'Order Manager', options: { body: newOrder.body, data: newOrder, tag: expect.any(String) as string } },
      ]);
    } else {
      expect(c.received).toEqual([{ payload: newOrder }]);
      expect(c.shown).toEqual([]);
    }
    expect(c.opened).toEqual([]);
  });

  it('a visible page receives at once, in the order of arrival', () => {
    const c = clientOn({ visibility: 'visible', permission: 'granted' });
    c.push(newOrder);
    c.push({ body: 'second', additionalData: { order_id: '42' } });
    // There is no flush before this check, so it also proves that a visible page gets its
    // notifications synchronously.
    expect(c.received.map((n) => n.payload?.body)).toEqual([newOrder.body, 'second']);
  });

  it('a flood while hidden keeps one system notification per order, and a repeat of one replaces it', async () => {
    const c = clientOn({ visibility: 'hidden', permission: 'granted' });
    // Four pushes carry three different ids. The fake logs each showing, so there are four tags,
    // of which the first and the last, both for order 41, must be equal. A browser replaces a
    // notification when another with the same tag is shown.
    for (const id of ['41', '42', '43', '41']) c.push({ body: `New order ${id}`, additionalData: { id } });
    await flush();
    const tags = c.shown.map((s) => s.options.tag);
    expect(new Set(tags).size).toBe(3);
    expect(tags[3]).toBe(tags[0]);
  });

  it('a tap on the system notification reaches the opened handler with what the notification carried', async () => {
    const c = clientOn({ visibility: 'hidden', permission: 'granted' });
    c.push(newOrder);
    await flush();
    // The worker's message is built from the data stored with the shown notification, which proves
    // that this data alone is enough to restore the payload.
    c.postFromWorker({ type: NOTIFICATION_OPENED_MESSAGE, payload: c.shown[0].options.data });
    expect(c.opened).toEqual([{ notification: { payload: newOrder } }]);
    expect(c.received).toEqual([]);
  });

  it('other messages of the service worker open nothing', () => {
    const c = clientOn({ visibility: 'visible', permission: 'granted' });
    // The last entry has a valid payload but no type, so a payload alone must not count as a tap.
    // The string and null check that reading the type does not fail on data that is not an object.
    for (const data of [{ type: 'SKIP_WAITING' }, 'text', null, { payload: newOrder }]) c.postFromWorker(data);
    expect(c.opened).toEqual([]);
  });

  it('the page becoming visible again sends the next notification to the received handler', async () => {
    const c = clientOn({ visibility: 'hidden', permission: 'granted' });
    c.push(newOrder);
    // The visibility is looked at for each notification: the one pushed before this change still
    // becomes a system notification, the one after it goes to the handler.
    c.document.visibilityState = 'visible';
    c.push({ body: 'back in view', additionalData: { id: '42' } });
    await flush();
    expect(c.shown.map((s) => s.options.body)).toEqual([newOrder.body]);
    expect(c.received.map((n) => n.payload?.body)).toEqual(['back in view']);
  });

  it('notifications nobody tapped are received when the page comes back in sight, and leave the notification area', async () => {
    const c = clientOn({ visibility: 'hidden', permission: 'granted' });
    c.push(newOrder);
    c.push({ body: 'New order 42 at Pizza Uno', additionalData: { id: '42' } });
    // Both notifications must have been shown before the page returns; the second flush lets the
    // client read the list, hand them over and close them.
    await flush();
    c.setVisibility('visible');
    await flush();
    expect(c.received.map((n) => n.payload?.additionalData)).toEqual([{ id: '41' }, { id: '42' }]);
    expect(c.stillShown()).toEqual([]);
  });

  it('an order still being shown when the page comes back in sight is received once it is shown, the list read only then', async () => {
    const c = clientOn({ visibility: 'hidden', permission: 'granted', slowShowing: true });
    c.push(newOrder);
    await flush();
    c.setVisibility('visible');
    await flush();
    // Showing is still pending, so a list read now would lack the order and it would be missed.
    // The client has to wait for the showing to end first.
    expect(c.listReads()).toBe(0);
    expect(c.received).toEqual([]);
    c.finishShowing();
    await flush();
    expect(c.received.map((n) => n.payload?.additionalData)).toEqual([{ id: '41' }]);
    expect(c.stillShown()).toEqual([]);
  });

  it('a tapped notification is opened once, never received as well when the page comes to the front', async () => {
    const c = clientOn({ visibility: 'hidden', permission: 'granted' });
    c.push(newOrder);
    await flush();
    // The tap comes before the page is in view again, as it does when a tap brings the window to
    // the front. The return must then not deliver the same order a second time.
    c.tapNotification(0);
    c.postFromWorker({ type: NOTIFICATION_OPENED_MESSAGE, payload: c.shown[0].options.data });
    c.setVisibility('visible');
    await flush();
    expect(c.opened).toEqual([{ notification: { payload: newOrder } }]);
    expect(c.received).toEqual([]);
  });
});

describe('the simulator channel across reconnects', () => {
  // Builds a client whose connections are all recorded with their URL. Events go to the newest
  // target, so `token` and `fail` act on the current connection, and no system notifications are
  // passed in.
  function channelClient() {
    const opened: { url: string; target: EventTarget }[] = [];
    const client = simulatorPushClient('http://127.0.0.1/__sim/push', (url) => {
      const target = new EventTarget();
      opened.push({ url, target });
      // EventTarget has no close method, so one that does nothing is added for the client to call.
      return Object.assign(target, { close: () => undefined }) as unknown as EventSource;
    });
    const tokens: string[] = [];
    const ups: boolean[] = [];
    client.onTokenChange?.((t) => void tokens.push(t));
    client.onConnectionChange?.((u) => void ups.push(u));
    client.endInit();
    const last = () => opened[opened.length - 1].target;
    const token = (t: string) =>
      last().dispatchEvent(new MessageEvent('token', { data: JSON.stringify({ token: t }) }));
    const fail = () => last().dispatchEvent(new Event('error'));
    return { client, opened, tokens, ups, token, fail };
  }

  it('asks for its token back at each reconnect, and reports a new one that a restarted simulator names', async () => {
    vi.useFakeTimers();
    try {
      const c = channelClient();
      c.token('sim-push-a');
      c.fail();
      // Faked time makes the retry happen at once; one second is enough for the client to connect
      // again after an error.
      vi.advanceTimersByTime(1000);
      c.token('sim-push-a');
      c.fail();
      vi.advanceTimersByTime(1000);
      c.token('sim-push-b');
      // The first URL has no lastEventId because no token was known yet. Both later ones name
      // sim-push-a, since sim-push-b arrives on the third connection.
      expect(c.opened.map((o) => o.url)).toEqual([
        'http://127.0.0.1/__sim/push',
        'http://127.0.0.1/__sim/push?lastEventId=sim-push-a',
        'http://127.0.0.1/__sim/push?lastEventId=sim-push-a',
      ]);
      // The token sim-push-a arrived twice but is reported once, as it had not changed.
      expect(c.tokens).toEqual(['sim-push-a', 'sim-push-b']);
      // Each token event brings the channel up and each error takes it down, which gives three ups
      // with two downs between them.
      expect(c.ups).toEqual([true, false, true, false, true]);
    } finally {
      // Runs even when an expectation fails; otherwise later tests that wait on real timers would
      // hang.
      vi.useRealTimers();
    }
  });

  it('after a logout opens nothing until resumed, then without the old token', () => {
    const c = channelClient();
    c.token('sim-push-a');
    c.client.logout?.();
    expect(c.ups).toEqual([true, false]);
    // Still the one connection from the start: a logout, unlike an error, must not lead to a
    // reconnect.
    expect(c.opened).toHaveLength(1);
    c.client.resume?.();
    // The second URL has no lastEventId, so the logout has also dropped the token.
    expect(c.opened.map((o) => o.url)).toEqual(['http://127.0.0.1/__sim/push', 'http://127.0.0.1/__sim/push']);
  });
});
