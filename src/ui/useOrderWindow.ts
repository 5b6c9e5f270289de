import { computed, onMounted, ref, shallowRef, toRaw, type Ref } from 'vue';
import { measureElement as measureNow, useVirtualizer, type Virtualizer } from '@tanstack/vue-virtual';

/**
 * Height of a row before it has been measured: the common three-line row as drawn at the default
 * text size. When a drawn row measures what was estimated, its measurement moves no other row and
 * lays nothing out again.
 */
export const ESTIMATED_ROW_PX = 88;
/** Rows drawn beyond each edge of the view, so a fling or a Tab press finds them in place. */
export const OVERSCAN_ROWS = 6;
/** The view's height assumed until the scroll container has been measured: a tall phone. */
export const FIRST_VIEW_PX = 900;

/**
 * A row's height: the size its resize observation reports, or, when the row has only just been
 * drawn, the height already known for it (its own, else the estimate). A drawn row is observed, and
 * its first observation comes after the frame's layout, before its paint; reading its height at
 * once would lay the whole page out inside the task that drew the rows. Without ResizeObserver the
 * row is measured at once.
 */
export function rowHeight<S extends Element | Window>(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, Element>,
): number {
  if (entry || typeof ResizeObserver === 'undefined') return measureNow(el, entry, instance);
  const key = instance.options.getItemKey(instance.indexFromElement(el));
  return instance.itemSizeCache.get(key) ?? ESTIMATED_ROW_PX;
}

/** The window's settings for a list of `count` rows that starts `margin` px into its scroller. */
export function orderWindowOptions(
  count: number,
  keyAt: (index: number) => string | number,
  margin: number,
  overscan = OVERSCAN_ROWS,
) {
  return {
    count,
    estimateSize: () => ESTIMATED_ROW_PX,
    getItemKey: keyAt,
    overscan,
    scrollMargin: margin,
    initialRect: { width: 0, height: FIRST_VIEW_PX },
    measureElement: rowHeight,
  };
}

interface IonContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

const isIonContent = (el: Element | null): el is IonContentElement =>
  !!el && typeof (el as Partial<IonContentElement>).getScrollElement === 'function';

/**
 * Where the list starts inside its scroller once it has been laid out: read at the list's first
 * resize observation, which comes after the frame's layout, so that reading it then costs no layout
 * of its own (at once without ResizeObserver). The promise settles in the next frame: what the
 * caller changes in the page must not be laid out inside the observation (WebKit reports that as a
 * page error, a resize-observer loop).
 */
function laidOutMargin(list: Element, scroller: HTMLElement): Promise<number> {
  const margin = () => list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  if (typeof ResizeObserver === 'undefined') return Promise.resolve(margin());
  return new Promise((done) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      const found = margin();
      requestAnimationFrame(() => done(found));
    });
    observer.observe(list);
  });
}

/**
 * The window of a long list of rows inside an ion-content: which rows exist in the page, where
 * each sits, and the full height of the list, so that every row can be reached at once.
 *
 * Built on TanStack Virtual (a maintained virtual-scroll library for Vue 3), told to follow
 * Ionic's inner scroll element (from ion-content's `getScrollElement()`), which is not the page's
 * own scroller. Rows are measured once drawn, so a row that wraps or carries a mark keeps its
 * height; the others are estimated until seen. While `beyondView` is false only the rows in view
 * are drawn: a list's first drawing can leave the rows beyond its edges to a later task.
 */
export function useOrderWindow<Row>(
  rows: Ref<readonly Row[]>,
  keyOf: (row: Row | undefined, index: number) => string | number,
  beyondView: Ref<boolean>,
) {
  const listEl = ref<HTMLElement | null>(null);
  const scrollEl = shallowRef<HTMLElement | null>(null);
  // Where the list starts inside the scroll container (anything drawn above it).
  const margin = ref(0);

  // The rows are read once for each list, not at each row's key: the window reads every key when it
  // lays the list out, and a tracked read of each would cost a lookup and keep a dependency per row.
  // A new list gives a new key function, so the window takes the new keys even at the same length.
  const keys = computed(() => {
    const list = toRaw(rows.value);
    return { count: list.length, keyAt: (index: number) => keyOf(list[index], index) };
  });
  const virtualizer = useVirtualizer(
    computed(() => ({
      ...orderWindowOptions(keys.value.count, keys.value.keyAt, margin.value, beyondView.value ? OVERSCAN_ROWS : 0),
      getScrollElement: () => scrollEl.value,
    })),
  );

  onMounted(async () => {
    const host = listEl.value?.closest('ion-content') ?? null;
    if (!isIonContent(host)) return;
    const scroller = await host.getScrollElement();
    if (!listEl.value) return;
    // A list drawn into a scroll area already on view would otherwise lay the whole page out here,
    // in the task that drew its rows.
    const found = await laidOutMargin(listEl.value, scroller);
    if (!listEl.value) return;
    margin.value = found;
    scrollEl.value = scroller;
  });

  const items = computed(() => virtualizer.value.getVirtualItems());
  const totalSize = computed(() => virtualizer.value.getTotalSize());
  /** Ref callback of a drawn row: it is measured and followed when its size changes. */
  const measure = (el: unknown) => {
    if (el instanceof Element) virtualizer.value.measureElement(el);
  };
  return { listEl, items, totalSize, margin, measure };
}
