/**
 * Ionic's components (Stencil) each note a promise of their next render on the nearest component
 * host above them, in its `s-p` list, and take it out again by the index it was pushed at. When
 * two of them render in the order they were noted, the second index points past the end and that
 * settled promise stays in the list. The host clears the list only when it renders itself again,
 * and ion-app never does: every order of a shift (its alert, the accept screen, the update alert)
 * left three there, for as long as the app ran.
 *
 * `dropSettledRenders` has the host's list let go of each promise once it has settled. Nothing
 * waits on a settled one: the host only awaits the list when it renders again.
 */
const PENDING_RENDERS = 's-p';
const WATCHED = Symbol('settledRendersDropped');

type RenderList = Promise<unknown>[] & { [WATCHED]?: true };

function dropOnceSettled(list: RenderList, promise: unknown): void {
  if (!(promise instanceof Promise)) return;
  const drop = () => {
    const at = list.indexOf(promise);
    if (at >= 0) list.splice(at, 1);
  };
  promise.then(drop, drop);
}

export function dropSettledRenders(host: Element | null | undefined): void {
  const list = (host as unknown as Record<string, unknown> | null | undefined)?.[PENDING_RENDERS];
  if (!Array.isArray(list)) return;
  const renders = list as RenderList;
  if (renders[WATCHED]) return;
  Object.defineProperty(renders, WATCHED, { value: true });
  for (const promise of [...renders]) dropOnceSettled(renders, promise);
  const push = renders.push;
  renders.push = function (...promises: Promise<unknown>[]) {
    for (const promise of promises) dropOnceSettled(renders, promise);
    return push.apply(this, promises);
  };
}
