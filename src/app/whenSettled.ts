import { watch } from 'vue';
import type { DialogsView } from './dialogs';

/** How long no loading indicator must show before the app counts as settled. */
export const QUIET_MS = 1000;

/**
 * Runs work once, after the app has settled: no loading indicator up for a whole second (a login
 * that follows the first screen shows one again), and then the page idle. Background loads wait
 * for this so that they never compete with what a screen or a login is fetching.
 */
export function whenSettled(win: Window, dialogs: DialogsView, work: () => void): void {
  let timer: ReturnType<Window['setTimeout']> | undefined;
  const settled = () => {
    stop();
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(work, { timeout: 5000 });
    else work();
  };
  const stop = watch(
    () => dialogs.loading === null,
    (quiet) => {
      if (timer !== undefined) win.clearTimeout(timer);
      timer = quiet ? win.setTimeout(settled, QUIET_MS) : undefined;
    },
    { immediate: true },
  );
}
