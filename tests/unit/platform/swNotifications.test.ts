// @vitest-environment node
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { NOTIFICATION_OPENED_MESSAGE } from '../../../src/platform/push/systemNotifications';

/**
 * The worker is read as plain text, with a path relative to the working directory, because `tap`
 * runs it as a script and does not import it.
 */
const SCRIPT = readFileSync('public/sw-notifications.js', 'utf8');

interface FakeWindowClient {
  url: string;
  visibilityState: DocumentVisibilityState;
  focus: ReturnType<typeof vi.fn>;
  postMessage: ReturnType<typeof vi.fn>;
}

/**
 * The default URL equals the worker's scope, so a client made without one counts as a window of
 * the app.
 */
function windowClient(
  visibilityState: DocumentVisibilityState,
  focusAllowed = true,
  url = 'https://app.test/',
): FakeWindowClient {
  // Held in a constant so that focus can resolve with the client itself, as the browser's
  // WindowClient does.
  const client: FakeWindowClient = {
    url,
    visibilityState,
    focus: vi.fn(() =>
      focusAllowed ? Promise.resolve(client) : Promise.reject(new Error('Not allowed to focus a window.')),
    ),
    postMessage: vi.fn(),
  };
  return client;
}

/** Runs the worker's script against a fake worker scope and taps one notification. */
async function tap(
  windows: FakeWindowClient[],
  data: unknown = { body: 'New order 41', additionalData: { id: '41' } },
) {
  // The window that openWindow answers with; it is returned so a test can see what was sent to it.
  const opened = windowClient('visible');
  const listeners: Record<string, (event: unknown) => void> = {};
  const self = {
    registration: { scope: 'https://app.test/' },
    clients: {
      matchAll: vi.fn(async () => windows),
      openWindow: vi.fn(async () => opened),
    },
    addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener),
  };
  // Each tap runs the script afresh, so no state is carried from one test to the next. A new
  // context has the language's built-ins but not URL, which therefore has to be passed in with the
  // fake scope.
  runInNewContext(SCRIPT, { self, URL });
  const notification = { data, close: vi.fn() };
  let work: Promise<unknown> = Promise.resolve();
  // The promise given to waitUntil is kept and awaited, so the expectations run after the worker
  // has finished focusing, opening and sending. If waitUntil were not called, the already resolved
  // promise would let the test go on at once.
  listeners.notificationclick({ notification, waitUntil: (p: Promise<unknown>) => (work = p) });
  await work;
  return { self, notification, opened };
}

const message = { type: NOTIFICATION_OPENED_MESSAGE, payload: { body: 'New order 41', additionalData: { id: '41' } } };

describe('a tap on a system notification in the service worker', () => {
  it('closes it, brings the app window to the front and sends it the notification', async () => {
    const hidden = windowClient('hidden');
    const t = await tap([hidden]);
    expect(t.notification.close).toHaveBeenCalled();
    expect(hidden.focus).toHaveBeenCalled();
    expect(hidden.postMessage).toHaveBeenCalledWith(message);
    expect(t.self.clients.openWindow).not.toHaveBeenCalled();
  });

  it('prefers a window in view over a hidden one', async () => {
    const hidden = windowClient('hidden');
    const shown = windowClient('visible');
    // The hidden window comes first in the list, so simply taking the first one would fail here.
    await tap([hidden, shown]);
    expect(shown.postMessage).toHaveBeenCalledWith(message);
    expect(hidden.postMessage).not.toHaveBeenCalled();
  });

  it('still sends the notification when the window may not be focused', async () => {
    // focus rejects for this client; the worker must go on to the message in spite of that, or the
    // tap would have no effect.
    const hidden = windowClient('hidden', false);
    await tap([hidden]);
    expect(hidden.postMessage).toHaveBeenCalledWith(message);
  });

  it('opens the app when no window of it is open, and sends the notification to the new window', async () => {
    const t = await tap([]);
    expect(t.self.clients.openWindow).toHaveBeenCalledWith('https://app.test/');
    expect(t.opened.postMessage).toHaveBeenCalledWith(message);
  });

  it('sends a notification without data as one without an order id', async () => {
    const hidden = windowClient('hidden');
    // Null is passed on purpose: undefined would be replaced by the default data of `tap`.
    await tap([hidden], null);
    expect(hidden.postMessage).toHaveBeenCalledWith({
      type: NOTIFICATION_OPENED_MESSAGE,
      payload: { body: undefined, additionalData: undefined },
    });
  });
});

describe('which window a tap goes to', () => {
  it.each([
    ['the start page', 'https://app.test/', true],
    ['the start page by its file name, with a query and a fragment', 'https://app.test/index.html?x=1#top', true],
    ['another page of the same origin', 'https://app.test/mobile-frame.html', false],
    ['a page under another path', 'https://app.test/help/', false],
  ])('%s: %s', async (_name, url, isApp) => {
    const other = windowClient('visible', true, url);
    const t = await tap([other]);
    // Exactly one of two things happens: the existing window gets the message, or a new one is
    // opened.
    expect(other.postMessage).toHaveBeenCalledTimes(isApp ? 1 : 0);
    expect(t.self.clients.openWindow).toHaveBeenCalledTimes(isApp ? 0 : 1);
  });

  it("passes over another page in front for the app's own hidden window", async () => {
    // This window is both visible and first in the list, yet it is not the app's page. Being in
    // view must count just among the app's own windows.
    const front = windowClient('visible', true, 'https://app.test/other.html');
    const app = windowClient('hidden');
    await tap([front, app]);
    expect(app.focus).toHaveBeenCalled();
    expect(app.postMessage).toHaveBeenCalledWith(message);
    expect(front.postMessage).not.toHaveBeenCalled();
  });
});
