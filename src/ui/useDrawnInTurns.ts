import { inject, onMounted, reactive, type InjectionKey } from 'vue';

/** Runs the next turn: in the app, a timer task of its own. */
export type TurnScheduler = (next: () => void) => void;

/** Provided where turns are run another way (a layout test runs them all at once). */
export const TURN_SCHEDULER: InjectionKey<TurnScheduler> = Symbol('turn scheduler');

/**
 * The parts of a layout that come after its mount, named, each drawn in a timer task of its own,
 * in the order given: every name is false at the mount and turns true in its turn. What the user
 * waits for is drawn at the mount; the rest follows without making one long task with it.
 */
export function useDrawnInTurns<Stage extends string>(...stages: Stage[]): Readonly<Record<Stage, boolean>> {
  const turns = reactive({}) as Record<Stage, boolean>;
  for (const stage of stages) turns[stage] = false;
  const schedule = inject(TURN_SCHEDULER, (next: () => void) => void setTimeout(next));
  let drawn = 0;
  const next = () => {
    turns[stages[drawn++]] = true;
    if (drawn < stages.length) schedule(next);
  };
  onMounted(() => schedule(next));
  return turns;
}
