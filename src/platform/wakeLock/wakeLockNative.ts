import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLockAdapter } from './wakeLock';

/** The part of the keep-awake plugin this adapter uses. */
export type KeepAwakeLike = Pick<typeof KeepAwake, 'keepAwake' | 'allowSleep'>;

/** In the native shell: the keep-awake plugin's flag on the app's window, which outlives the app going to the background. */
export function nativeWakeLock(plugin: KeepAwakeLike = KeepAwake): WakeLockAdapter {
  let report: (held: boolean) => void = () => {};
  let wanted = false;
  return {
    keep() {
      wanted = true;
      plugin.keepAwake().then(
        () => report(wanted),
        () => report(false),
      );
    },
    allow() {
      wanted = false;
      plugin.allowSleep().then(
        () => report(false),
        () => report(false),
      );
    },
    onChange(handler) {
      report = handler;
    },
  };
}
