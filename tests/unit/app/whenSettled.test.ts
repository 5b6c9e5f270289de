/*
 * Checks when whenSettled runs its background work: after the loading indicator has been away for
 * QUIET_MS, or earlier if a given condition comes true, and in both cases only once. Where the
 * window offers idle callbacks, the work also waits for one. The tests drive faked timers and a
 * hand-run idle list, and await nextTick after each reactive change so that Vue's watchers have
 * seen it before time moves on.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { nextTick, ref } from 'vue';
import { createDialogsView } from '../../../src/app/dialogs';
import { QUIET_MS, whenSettled } from '../../../src/app/whenSettled';

fakeTimersInEachTest();

/** A window whose idle callbacks wait in a list until the test runs them. */
function fakeWindow(withIdle: boolean) {
  const idle: (() => void)[] = [];
  const win = {
    // The arrow looks up setTimeout when it is called, so it reaches the faked timer installed for
    // the test.
    setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
    clearTimeout: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
    ...(withIdle ? { requestIdleCallback: (f: () => void) => idle.push(f) } : {}),
  } as unknown as Window;
  // splice empties the list before the callbacks run. A second runIdle does not repeat them, and a
  // callback queued meanwhile waits for the next call.
  return { win, runIdle: () => idle.splice(0).forEach((f) => f()) };
}

describe('background work once the app has settled', () => {
  it('waits until no loading indicator has shown for a whole second, then runs once', async () => {
    const { win } = fakeWindow(false);
    const dialogs = createDialogsView();
    dialogs.loading = { message: 'Loading...' };
    const work = vi.fn();
    whenSettled(win, dialogs, work);
    vi.advanceTimersByTime(5000);
    expect(work).not.toHaveBeenCalled();

    // The first screen settles, and a login shows the indicator again before the second is up.
    dialogs.loading = null;
    await nextTick();
    // Stops 100 ms short, with the quiet period still running. The indicator shown next must
    // cancel it, or the 5000 ms that follow would let the work run.
    vi.advanceTimersByTime(QUIET_MS - 100);
    dialogs.loading = { message: 'Getting' };
    await nextTick();
    vi.advanceTimersByTime(5000);
    expect(work).not.toHaveBeenCalled();

    dialogs.loading = null;
    await nextTick();
    // The quiet period counts afresh from here; the time gathered before the interruption does not
    // shorten it.
    vi.advanceTimersByTime(QUIET_MS);
    expect(work).toHaveBeenCalledTimes(1);

    dialogs.loading = { message: 'Fetching' };
    await nextTick();
    dialogs.loading = null;
    await nextTick();
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at the next idle moment, and only then, when its early condition comes true first', async () => {
    const { win, runIdle } = fakeWindow(true);
    const dialogs = createDialogsView();
    dialogs.loading = { message: 'Fetching' };
    const early = ref(false);
    const work = vi.fn();
    whenSettled(win, dialogs, work, () => early.value);
    early.value = true;
    await nextTick();
    // The early condition skips the quiet period but not the idle wait, so the work is queued and
    // has not run.
    expect(work).not.toHaveBeenCalled();
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
    dialogs.loading = null;
    await nextTick();
    // The indicator is gone now, so the ordinary route would be due as well. Timers and idle list
    // are both run to show that it adds no second call.
    vi.advanceTimersByTime(5000);
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('then waits for the page to be idle where the browser can tell', () => {
    const { win, runIdle } = fakeWindow(true);
    const work = vi.fn();
    // No indicator is showing at the start, so the quiet period begins with this call, without
    // waiting for a change.
    whenSettled(win, createDialogsView(), work);
    vi.advanceTimersByTime(QUIET_MS);
    expect(work).not.toHaveBeenCalled();
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
