/*
 * Tests the screen wake lock that is kept while wanted and requested again when the page returns
 * to view. The fake page grants or refuses each request, records the granted locks and releases
 * them when hidden. Tests switch between keep and allow, change the visibility, and compare the
 * locks held with the reports to onChange.
 */
import { describe, expect, it } from 'vitest';
import { screenWakeLock } from '../../../src/platform/wakeLock/wakeLock';

/** A page with a scripted Screen Wake Lock API: each request is answered by the test. */
function fakePage() {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = 'visible';
  const sentinels: (EventTarget & { released: boolean; release(): Promise<void> })[] = [];
  let refuse = false;
  const wakeLock = {
    async request() {
      if (refuse) throw new DOMException('refused', 'NotAllowedError');
      const s = Object.assign(new EventTarget(), {
        released: false,
        async release() {
          // The flag is set before the event is sent, so a listener that reads it already sees the
          // lock as released.
          s.released = true;
          s.dispatchEvent(new Event('release'));
        },
      });
      // A refused request throws earlier, so this list holds granted locks only, including those
      // released since.
      sentinels.push(s);
      return s;
    },
  };
  const win = { navigator: { wakeLock }, document: doc } as unknown as Window;
  return {
    win,
    sentinels,
    held: () => sentinels.filter((s) => !s.released).length,
    refuse: (on: boolean) => (refuse = on),
    /** The page goes out of view (the browser drops the lock) or comes back. */
    setVisible(visible: boolean) {
      doc.visibilityState = visible ? 'visible' : 'hidden';
      // release has no await, so its event is sent before visibilitychange is dispatched below,
      // and a listener of the latter finds the lock already gone.
      if (!visible) for (const s of sentinels) if (!s.released) void s.release();
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a request and what follows it have
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('the browser wake lock', () => {
  it('is absent where the browser has no Screen Wake Lock API', () => {
    expect(screenWakeLock({ navigator: {}, document: new EventTarget() } as unknown as Window)).toBeUndefined();
  });

  it('is taken again each time the page comes back into view while wanted, and not once let go', async () => {
    const page = fakePage();
    const lock = screenWakeLock(page.win)!;
    const reports: boolean[] = [];
    lock.onChange((held) => reports.push(held));
    lock.keep();
    await settle();
    expect(page.held()).toBe(1);

    page.setVisible(false);
    await settle();
    expect(page.held()).toBe(0);
    page.setVisible(true);
    await settle();
    expect(page.held()).toBe(1);
    expect(reports).toEqual([true, false, true]);

    lock.allow();
    // Going out of view and back took the lock again above; after allow it must not. The fourth
    // report, false, comes from letting go.
    page.setVisible(false);
    page.setVisible(true);
    await settle();
    expect(page.held()).toBe(0);
    expect(reports).toEqual([true, false, true, false]);
  });

  it('lets go of a lock that arrives after it was no longer wanted', async () => {
    const page = fakePage();
    const lock = screenWakeLock(page.win)!;
    lock.keep();
    // The request is still pending at this point, so there is no lock to release yet. It must be
    // released when it arrives, or the screen would stay on.
    lock.allow();
    await settle();
    // One lock was granted, so the zero below means it was released and not that none was
    // requested.
    expect(page.sentinels).toHaveLength(1);
    expect(page.held()).toBe(0);
  });

  it('asks once per return into view, and a refusal is reported as not held', async () => {
    const page = fakePage();
    const lock = screenWakeLock(page.win)!;
    const reports: boolean[] = [];
    lock.onChange((held) => reports.push(held));
    page.refuse(true);
    lock.keep();
    // The second keep comes while the first request is pending and must not start another, so a
    // single false is reported.
    lock.keep();
    await settle();
    expect(reports).toEqual([false]);
    page.refuse(false);
    // The lock is still wanted after the refusal, so this event alone makes the code ask again,
    // with no new call to keep.
    page.setVisible(true);
    await settle();
    expect(page.held()).toBe(1);
  });
});
