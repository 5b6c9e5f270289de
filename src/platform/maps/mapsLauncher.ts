/**
 * The navigation-app launcher: hands a destination and a start position to the phone's
 * navigation app. The native form (mapsLauncherNative) opens it through Capacitor's app-launcher plugin.
 */
import type { LatLng } from './maps';

export interface LaunchOptions {
  /** The start position. */
  start: LatLng;
  enableDebug?: boolean;
  successCallback?: () => void;
  errorCallback?: (error: string) => void;
}

/** Resolves when the navigation app was launched; rejects with a text otherwise. */
export type NavigationLauncher = (destination: LatLng, options: LaunchOptions) => Promise<void>;

export const OFF_DEVICE_TEXT =
  'The navigation app can be opened only on a real mobile device, because the launcher starts a native app.';

/** Off a device (a browser): fails at once with the fixed text, without calling any launcher. */
export const offDeviceLauncher: NavigationLauncher = () => Promise.reject(OFF_DEVICE_TEXT);
