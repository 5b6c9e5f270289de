/*
 * Runs the native push client over a fake plugin that keeps the listeners it is given and logs the
 * calls that matter for order. The tests fire plugin events by key and look at what comes out
 * through the client's handlers: foreground and tapped notifications, the device token, and
 * whether the device is opted in. Much of the client's work is asynchronous, so a flush stands
 * between starting it and reading the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativePushClient, oneSignalOf, type OneSignalApi } from '../../../src/platform/push/pushNative';
import type { OpenedNotification, ReceivedNotification } from '../../../src/platform/push/push';
import { flush } from '../harness/scriptedTransport';

type Listener = (e: unknown) => void;

/** The plugin as the shell hands it over: its listeners are kept so the test can fire them. */
function fakePlugin(token: string | null = null) {
  // Listeners are filed under source and event name, such as notifications:click or
  // subscription:change, because two separate plugin objects share one registry here.
  const listeners: Record<string, Listener[]> = {};
  const on = (name: string) => (event: string, listener: Listener) =>
    void (listeners[`${name}:${event}`] ??= []).push(listener);
  // Shared by the fake's methods, which push to this same array, so it has to be emptied in place
  // and not replaced.
  const calls: string[] = [];
  const plugin = {
    initialize: vi.fn(async (id: string) => void calls.push(`initialize ${id}`)),
    Notifications: {
      addEventListener: on('notifications'),
      requestPermission: vi.fn(async () => (calls.push('requestPermission'), true)),
    },
    User: {
      pushSubscription: {
        addEventListener: on('subscription'),
        getTokenAsync: vi.fn(async () => token),
        optIn: vi.fn(async () => void calls.push('optIn')),
        optOut: vi.fn(async () => void calls.push('optOut')),
      },
    },
    logout: vi.fn(async () => void calls.push('logout')),
  } as unknown as OneSignalApi;
  // An event nobody listens to is passed over silently, so a test that expects no effect does not
  // by itself show that a listener exists.
  const fire = (key: string, e: unknown) => (listeners[key] ?? []).forEach((l) => l(e));
  return { plugin, calls, fire, listeners };
}

const notification = (body: string, additionalData: object) => ({ body, additionalData, notificationId: 'n1' });

/**
 * Goes through the whole start sequence: identity, display mode and both handlers are set before
 * endInit. The plugin's own calls follow asynchronously, so a test that reads them must flush
 * first.
 */
function started(display: 'none' | 'notification', token: string | null = null) {
  const fake = fakePlugin(token);
  const client = nativePushClient(fake.plugin);
  const opened: OpenedNotification[] = [];
  const received: ReceivedNotification[] = [];
  client.startInit('app-1', '1234');
  client.inFocusDisplaying(display);
  client.handleNotificationOpened((n) => opened.push(n));
  client.handleNotificationReceived((n) => received.push(n));
  client.endInit();
  return { ...fake, client, opened, received };
}

describe('native push client over the push service plugin', () => {
  it('initialises with the app id, then asks for permission; a second end of initialisation adds nothing', async () => {
    const s = started('none');
    // The helper has already ended the initialisation once, so this is the repeat. A second pass
    // would show up as doubled log entries or a second click listener.
    s.client.endInit();
    await flush();
    expect(s.calls).toEqual(['initialize app-1', 'requestPermission']);
    expect(s.listeners['notifications:click']).toHaveLength(1);
  });

  it.each([
    ['none', 1],
    ['notification', 0],
  ] as const)(
    'a foreground notification with display %s is handed over; the system shows it only when asked',
    (display, prevented) => {
      const s = started(display);
      const preventDefault = vi.fn();
      s.fire('notifications:foregroundWillDisplay', {
        preventDefault,
        getNotification: () => notification('New order 5', { id: '5' }),
      });
      // Suppressing the system's display is the only difference between the modes: one
      // preventDefault for none, zero for notification. The handler gets the same payload either
      // way.
      expect(preventDefault).toHaveBeenCalledTimes(prevented);
      expect(s.received).toEqual([{ payload: { body: 'New order 5', additionalData: { id: '5' } } }]);
      expect(s.opened).toEqual([]);
    },
  );

  it('a tapped notification arrives as opened, with its payload under notification', () => {
    const s = started('none');
    s.fire('notifications:click', { result: {}, notification: notification('Tapped', { order_id: '9' }) });
    expect(s.opened).toEqual([{ notification: { payload: { body: 'Tapped', additionalData: { order_id: '9' } } } }]);
    expect(s.received).toEqual([]);
  });

  // The columns are the token found at the start, the tokens brought by later change events, and
  // the answers expected. In the second case tok-later is answered and tok-again is ignored,
  // because the one request has already been served.
  it.each([
    ['known at once', 'tok-now', [], ['tok-now']],
    ['granted later, through the change event', null, ['tok-later', 'tok-again'], ['tok-later']],
    ['never reported', null, [], []],
  ] as const)('the device token %s is answered once', async (_case, atOnce, changes, answered) => {
    const s = started('none', atOnce);
    const tokens: (string | undefined)[] = [];
    s.client.getIds((ids) => tokens.push(ids.pushToken));
    await flush();
    // A change event without a token must not count as an answer; in the last case it is the only
    // event, and the callback stays silent.
    s.fire('subscription:change', { previous: { optedIn: false }, current: { optedIn: true } });
    for (const token of changes)
      s.fire('subscription:change', { previous: { optedIn: false }, current: { token, optedIn: true } });
    await flush();
    expect(tokens).toEqual(answered);
  });

  it('reports every new token and whether the device is opted in with one', async () => {
    const s = started('none', 'tok-1');
    const tokens: string[] = [];
    const ups: boolean[] = [];
    s.client.onTokenChange?.((t) => void tokens.push(t));
    s.client.onConnectionChange?.((u) => void ups.push(u));
    await flush();
    // The token stays the same and only the opt-in changes, so this yields a connection change but
    // no new token. The next event brings both.
    s.fire('subscription:change', {
      previous: { token: 'tok-1', optedIn: true },
      current: { token: 'tok-1', optedIn: false },
    });
    s.fire('subscription:change', {
      previous: { token: 'tok-1', optedIn: false },
      current: { token: 'tok-2', optedIn: true },
    });
    // The token tok-1 was there from the start, so it is not reported as new. The leading true
    // below belongs to that starting state, and the two events add false and then true.
    expect(tokens).toEqual(['tok-2']);
    expect(ups).toEqual([true, false, true]);
  });

  it('a logout opts the device out and logs the user out of the service; a resume opts it in again and reports its token anew', async () => {
    const s = started('none', 'tok-1');
    const tokens: string[] = [];
    s.client.onTokenChange?.((t) => void tokens.push(t));
    await flush();
    // Drops the entries from the start, so that what is left comes from the logout and the resume
    // alone.
    s.calls.length = 0;
    s.client.logout?.();
    // Called without waiting for the logout to finish. The expected order shows that optIn still
    // comes after both logout steps; if it overtook them, the device would end opted out.
    s.client.resume?.();
    await flush();
    expect(s.calls).toEqual(['optOut', 'logout', 'optIn']);
    // The token has not changed, yet it is reported once more after the resume, unlike an
    // unchanged token in an ordinary change event.
    expect(tokens).toEqual(['tok-1']);
  });

  it('in a browser the plugin has no native half: no client', () => {
    expect(oneSignalOf(window)).toBeUndefined();
  });
});
