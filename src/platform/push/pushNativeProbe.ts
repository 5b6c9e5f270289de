import { Capacitor } from '@capacitor/core';

/** The name under which the push service plugin's native half registers with the Capacitor bridge. */
export const ONESIGNAL_PLUGIN = 'OneSignalCapacitor';

/** The native shell carries the push service's plugin (known without loading the plugin's own code). */
export const hasOneSignalPlugin = (): boolean => Capacitor.isPluginAvailable(ONESIGNAL_PLUGIN);
