import type { BackOutcome } from './navigation';

/** How long after the first press a second one leaves the app. */
export const LEAVE_AGAIN_MS = 2000;

/**
 * Android's convention for the system's back on the app's first screen: the first press only
 * shows a short notice and stays, a second within LEAVE_AGAIN_MS leaves. A later press starts
 * over. Without a notice to show (a browser, where the app cannot leave) every press leaves.
 */
export function leaveOnSecondPress(notice: (() => void) | undefined, now: () => number = Date.now): () => BackOutcome {
  let firstAt: number | undefined;
  return () => {
    if (!notice) return 'leave';
    const at = now();
    if (firstAt !== undefined && at - firstAt <= LEAVE_AGAIN_MS) {
      firstAt = undefined;
      return 'leave';
    }
    firstAt = at;
    notice();
    return 'handled';
  };
}
