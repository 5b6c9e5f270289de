import { MAPS_NOT_LOADED } from './maps';

/** Tracks the latest of a series of loads: earlier ones that finish late are ignored. */
export function latestLoad<T>() {
  let current: Promise<T> = Promise.reject(new Error(MAPS_NOT_LOADED));
  current.catch(() => {});
  let seq = 0;
  return {
    start(load: () => Promise<T>): void {
      const mine = ++seq;
      current = load().then((value) => {
        if (mine !== seq) throw new Error(MAPS_NOT_LOADED);
        return value;
      });
      current.catch(() => {});
    },
    current: () => current,
  };
}
