import { ref, type Ref } from 'vue';

/** One ticking clock shared by everything a screen counts down: a single timer, whatever the rows. */
export interface SecondClock {
  /** The time in milliseconds, moved on once a second while the clock runs. */
  readonly now: Ref<number>;
  start(): void;
  stop(): void;
}

export function secondClock(): SecondClock {
  const now = ref(Date.now());
  let timer: ReturnType<typeof setInterval> | undefined;
  return {
    now,
    start() {
      now.value = Date.now();
      if (timer === undefined) timer = setInterval(() => (now.value = Date.now()), 1000);
    },
    stop() {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    },
  };
}
