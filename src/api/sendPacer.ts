/** Requests sent in one task: each fetch() takes the page about a millisecond at a quarter of this machine's speed, more under load. */
export const SENDS_PER_TASK = 4;

/** Asked before each send: a wait to await, or nothing when the send may go at once. */
export type SendPacer = () => Promise<void> | undefined;

/**
 * Lets at most `perTask` requests be sent in one task; the ones after them wait, in the order they
 * came, for the tasks that follow (`next` resolves in the next task). fetch() takes a fraction of a
 * millisecond of the page's own time for each call: the fifty order-list calls of a reload sent in
 * one go made one long task of it, during which no tap was answered. A send that may go at once is
 * told so with no promise (undefined), and goes in the same turn.
 */
export function sendPacer(perTask: number, next: () => Promise<void>): SendPacer {
  let sentThisTask = 0;
  let turning = false;
  const waiting: (() => void)[] = [];

  // Runs at each task boundary while sends are counted: the count starts again and the next
  // waiting sends go.
  const turn = () => {
    turning = true;
    void next().then(() => {
      const going = waiting.splice(0, perTask);
      sentThisTask = going.length;
      for (const go of going) go();
      if (sentThisTask > 0) turn();
      else turning = false;
    });
  };

  return () => {
    if (!turning) turn();
    if (waiting.length === 0 && sentThisTask < perTask) {
      sentThisTask += 1;
      return undefined;
    }
    return new Promise<void>((go) => waiting.push(go));
  };
}
