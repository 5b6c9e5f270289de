import { AppLauncher } from '@capacitor/app-launcher';
import type { LatLng } from './maps';
import type { LaunchOptions, NavigationLauncher } from './mapsLauncher';

/** The part of Capacitor's app-launcher plugin this launcher uses. */
export type AppLauncherLike = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;

const at = (p: LatLng) => `${p.lat},${p.lng}`;

/** The navigation app's own URL scheme (iOS lists it under LSApplicationQueriesSchemes). */
export function navigationAppUrl(destination: LatLng, start: LatLng): string {
  return `comgooglemaps://?saddr=${at(start)}&daddr=${at(destination)}&directionsmode=driving`;
}

/** The maps service's universal directions link: the navigation app where installed (Android hands it over), else the browser. */
export function directionsLink(destination: LatLng, start: LatLng): string {
  return `https://www.google.com/maps/dir/?api=1&origin=${at(start)}&destination=${at(destination)}&travelmode=driving`;
}

/** The launcher's failures are texts, shown as they are in the plain alert box. */
function failWith(options: LaunchOptions, text: string): Promise<never> {
  options.errorCallback?.(text);
  return Promise.reject(text);
}

const textOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Opens the route in the navigation app through Capacitor's app-launcher plugin. */
export function nativeLauncher(launcher: AppLauncherLike = AppLauncher): NavigationLauncher {
  return async (destination, options: LaunchOptions) => {
    let opened: boolean;
    try {
      const scheme = navigationAppUrl(destination, options.start);
      const { value: hasApp } = await launcher.canOpenUrl({ url: scheme });
      ({ completed: opened } = await launcher.openUrl({
        url: hasApp ? scheme : directionsLink(destination, options.start),
      }));
    } catch (e) {
      return failWith(options, `Exception: ${textOf(e)}`);
    }
    if (!opened) return failWith(options, 'The navigation app could not be opened.');
    options.successCallback?.();
  };
}
