/**
 * What the benchmark runs inside the page. Strings, so that nothing the bundler adds to functions
 * reaches the browser. Times are the page's performance.now(); a paint is the frame after a change
 * (requestAnimationFrame, then a task).
 */

/** A capture listener that notes when the finger next touches the page (window.__down). */
export const NOTE_NEXT_TOUCH = `(() => {
  window.__down = 0;
  document.addEventListener('pointerdown', () => { window.__down = performance.now(); }, { once: true, capture: true });
})()`;

/** True while no loading indicator covers the screen (one on its way out may still be in the page, hidden). */
const NO_LOADING = `![...document.querySelectorAll('ion-loading.app-loading')].some((el) => el.checkVisibility())`;

/** The order list's scroll element, once the list screen is on view. */
export const LIST_SCROLLER = `(document.querySelector('ion-content.order-list-content')?.shadowRoot?.querySelector('.inner-scroll'))`;

/**
 * Looked at each frame: the first rows of the list are painted (with `shown` true as well), noted
 * in window[mark]. The first frame that shows them is the one noted: the probe stops looking there,
 * so a later frame, looked at before the paint's task has run, never overwrites it.
 */
const firstRowsPainted = (mark: string, shown = 'true') => `(() => {
  if (window.${mark}Seen) return true;
  if (document.querySelector('.order-rows .order-row') && ${shown}) {
    const at = (window.${mark}Seen = performance.now());
    requestAnimationFrame(() => setTimeout(() => { window.${mark} = at; }));
    return true;
  }
  return false;
})()`;

/** The first rows painted with no loading indicator (window.__rows). */
export const ROWS_PAINTED = firstRowsPainted('__rows', NO_LOADING);

/**
 * The first rows painted, under the reload's loading indicator or not (window.__entryRows): what
 * the list's entry shows of the orders it holds before its reload returns.
 */
export const ENTRY_ROWS_PAINTED = firstRowsPainted('__entryRows');

/**
 * Notes the longest main-thread task that starts after the next touch (window.__longest), from the
 * page's long-task entries (tasks over 50 ms; none at all leaves 0).
 */
export const NOTE_LONGEST_TASK = `(() => {
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.__down && entry.startTime >= window.__down) window.__longest = Math.max(window.__longest, entry.duration);
    }
  }).observe({ type: 'longtask' });
})()`;

/**
 * Looked at each frame, from the moment the list is asked for: the first rows painted with no
 * loading indicator (window.__rows), then, from the next frame on, a jump to the end of the list
 * that shows the last order (window.__all); the list is then put back at its top. One probe for
 * both, so the second is not held up by the benchmark's own round trip between two waits.
 */
export const rowsThenEnd = (lastText: string) => `(() => {
  if (window.__rows && window.__all) return true;
  const scroller = ${LIST_SCROLLER};
  if (!scroller || !document.querySelector('.order-rows .order-row') || !${NO_LOADING}) return false;
  if (!window.__rowsSeen) {
    window.__rowsSeen = performance.now();
    requestAnimationFrame(() => setTimeout(() => { window.__rows = window.__rowsSeen; }));
    return false;
  }
  if (window.__allSeen) return false;
  scroller.scrollTop = scroller.scrollHeight;
  const rows = document.querySelectorAll('.order-rows .order-row');
  const shown = [...rows].slice(-40).some((r) => r.textContent.includes(${JSON.stringify(lastText)}));
  if (shown) {
    window.__allSeen = performance.now();
    requestAnimationFrame(() => setTimeout(() => { window.__all = window.__allSeen; scroller.scrollTop = 0; }));
  }
  return false;
})()`;

/**
 * Runs a probe above in the page's own frame callbacks until it returns true: each frame is looked
 * at in the frame itself, not when the benchmark's polling next comes round.
 */
export const eachFrameUntil = (probe: string) => `(() => {
  const tick = () => { if (!(${probe})) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

/** What the benchmark waits for once a probe runs in the page: its figures are in. */
export const ROWS_NOTED = 'window.__rows > 0';
export const ROWS_AND_END_NOTED = 'window.__rows > 0 && window.__all > 0';

export const RESET_MARKS = `(() => { window.__rows = 0; window.__all = 0; window.__rowsSeen = 0; window.__allSeen = 0; window.__entryRows = 0; window.__entryRowsSeen = 0; })()`;

/**
 * The floor: the same rows' text as plain markup, attached to the page and painted, in a scroll box
 * over the app (window.__floorBox). Resolves with the milliseconds from start to the paint.
 */
export const drawFloor = (rowTexts: string[]) => `new Promise((done) => {
  const texts = ${JSON.stringify(rowTexts)};
  document.getElementById('bench-floor')?.remove();
  const start = performance.now();
  const box = document.createElement('div');
  box.id = 'bench-floor';
  box.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:99999;font:14px sans-serif';
  const list = document.createElement('ul');
  list.innerHTML = texts.map((t) => '<li style="padding:8px 12px;border-bottom:1px solid #ddd">' + t + '</li>').join('');
  box.append(list);
  document.body.append(box);
  requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
})`;

export const REMOVE_FLOOR = `document.getElementById('bench-floor')?.remove()`;

/** Scrolls an element for a number of frames and gives each frame's length in ms. */
export const scrollFrames = (scroller: string, frames: number, step: number) => `new Promise((done) => {
  const el = ${scroller};
  if (!el) { done([]); return; }
  el.scrollTop = 0;
  const lengths = [];
  let last = 0;
  let down = true;
  const frame = (t) => {
    if (last) lengths.push(t - last);
    last = t;
    if (lengths.length >= ${frames}) { done(lengths); return; }
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) down = false;
    if (el.scrollTop <= 0) down = true;
    el.scrollTop += down ? ${step} : -${step};
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * The login's calls sent by the page with nothing else to do (no app work between them), as the
 * app sends them (no credentials: their own connections), then the settle: resolves with the
 * milliseconds from the first call to the end of the settle. With `parse`, each reply is read as
 * JSON and each order's data text parsed, the least the app must do with them. With `perTask`, at
 * most that many calls go in one task, as the app sends them, the next ones in the tasks after.
 */
export const sendLoginCalls = (
  calls: { inTurn: string[]; lists: string[] },
  settleMs: number,
  parse = false,
  perTask = Infinity,
) => `(async () => {
  const calls = ${JSON.stringify(calls)};
  const perTask = ${Number.isFinite(perTask) ? perTask : 'Infinity'};
  const nextTask = () => new Promise((done) => { const c = new MessageChannel(); c.port1.onmessage = () => { c.port1.close(); done(); }; c.port2.postMessage(null); });
  const all = async (paths) => {
    const replies = [];
    for (let i = 0; i < paths.length; i += perTask) {
      if (i > 0) await nextTask();
      replies.push(...paths.slice(i, i + perTask).map(get));
    }
    return Promise.all(replies);
  };
  const read = ${
    parse
      ? `(text) => { const orders = JSON.parse(text).result?.orderList ?? []; for (const o of orders) o.data = JSON.parse(o.data); }`
      : `(text) => text`
  };
  const get = (path) => fetch(path, { cache: 'no-store', credentials: 'omit' }).then((r) => r.text()).then(read);
  const start = performance.now();
  for (const path of calls.inTurn) await get(path);
  await all(calls.lists);
  await all(calls.lists);
  await new Promise((done) => setTimeout(done, ${settleMs}));
  return performance.now() - start;
})()`;
