/*
 * Turns the plugin's callback-style navigation into a promise, while still calling the callbacks
 * the caller passed in its options. Those run before the promise settles, and failures reject with
 * plain text, not an Error object.
 */
import { OFF_DEVICE_TEXT, type NavigationLauncher } from './mapsLauncher';

/** The launch-navigator plugin's global, as the native shell installs it. */
interface LaunchNavigatorPlugin {
  navigate(
    destination: [number, number],
    options: { start: [number, number]; enableDebug?: boolean; successCallback?: () => void; errorCallback?: (e: unknown) => void },
  ): void;
}

export function nativeLauncher(win: Window): NavigationLauncher {
  return (destination, options) =>
    new Promise<void>((resolve, reject) => {
      // Looked up at each launch, so a plugin installed after this launcher was created is still
      // found.
      const plugin = (win as Window & { launchnavigator?: LaunchNavigatorPlugin }).launchnavigator;
      if (!plugin) {
        reject(OFF_DEVICE_TEXT);
        return;
      }
      try {
        plugin.navigate([destination.lat, destination.lng], {
          start: [options.start.lat, options.start.lng],
          enableDebug: options.enableDebug,
          successCallback: () => {
            options.successCallback?.();
            resolve();
          },
          errorCallback: (e) => {
            // A string passes through, an object gives its message, and anything else is
            // converted, so null becomes "null".
            const text = typeof e === 'string' ? e : String((e as { message?: unknown })?.message ?? e);
            options.errorCallback?.(text);
            reject(text);
          },
        });
      } catch (e) {
        reject(`Exception: ${e instanceof Error ? e.message : String(e)}`);
      }
    });
}
