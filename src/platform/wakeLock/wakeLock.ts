/** Keeps the screen from going dark while the app asks for it. */
export interface WakeLockAdapter {
  /** Wants the screen kept on from now on; where the system drops the lock, it is taken again when it can be. */
  keep(): void;
  /** No longer wants the screen kept on, and lets it go. */
  allow(): void;
  /** Called whenever the lock is taken or lost, by the app or by the system. */
  onChange(handler: (held: boolean) => void): void;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page goes out of view, so it is
 * asked for again each time the page comes back while it is wanted. Undefined where the API is missing.
 */
export function screenWakeLock(win: Window): WakeLockAdapter | undefined {
  const api = win.navigator.wakeLock;
  if (!api) return undefined;
  const doc = win.document;
  let wanted = false;
  let asking = false;
  let sentinel: WakeLockSentinel | undefined;
  let report: (held: boolean) => void = () => {};

  const take = async () => {
    if (!wanted || sentinel || asking || doc.visibilityState !== 'visible') return;
    asking = true;
    try {
      const taken = await api.request('screen');
      if (!wanted) {
        void taken.release();
        return;
      }
      sentinel = taken;
      taken.addEventListener('release', () => {
        if (sentinel !== taken) return;
        sentinel = undefined;
        report(false);
      });
      report(true);
    } catch {
      // Refused (no user activation yet, battery saver, a policy): the next return into view asks again.
      report(false);
    } finally {
      asking = false;
    }
  };
  doc.addEventListener('visibilitychange', () => void take());

  return {
    keep() {
      wanted = true;
      void take();
    },
    allow() {
      wanted = false;
      const held = sentinel;
      sentinel = undefined;
      if (held) {
        void held.release();
        report(false);
      }
    },
    onChange(handler) {
      report = handler;
    },
  };
}
