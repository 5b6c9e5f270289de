/*
 * Checks the reminder for pending orders on a fake clock: first how a stored setting becomes an
 * interval, then when reminders ring. The timing cases replay a list of steps against one
 * reminder, which reads its conditions through callbacks, and compare the moments it rang with the
 * expected ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createReminder, reminderIntervalMs } from '../../../src/push/reminder';
import { memoryBackend, openSettingsStore } from '../../../src/storage/settingsStore';

beforeEach(() => {
  // Replaces Date together with the timers, so the recorded times move only when a test advances
  // the clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the stored reminder interval', () => {
  // Only the offered values are taken. Zero is kept as off, while 45, an empty text or a word
  // falls back to 60 seconds, just as when nothing is stored.
  it.each<[string | undefined, number]>([
    [undefined, 60_000],
    ['0', 0],
    ['30', 30_000],
    ['60', 60_000],
    ['120', 120_000],
    ['45', 60_000],
    ['', 60_000],
    ['abc', 60_000],
  ])('stored %j reminds every %d ms', (stored, ms) => {
    const settings = openSettingsStore(memoryBackend(), memoryBackend());
    if (stored !== undefined) settings.setItem('reminder_seconds', stored);
    expect(reminderIntervalMs(settings)).toBe(ms);
  });
});

/** A step: the time passes, or the world changes, or the wait starts again. */
type Step = { wait: number } | { pending: boolean } | { held: boolean } | { interval: number } | 'rearm' | 'stop';

describe('reminder timing and stopping', () => {
  // Each case starts with an order pending, nothing ringing, a one-minute interval, and a dismissal
  // (rearm); `at` lists the fake-clock times of the reminders that rang.
  it.each<[string, Step[], number[]]>([
    ['rings one interval after the dismissal, then every interval', [{ wait: 185_000 }], [60_000, 120_000, 180_000]],
    ['never before its interval', [{ wait: 59_999 }], []],
    [
      'stops once nothing is pending, and stays stopped',
      [{ wait: 61_000 }, { pending: false }, { wait: 60_000 }, { pending: true }, { wait: 300_000 }],
      [60_000],
    ],
    [
      'starts again at the next dismissal',
      [{ pending: false }, { wait: 61_000 }, { pending: true }, 'rearm', { wait: 61_000 }],
      [121_000],
    ],
    [
      'skips a time while a new-order alert rings; its dismissal starts the wait again',
      [{ held: true }, { wait: 61_000 }, { held: false }, { wait: 60_000 }, 'rearm', { wait: 60_000 }],
      [181_000],
    ],
    ['off: never rings', [{ interval: 0 }, 'rearm', { wait: 600_000 }], []],
    ['a new interval counts from the next wait', [{ interval: 30_000 }, { wait: 61_000 }], [60_000]],
    ['a new interval after a dismissal', [{ interval: 30_000 }, 'rearm', { wait: 61_000 }], [30_000, 60_000]],
    [
      'a second dismissal restarts the wait, never adds one',
      [{ wait: 30_000 }, 'rearm', { wait: 59_000 }, 'rearm', { wait: 61_000 }],
      [149_000],
    ],
    ['stop ends it', [{ wait: 61_000 }, 'stop', { wait: 600_000 }], [60_000]],
  ])('%s', (_name, steps, at) => {
    // The callbacks read this object afresh, so a step can change a condition in the middle of a
    // wait. In the held case the ring due at 60,000 is skipped and none follows at 120,000; the
    // rearm at 121,000 leads to the one at 181,000.
    const world = { pending: true, held: false, interval: 60_000 };
    const rang: number[] = [];
    const start = Date.now();
    const reminder = createReminder({
      intervalMs: () => world.interval,
      anyPending: () => world.pending,
      held: () => world.held,
      remind: () => void rang.push(Date.now() - start),
    });
    reminder.rearm();
    for (const step of steps) {
      // The two text steps have to be sorted out first, because the in operator throws on a
      // string. Whatever is left is a change to the world and is merged into it.
      if (step === 'rearm') reminder.rearm();
      else if (step === 'stop') reminder.stop();
      else if ('wait' in step) vi.advanceTimersByTime(step.wait);
      else Object.assign(world, step);
    }
    expect(rang).toEqual(at);
  });
});
