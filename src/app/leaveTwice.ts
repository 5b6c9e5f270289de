/** How long after the first press a second one leaves the app. */
export const LEAVE_AGAIN_MS = 2000;

/**
 * Android's convention for the system's back on the app's first screen: the first press only
 * shows a short notice, a second within LEAVE_AGAIN_MS leaves. A later press starts over.
 */
export function leaveOnSecondPress(leave: () => void, notice: () => void, now: () => number = Date.now): () => void {
  let firstAt: number | undefined;
  return () => {
    const at = now();
    if (firstAt !== undefined && at - firstAt <= LEAVE_AGAIN_MS) {
      firstAt = undefined;
      leave();
      return;
    }
    firstAt = at;
    notice();
  };
}
