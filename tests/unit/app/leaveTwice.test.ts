/*
 * Tests that the system's back leaves the order list on a quick second press, with a notice after
 * the first. Presses go through the side menu's onBack under a fake clock, and the outcomes and
 * notices are collected side by side. The last test calls the press handler directly, without a
 * notice function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leaveOnSecondPress } from '../../../src/app/leaveTwice';
import { sideMenuCtrl } from '../../../src/catalogue/sideMenuCtrl';
import { testApp } from '../harness/testApp';

describe("the system's back on the order list", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Times are milliseconds from the start. In the third row the leave at 500 clears the count, so
  // 900 is a first press again. In the last row 2500 comes too late after 0 and becomes a new
  // first press, and 4000 is 1500 ms after it, so it leaves.
  it.each([
    ['a second press within 2 s leaves', [0, 1999], ['handled', 'leave'], 1],
    ['a second press after 2 s only shows the notice again', [0, 2001], ['handled', 'handled'], 2],
    ['the press after a leave starts over', [0, 500, 900], ['handled', 'leave', 'handled'], 2],
    ['a slow pair, then a quick second press leaves', [0, 2500, 4000], ['handled', 'handled', 'leave'], 2],
  ])('shows the notice on the first press; %s', (_, pressesAt, outcomes, notices) => {
    const h = testApp();
    const shown: [string, number][] = [];
    h.app.platform.notice = (text, ms) => void shown.push([text, ms]);
    const scope = sideMenuCtrl(h.app);
    const seen: string[] = [];
    let clock = 0;
    for (const at of pressesAt) {
      // The clock moves by differences, so the gap between 2500 and 4000 advances it by 1500.
      vi.advanceTimersByTime(at - clock);
      clock = at;
      seen.push(scope.onBack?.() ?? '');
    }
    expect(seen).toEqual(outcomes);
    expect(shown).toHaveLength(notices);
    expect(shown[0]).toEqual(['Press back again to leave', 2000]);
  });

  it('leaves at once where nothing can show the notice (a browser, where leaving keeps the page)', () => {
    const press = leaveOnSecondPress(undefined);
    expect([press(), press()]).toEqual(['leave', 'leave']);
  });
});
