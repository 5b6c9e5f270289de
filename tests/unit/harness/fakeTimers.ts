import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Fake timers (and a fake clock) in each test of the file or `describe` block that calls this,
 * real ones again after each test. `now` sets the fake clock's start.
 */
export function fakeTimersInEachTest(options: Parameters<typeof vi.useFakeTimers>[0] = {}): void {
  beforeEach(() => {
    vi.useFakeTimers(options);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
