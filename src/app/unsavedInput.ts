/**
 * Input typed on a screen or in a form view and not saved yet. Each holder reports it under its own
 * name while it is on view, so that something arriving unasked (a new order) can ask before it
 * takes the screen away.
 */
export type InputCheck = () => boolean;

export interface UnsavedInputRecord {
  unsavedInput?: Record<string, InputCheck>;
}

export function holdInput(state: UnsavedInputRecord, owner: string, check: InputCheck): void {
  state.unsavedInput = { ...state.unsavedInput, [owner]: check };
}

export function releaseInput(state: UnsavedInputRecord, owner: string): void {
  if (!state.unsavedInput?.[owner]) return;
  const rest = { ...state.unsavedInput };
  delete rest[owner];
  state.unsavedInput = rest;
}

export function holdsUnsavedInput(state: UnsavedInputRecord): boolean {
  return Object.values(state.unsavedInput ?? {}).some((check) => check());
}

/** True when some text differs from the one it started as (empty and absent alike). */
export function textsChanged(now: readonly unknown[], start: readonly unknown[]): boolean {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return now.some((v, i) => text(v) !== text(start[i]));
}
