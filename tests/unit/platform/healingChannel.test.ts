/*
 * Checks an event channel that reopens its source after errors and after silence. The fake sources
 * record every opening and closing, the tests send events to the newest one, and the fake clock
 * decides when waits run out. Up and down reports and delivered events are collected in arrays to
 * compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { healingChannel, QUIET_LIMIT_MS, reconnectDelay } from '../../../src/platform/push/healingChannel';

/** Event sources the test drives: each opening is recorded, with whether it was closed since. */
function sources() {
  const opened: { url: string; target: EventTarget; closed: boolean }[] = [];
  const open = (url: string) => {
    const target = new EventTarget();
    const entry = { url, target, closed: false };
    opened.push(entry);
    // The returned source and the recorded entry share one target, and closing only sets a flag,
    // so a test can still send events through a closed source.
    return Object.assign(target, { close: () => void (entry.closed = true) }) as unknown as EventSource;
  };
  const last = () => opened[opened.length - 1];
  const emit = (type: string, data = '{}') => last().target.dispatchEvent(new MessageEvent(type, { data }));
  const error = () => last().target.dispatchEvent(new Event('error'));
  return { opened, open, emit, error };
}

function started() {
  const s = sources();
  const ups: boolean[] = [];
  const events: string[] = [];
  let n = 0;
  // The counter grows with each call, so the recorded addresses show whether the channel asked
  // again or reused an old one.
  const channel = healingChannel(() => `ch?${++n}`, s.open, ['token', 'heartbeat'], {
    onEvent: (type, data) => void events.push(`${type} ${data}`),
    onUp: (up) => void ups.push(up),
  });
  channel.start();
  return { ...s, channel, ups, events };
}

fakeTimersInEachTest();

describe('a channel that heals itself', () => {
  // The wait doubles from 1000 ms: the fifth failure gives 16,000, and the sixth would give 32,000
  // but is held at 30,000.
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16_000],
    [6, 30_000],
    [40, 30_000],
  ])('waits before reconnect number %i: %i ms', (failures, ms) => {
    expect(reconnectDelay(failures)).toBe(ms);
  });

  it('reconnects after every failure, waiting 1 s doubling to 30 s, and closes each failed source', () => {
    const c = started();
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = c.opened.length;
      c.error();
      expect(c.opened[before - 1].closed).toBe(true);
      let waited = 0;
      while (c.opened.length === before) {
        vi.advanceTimersByTime(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);
  });

  it('is up from the first event of a connection, and a connection that came up starts the waits from 1 s again', () => {
    const c = started();
    c.error();
    vi.advanceTimersByTime(1000);
    c.error();
    vi.advanceTimersByTime(2000);
    c.emit('token', '{"token":"a"}');
    // Two connections failed before this one without any event, yet no `false` was reported: down
    // is told only after an up.
    expect(c.ups).toEqual([true]);
    expect(c.events).toEqual(['token {"token":"a"}']);
    c.error();
    expect(c.ups).toEqual([true, false]);
    // The wait is back at 1000 ms instead of going on to 4000: nothing opens at 999 ms, and one
    // more millisecond opens the fourth source.
    vi.advanceTimersByTime(999);
    expect(c.opened).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(c.opened).toHaveLength(4);
  });

  it('counts a connection that stays quiet for two heartbeats as dead; heartbeats keep it alive', () => {
    const c = started();
    c.emit('token');
    // The silence is measured from the latest event and not from the opening, so heartbeats 15 s
    // apart hold one source open for a minute.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(15_000);
      c.emit('heartbeat');
    }
    expect(c.opened).toHaveLength(1);
    vi.advanceTimersByTime(QUIET_LIMIT_MS);
    expect(c.opened[0].closed).toBe(true);
    expect(c.ups).toEqual([true, false]);
    vi.advanceTimersByTime(1000);
    expect(c.opened).toHaveLength(2);
  });

  it('asks for its address at every opening', () => {
    const c = started();
    c.error();
    vi.advanceTimersByTime(1000);
    expect(c.opened.map((o) => o.url)).toEqual(['ch?1', 'ch?2']);
  });

  it('once stopped, closes the source, reports down and never reconnects; a start opens it again', () => {
    const c = started();
    c.emit('token');
    c.channel.stop();
    expect(c.opened[0].closed).toBe(true);
    expect(c.ups).toEqual([true, false]);
    c.error();
    // Long enough for a reconnect or quiet timer left running after the stop to show itself as a
    // second opening.
    vi.advanceTimersByTime(10 * QUIET_LIMIT_MS);
    expect(c.opened).toHaveLength(1);
    c.channel.start();
    expect(c.opened).toHaveLength(2);
  });

  it('ignores what an old source still reports after it was replaced', () => {
    const c = started();
    // Kept by hand because `emit` and `error` reach only the newest source.
    const first = c.opened[0].target;
    c.error();
    vi.advanceTimersByTime(1000);
    first.dispatchEvent(new Event('error'));
    first.dispatchEvent(new MessageEvent('token', { data: '{}' }));
    expect(c.opened).toHaveLength(2);
    expect(c.events).toEqual([]);
  });
});
