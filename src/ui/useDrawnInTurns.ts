import { inject, onMounted, reactive, type InjectionKey } from 'vue';

/**
 * Runs the next turn in a task of its own. `afterQueuedWork`: the turn may wait until the page has
 * nothing else queued (replies to read, input to answer).
 */
export type TurnScheduler = (next: () => void, afterQueuedWork: boolean) => void;

/** Provided where turns are run another way (a layout test runs them all at once). */
export const TURN_SCHEDULER: InjectionKey<TurnScheduler> = Symbol('turn scheduler');

/** The part of the browser's task scheduler used here; WebKit has no task scheduler. */
interface PostTaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * A timer task for a turn the user waits for; a background task for one that may wait, so that
 * whatever the page has queued goes first (replies, input, the first turns' timers). Without the
 * task scheduler both are timer tasks.
 */
const runInTasks: TurnScheduler = (next, afterQueuedWork) => {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (afterQueuedWork && scheduler) void scheduler.postTask(next, { priority: 'background' });
  else setTimeout(next);
};

/**
 * The parts of a layout that come after its mount, named, each drawn in a task of its own, in the
 * order given: every name is false at the mount and turns true in its turn. What the user waits for
 * is drawn at the mount and in the first turns; the turns `afterQueuedWork` follow once the page
 * has nothing else to do, so that they neither make one long task with the rest nor hold up the
 * replies being read (with no latency the order lists' replies queue up behind any turn).
 */
export function useDrawnInTurns<First extends string, After extends string = never>(
  first: First[],
  afterQueuedWork: After[] = [],
): Readonly<Record<First | After, boolean>> {
  type Stage = First | After;
  const stages: Stage[] = [...first, ...afterQueuedWork];
  const turns = reactive({}) as Record<Stage, boolean>;
  for (const stage of stages) turns[stage] = false;
  const schedule = inject(TURN_SCHEDULER, runInTasks);
  let drawn = 0;
  const scheduleNext = () => schedule(next, drawn >= first.length);
  const next = () => {
    turns[stages[drawn++]] = true;
    if (drawn < stages.length) scheduleNext();
  };
  onMounted(scheduleNext);
  return turns;
}
