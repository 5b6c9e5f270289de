/*
 * Checks that sendPacer lets a fixed number of sends go in one task and holds the rest for later
 * tasks, in order. The tests replace the real task boundary with manualTasks, so a task ends only
 * when boundary() is called, and sends notes the names in the order they really go.
 */
import { describe, expect, it } from 'vitest';
import { sendPacer } from '../../../src/api/sendPacer';

/**
 * A zero timeout runs after the promise callbacks already queued, so released sends have been
 * noted by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Task boundaries run by hand: `boundary()` ends the current task. */
function manualTasks() {
  const pending: (() => void)[] = [];
  return {
    next: () => new Promise<void>((resolve) => pending.push(resolve)),
    boundary: async () => {
      // splice empties the list before resolving, so a wait added meanwhile belongs to the next
      // boundary.
      for (const resolve of pending.splice(0)) resolve();
      await flush();
    },
  };
}

function sends(pace: () => Promise<void> | undefined, names: string[], sent: string[]) {
  for (const name of names) {
    // No promise means the send may go now, in the same turn.
    const wait = pace();
    if (wait) void wait.then(() => sent.push(name));
    else sent.push(name);
  }
}

const numbered = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `s${from + i}`);

describe('send pacing', () => {
  it('lets a few sends go in each task, the rest in the tasks after it, in the order they came', async () => {
    const t = manualTasks();
    // With 8 per task, 20 sends go as 8, 8 and 4, giving totals of 8, 16 and 20.
    const pace = sendPacer(8, t.next);
    const sent: string[] = [];
    sends(pace, numbered(1, 20), sent);
    // The first ones go in the same turn, before anything queued meanwhile.
    expect(sent).toEqual(numbered(1, 8));
    await flush();
    expect(sent).toEqual(numbered(1, 8));
    await t.boundary();
    expect(sent).toEqual(numbered(1, 16));
    await t.boundary();
    expect(sent).toEqual(numbered(1, 20));
  });

  it('a send that comes while others wait goes behind them, even in a task with sends left', async () => {
    const t = manualTasks();
    const pace = sendPacer(2, t.next);
    const sent: string[] = [];
    sends(pace, ['a', 'b', 'c', 'd'], sent);
    await flush();
    await t.boundary();
    expect(sent).toEqual(['a', 'b', 'c', 'd']);
    // The task that let c and d go has no sends left; e waits for the next one.
    sends(pace, ['e'], sent);
    await flush();
    expect(sent).toEqual(['a', 'b', 'c', 'd']);
    await t.boundary();
    expect(sent).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('once every send has gone and a task has passed, the next send goes at once', async () => {
    const t = manualTasks();
    const pace = sendPacer(1, t.next);
    const sent: string[] = [];
    sends(pace, ['a', 'b'], sent);
    await flush();
    await t.boundary();
    // The first boundary lets b go and uses up that task's single send; this one ends that task,
    // so c finds a free place.
    await t.boundary();
    sends(pace, ['c'], sent);
    await flush();
    expect(sent).toEqual(['a', 'b', 'c']);
  });
});
