/*
 * Runs the list's window options in a bare Virtualizer, without a component or a real layout, and
 * checks which rows it would draw and how tall it takes them to be. windowAt supplies a fixed view
 * size and scroll offset; the later tests pass its virtualizer to rowHeight together with fake row
 * elements. Expected values are built from the exported row estimate and overscan, so they follow
 * a change of either constant.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Virtualizer, type VirtualizerOptions } from '@tanstack/vue-virtual';
import { ESTIMATED_ROW_PX, OVERSCAN_ROWS, orderWindowOptions, rowHeight } from '../../../src/ui/useOrderWindow';

const VIEW_PX = 640;

/** The window over `count` rows in a scroller of VIEW_PX scrolled to `offset`, as the list sets it up. */
function windowAt(count: number, offset: number, margin = 0) {
  const scroller = {} as Element;
  const options: VirtualizerOptions<Element, Element> = {
    ...orderWindowOptions(count, (i) => `order-${i}`, margin),
    getScrollElement: () => scroller,
    // The observers report once, as soon as they are attached, and scrolling does nothing, so the
    // offset stays the one the test asked for.
    scrollToFn: () => {},
    observeElementRect: (_v, report) => report({ width: 360, height: VIEW_PX }),
    observeElementOffset: (_v, report) => report(offset, false),
  };
  const v = new Virtualizer(options);
  // This attaches the scroller and starts both observers. Without it the view height would stay
  // zero and no rows would come back.
  v._willUpdate();
  return { indexes: v.getVirtualItems().map((i) => i.index), total: v.getTotalSize(), v };
}

const inView = Math.ceil(VIEW_PX / ESTIMATED_ROW_PX);

describe('the window of a long list', () => {
  it.each([
    { at: 'the top', offset: 0, first: 0 },
    { at: 'the middle', offset: 2000 * ESTIMATED_ROW_PX, first: 2000 - OVERSCAN_ROWS },
  ])('at $at draws the rows in view and a few beyond, not the list', ({ offset, first }) => {
    const { indexes } = windowAt(5000, offset);
    expect(indexes[0]).toBe(first);
    expect(indexes.length).toBeGreaterThanOrEqual(inView);
    // The upper bound allows the overscan on both sides and one more row, for a view that cuts
    // through a row at each edge.
    expect(indexes.length).toBeLessThanOrEqual(inView + 2 * OVERSCAN_ROWS + 1);
    expect(indexes).toEqual(indexes.map((_, k) => first + k));
  });

  it('keeps the height of every row, so the end is reached at once and shows the last row', () => {
    const count = 5000;
    const { total } = windowAt(count, 0);
    expect(total).toBe(count * ESTIMATED_ROW_PX);
    // The total less the view height is the furthest the list can scroll, so the last row must be
    // among those drawn.
    const { indexes } = windowAt(count, total - VIEW_PX);
    expect(indexes.at(-1)).toBe(count - 1);
  });

  it('counts what is drawn above the list in its scroller', () => {
    const margin = 300;
    // The offset covers the 300 px above the list and 100 whole rows, so row 100 is the first in
    // view and the overscan reaches back from there.
    expect(windowAt(5000, margin + 100 * ESTIMATED_ROW_PX, margin).indexes[0]).toBe(100 - OVERSCAN_ROWS);
  });

  it('draws nothing for an empty list and every row of a short one', () => {
    expect(windowAt(0, 0).indexes).toEqual([]);
    expect(windowAt(3, 0).indexes).toEqual([0, 1, 2]);
  });

  it('a measured row moves the ones after it', () => {
    const { v } = windowAt(100, 0);
    v.resizeItem(0, ESTIMATED_ROW_PX + 40);
    expect(v.getVirtualItems()[1].start).toBe(ESTIMATED_ROW_PX + 40);
    expect(v.getTotalSize()).toBe(100 * ESTIMATED_ROW_PX + 40);
  });
});

describe('the height of a drawn row', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A drawn row of the window whose layout reports `px`, and a count of its layout reads. */
  function drawnRow(index: number, px: number) {
    const el = document.createElement('li');
    el.setAttribute('data-index', String(index));
    const reads = { count: 0 };
    // The getter counts each read before it returns px, which lets a test prove that the layout
    // was not touched.
    Object.defineProperty(el, 'offsetHeight', { get: () => (reads.count++, px) });
    return { el, reads };
  }
  const observed = (px: number) =>
    ({ borderBoxSize: [{ blockSize: px, inlineSize: 360 }] }) as unknown as ResizeObserverEntry;

  it('is not read from the layout as the row is drawn: the known height, then what its observation reports', () => {
    // This observer never reports, so a height can come only from the estimate, from resizeItem or
    // from the entry handed to rowHeight.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const { v } = windowAt(100, 0);
    const { el, reads } = drawnRow(3, 120);
    expect(rowHeight(el, undefined, v)).toBe(ESTIMATED_ROW_PX);
    v.resizeItem(3, 120);
    expect(rowHeight(el, undefined, v)).toBe(120);
    // The observed 97 wins over the 120 recorded for row 3 just before.
    expect(rowHeight(el, observed(97), v)).toBe(97);
    expect(reads.count).toBe(0);
  });

  it('is measured at once where nothing would report it later', () => {
    // With no observer to correct the estimate later, the height has to come from the one layout
    // read.
    vi.stubGlobal('ResizeObserver', undefined);
    const { v } = windowAt(100, 0);
    const { el, reads } = drawnRow(3, 120);
    expect(rowHeight(el, undefined, v)).toBe(120);
    expect(reads.count).toBe(1);
  });
});
