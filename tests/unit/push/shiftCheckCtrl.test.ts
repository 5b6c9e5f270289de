/*
 * Drives the pre-shift check screen through its scope and reads back the mark on each line. The
 * helper builds a test app with a chosen sound answer, printer and device token, publishes the
 * push operations and then enters the screen. Tests act as the user would, flush where a promise
 * is involved, and look the line up again.
 */
import { describe, expect, it, vi } from 'vitest';
import { shiftCheckCtrl } from '../../../src/push/shiftCheckCtrl';
import { createNotificationOpenedCallback } from '../../../src/push/notifications';
import { publishPushOperations } from '../../../src/push/deviceOps';
import { REMINDER_KEY } from '../../../src/config/constants';
import type { PlayResult } from '../../../src/platform/sound/sound';
import { flush } from '../harness/scriptedTransport';
import { testApp } from '../harness/testApp';

function checkScreen(options: { token?: string; play?: PlayResult; printer?: 'dialog' | boolean } = {}) {
  const h = testApp({ consts: { DEVICE_TOKEN: options.token ?? 'dev-1' }, stored: { [REMINDER_KEY]: '30' } });
  h.app.platform.sound = { play: vi.fn(async () => options.play ?? 'played') };
  // Without this option the test app's own printer setting is left alone.
  if (options.printer !== undefined) {
    h.app.platform.printer = {
      throughSystemDialog: options.printer === 'dialog' ? true : undefined,
      // False for the dialog case too, so an ok mark there can only come from the system dialog
      // flag.
      isAvailable: async () => options.printer === true,
      print: async () => undefined,
    };
  }
  h.app.state.userToken = 'T0K';
  publishPushOperations(h.app);
  const scope = shiftCheckCtrl(h.app, { permission: () => 'granted' });
  scope.enter();
  // Searches the lines at the time of the call, so a mark changed by an earlier action is seen.
  const mark = (id: string) => scope.lines.find((l) => l.id === id)?.mark;
  return { ...h, scope, mark };
}

describe('the pre-shift check screen', () => {
  it('plays the sound, then asks; the answer marks the line', async () => {
    const s = checkScreen();
    expect(s.mark('sound')).toBe('unknown');
    s.scope.playSound();
    await flush();
    // The question depends on the play's answer, which arrives as a promise; hence the flush
    // before it.
    expect(s.scope.askingHeard).toBe(true);
    s.scope.confirmHeard(false);
    expect(s.mark('sound')).toBe('fail');
    s.scope.playSound();
    await flush();
    s.scope.confirmHeard(true);
    expect(s.mark('sound')).toBe('ok');
  });

  it('a refused play asks for nothing and marks the line as failed', async () => {
    const s = checkScreen({ play: 'refused' });
    s.scope.playSound();
    await flush();
    expect(s.scope.askingHeard).toBe(false);
    expect(s.mark('sound')).toBe('fail');
  });

  it('sends the test notification and turns its line green when a notification arrives after it', async () => {
    // The clock is held because the line turns on whether a notification came before or after the
    // test was sent.
    vi.useFakeTimers();
    try {
      const s = checkScreen();
      const notified = createNotificationOpenedCallback(s.app);
      notified({ payload: { body: 'earlier' } }, true);
      // Puts 10 ms between the earlier notification and the sending, so the two never share a
      // timestamp.
      vi.advanceTimersByTime(10);
      s.scope.sendTest();
      expect(s.net.calls.map((c) => c.path.split('/').pop())).toEqual(['test']);
      // The notification that came before the sending must not count, so the line is still open
      // here.
      expect(s.mark('test')).toBe('unknown');
      vi.advanceTimersByTime(10);
      notified({ payload: { body: 'This is a test notification' } }, true);
      expect(s.mark('test')).toBe('ok');
    } finally {
      vi.useRealTimers();
    }
  });

  it('without a device token sends nothing and says so', () => {
    // An empty token survives the helper's default, because ?? replaces only null and undefined.
    const s = checkScreen({ token: '' });
    s.scope.sendTest();
    expect(s.net.calls).toEqual([]);
    expect(s.mark('test')).toBe('fail');
  });

  it.each([
    ['a browser', 'dialog', 'ok'],
    ['a native printer reachable', true, 'ok'],
    ['a native printer not reachable', false, 'warn'],
  ] as const)('printer line for %s', async (_name, printer, mark) => {
    const s = checkScreen({ printer });
    await flush();
    expect(s.mark('printer')).toBe(mark);
  });

  it('reads the stored reminder interval', () => {
    // The helper stores 30, and the status text has to end with it.
    expect(checkScreen().scope.lines.find((l) => l.id === 'reminder')?.status).toMatch(/30$/);
  });
});
