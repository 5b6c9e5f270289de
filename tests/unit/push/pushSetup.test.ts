/*
 * Follows push set-up from the platform's client to its visible results: the stored device token,
 * an alert for a received notification and an opened order for a tapped one. One test records the
 * bare calls on a hand-written client, another runs the simulator client over an event source the
 * test drives, and a third has no client at all. The last group checks how playing the page's
 * audio element turns into a played or refused answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { pushSetup } from '../../../src/push/pushSetup';
import { simulatorPushClient } from '../../../src/platform/push/pushSimulator';
import { audioElementSound } from '../../../src/platform/sound/sound';
import { flush } from '../harness/scriptedTransport';
import { pushApp } from './pushFixture';

/** An event source that the test drives. */
function fakeSource() {
  const target = new EventTarget();
  const urls: string[] = [];
  // Strings go out as they are and other values as JSON, which lets a test send text that cannot
  // be parsed.
  const emit = (type: string, data: unknown) =>
    target.dispatchEvent(new MessageEvent(type, { data: typeof data === 'string' ? data : JSON.stringify(data) }));
  // Hands out the same target whatever the address, so events emitted later reach listeners the
  // client added after opening.
  return { urls, emit, open: (url: string) => (urls.push(url), target as unknown as EventSource) };
}

describe('push set-up at platform ready', () => {
  it('initialises the client in order and stores the reported token', () => {
    const h = pushApp();
    const calls: string[] = [];
    // Keeps the token callback so the test can answer it later, as a device that gets its token
    // after set-up would.
    let ids: ((i: { pushToken?: string }) => void) | undefined;
    h.app.platform.push = {
      startInit: (a, s) => void calls.push(`startInit ${a} ${s}`),
      inFocusDisplaying: (d) => void calls.push(`inFocusDisplaying ${d}`),
      handleNotificationOpened: () => void calls.push('opened'),
      handleNotificationReceived: () => void calls.push('received'),
      endInit: () => void calls.push('endInit'),
      getIds: (cb) => {
        calls.push('getIds');
        ids = cb;
      },
    };
    pushSetup(h.app);
    expect(calls).toEqual([
      'startInit 00000000-0000-4000-8000-000000000000 123456789012',
      'inFocusDisplaying none',
      'opened',
      'received',
      'endInit',
      'getIds',
    ]);
    // Set-up does not wait for the token: the constant stays empty until the callback runs.
    expect(h.app.consts.DEVICE_TOKEN).toBe('');
    ids?.({ pushToken: 'tok-9' });
    expect(h.app.consts.DEVICE_TOKEN).toBe('tok-9');
  });

  it('over the simulator channel: the token, a received notification with its alert, an opened one at once', async () => {
    const h = pushApp({ addons: { foreground_notification: true } });
    // Has to come before the tapped notification, since this is what provides the operation that
    // opens an order.
    h.publishOrderList();
    void h.app.nav.go('side-menu.my-order');
    const source = fakeSource();
    h.app.platform.push = simulatorPushClient('http://127.0.0.1/__sim/push', source.open);
    pushSetup(h.app);
    expect(source.urls).toEqual(['http://127.0.0.1/__sim/push']);
    source.emit('token', { token: 'sim-push-1' });
    expect(h.app.consts.DEVICE_TOKEN).toBe('sim-push-1');
    source.emit('notification', { body: 'New order 7', additionalData: { id: '7' } });
    // The handling's module loads with the first notification.
    await vi.dynamicImportSettled();
    expect(h.messages()).toEqual(['New order 7']);
    source.emit('notification', { body: 'tapped', additionalData: { order_id: '8' }, opened: true });
    // Malformed text must neither throw nor add an alert; the message list at the end is still the
    // single entry for order 7.
    source.emit('notification', 'not json');
    await vi.dynamicImportSettled();
    // Opening waits for the order's detail, so nothing is opened until this call is answered. The
    // text id 8 in the payload comes out as the number 8.
    await h.answerDetail(8);
    expect(h.opened.map((o) => o.id)).toEqual([8]);
    expect(h.messages()).toEqual(['New order 7']);
  });

  it('without a push client does nothing', () => {
    const h = pushApp();
    expect(() => pushSetup(h.app)).not.toThrow();
    expect(h.app.consts.DEVICE_TOKEN).toBe('');
  });
});

describe('alert sound on the page audio element', () => {
  it.each([
    ['played', () => Promise.resolve(), 'played'],
    [
      'refused by the autoplay policy',
      () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      'refused',
    ],
  ] as const)('reports %s', async (_name, play, expected) => {
    const audio = document.createElement('audio');
    audio.id = 'notification-sound';
    audio.play = vi.fn(play);
    document.body.append(audio);
    await expect(audioElementSound(document).play()).resolves.toBe(expected);
    // Takes the element off the page again, because the next test relies on there being none.
    audio.remove();
  });

  it('reports a refusal when the page has no audio element', async () => {
    await flush();
    await expect(audioElementSound(document).play()).resolves.toBe('refused');
  });
});
