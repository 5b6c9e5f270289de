import type { App } from './context';

/**
 * How an action whose reply never came (a dropped connection, a proxy's 502 or 504, a body that
 * is not the platform's) learns what the server did: it reads the state back with the call its
 * screen already uses to show that state, and ends by what the server holds.
 */
export interface ReadBackPlan<T> {
  /** Sends the read; `found` with the server's state, `failed` when no usable state came back. */
  read(found: (state: T) => void, failed: () => void): void;
  /** The state holds the change that was sent. */
  holdsChange(state: T): boolean;
  /** The server made the change: the action ends as if its reply had come. */
  done(state: T): void;
  /** The server holds something else: the screen takes it. */
  notDone(state: T): void;
  /** The state could not be read either: nothing more is known than before. */
  unknown(): void;
}

export function readBack<T>(plan: ReadBackPlan<T>): void {
  let ended = false;
  const once =
    <A extends unknown[]>(end: (...args: A) => void) =>
    (...args: A) => {
      if (ended) return;
      ended = true;
      end(...args);
    };
  plan.read(
    once((state: T) => (plan.holdsChange(state) ? plan.done(state) : plan.notDone(state))),
    once(() => plan.unknown()),
  );
}

/** The message that tells the user the screen shows what was read back, and whether the change was made. */
export function readBackNote(app: App, made: boolean): string {
  return made
    ? app.t(
        'MOBILE_REPLY_LOST_DONE',
        'The reply was lost on the way, but the server made the change. The screen shows what the server holds.',
      )
    : app.t(
        'MOBILE_REPLY_LOST_NOT_DONE',
        'The server did not make the change. The screen shows what the server holds.',
      );
}

/** A failure text followed by the note that the change was not made, as two sentences. */
export function notDoneMessage(app: App, failure: string): string {
  const text = failure.trim();
  if (text === '') return readBackNote(app, false);
  return `${text}${/[.!?\u061F\u3002]$/.test(text) ? '' : '.'} ${readBackNote(app, false)}`;
}

/** Two values the server may send as a number or as its decimal text: the same text, or the same number. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const text = (v: unknown) =>
    typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;
  const x = text(a);
  const y = text(b);
  if (x === undefined || y === undefined) return false;
  return x === y || (x !== '' && y !== '' && Number.isFinite(Number(x)) && Number(x) === Number(y));
}
