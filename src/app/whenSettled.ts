import { watch } from 'vue';
import type { DialogsView } from './dialogs';

/** How long no loading indicator must show before the app counts as settled. */
export const QUIET_MS = 1000;

/**
 * Runs work once, after the app has settled: no loading indicator up for a whole second (a login
 * that follows the first screen shows one again), and then the page idle. Background loads wait
 * for this so that they never compete with what a screen or a login is fetching. When `early`
 * comes true first (a login has opened a screen past the first one, and the network may go at any
 * moment), the work runs at the next idle moment after it.
 */
export function whenSettled(
  win: Window,
  dialogs: DialogsView,
  work: () => void,
  early: () => boolean = () => false,
): void {
  let timer: ReturnType<Window['setTimeout']> | undefined;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    if (timer !== undefined) win.clearTimeout(timer);
    stopQuiet();
    stopEarly();
    work();
  };
  const settled = () => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout: 5000 });
    else run();
  };
  const stopQuiet = watch(
    () => dialogs.loading === null,
    (quiet) => {
      if (timer !== undefined) win.clearTimeout(timer);
      timer = quiet && !done ? win.setTimeout(settled, QUIET_MS) : undefined;
    },
    { immediate: true },
  );
  // Early, the work still waits for the page's next idle moment (or a second at most), apart from
  // the screen that just opened.
  const stopEarly = watch(early, (now) => {
    if (!now || done) return;
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout: 1000 });
    else win.setTimeout(run);
  });
}
