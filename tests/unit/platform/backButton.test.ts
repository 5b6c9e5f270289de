/*
 * Runs the history-based back button against a small working model of browser history. The adapter
 * keeps two entries, a floor and a top. Back lands on the floor, which counts as a press, and the
 * top is pushed again so that the next Back can be caught too. The press then travels through the
 * document's back events to the handler with the highest priority.
 */
import { describe, expect, it } from 'vitest';
import { historyBackButton } from '../../../src/platform/ui/backButton';

/** A window whose history records what the adapter does with it; presses reach Ionic's dispatch. */
function browser() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/app/#/detail' }];
  let at = 0;
  const calls: string[] = [];
  const history = {
    get state() {
      return entries[at].state;
    },
    replaceState(state: unknown, _t: string, url: string) {
      entries[at] = { state, url };
      calls.push(`replace ${JSON.stringify(state)} ${url}`);
    },
    pushState(state: unknown, _t: string, url: string) {
      // As in a real browser, a push discards the entries ahead of the current one; otherwise the
      // old top would remain after a Back.
      entries.splice(at + 1, entries.length, { state, url });
      at += 1;
      calls.push(`push ${JSON.stringify(state)} ${url}`);
    },
  };
  const doc = new EventTarget();
  const win = Object.assign(new EventTarget(), { history, document: doc, location: { pathname: '/app/', search: '' } });
  const presses: number[] = [];
  // Ionic's own dispatch turns "backbutton" into "ionBackButton" and runs the highest bid.
  doc.addEventListener('backbutton', () => {
    const bids: { priority: number; run: () => unknown }[] = [];
    doc.dispatchEvent(
      Object.assign(new Event('ionBackButton'), {
        detail: { register: (priority: number, run: () => unknown) => bids.push({ priority, run }) },
      }),
    );
    presses.push(...bids.map((b) => b.priority));
    bids.sort((a, b) => b.priority - a.priority)[0]?.run();
  });
  /** The user's Back, or an address typed into the bar, landing on an entry with this state. */
  const land = (state: unknown) => {
    if (state === null) entries.push({ state: null, url: '/app/#/typed' });
    // States are also compared by content, since the tests pass their own FLOOR object. For null
    // the typed entry is found, because the adapter has by then replaced the opening entry with
    // the floor.
    at = entries.findIndex((e) => e.state === state || JSON.stringify(e.state) === JSON.stringify(state));
    // Sent after `at` has moved, so a listener reading `history.state` already sees the entry
    // landed on.
    win.dispatchEvent(Object.assign(new Event('popstate'), { state }));
  };
  return {
    adapter: historyBackButton(win as unknown as Window),
    calls,
    presses,
    land,
    entries: () => entries.slice(0, at + 1),
  };
}

const FLOOR = { orderManager: 'floor' };
const TOP = { orderManager: 'top' };

describe('the browser back', () => {
  it('keeps a floor and a top entry; the address shows the screen, never the one the page was opened with', () => {
    const b = browser();
    let pressed = 0;
    b.adapter.listen(() => void (pressed += 1));
    b.adapter.showScreen('login');
    expect(b.entries()).toEqual([
      { state: FLOOR, url: '/app/' },
      { state: TOP, url: '#/login' },
    ]);
    expect(pressed).toBe(0);
  });

  it('a Back onto the floor puts the top entry back and hands the press on below the overlays and the menu', () => {
    const b = browser();
    let pressed = 0;
    b.adapter.listen(() => void (pressed += 1));
    b.adapter.showScreen('detail');
    b.land(FLOOR);
    expect(pressed).toBe(1);
    // Ionic's overlays register at 100 and its menu at 99, so a lower bid lets them take the press
    // first.
    expect(b.presses.every((p) => p < 99)).toBe(true);
    expect(b.entries()).toEqual([
      { state: FLOOR, url: '/app/' },
      { state: TOP, url: '#/detail' },
    ]);
    // A second Back counts only if the first one really restored the top entry.
    b.land(FLOOR);
    expect(pressed).toBe(2);
  });

  it('an address typed into the bar is replaced by the screen on view and is not a press', () => {
    const b = browser();
    let pressed = 0;
    b.adapter.listen(() => void (pressed += 1));
    b.adapter.showScreen('side-menu.my-order');
    b.land(null);
    expect(pressed).toBe(0);
    expect(b.entries().at(-1)).toEqual({ state: TOP, url: '#/side-menu.my-order' });
  });
});
