import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { Platform } from '../types';
import type { MapsAdapter } from '../maps/maps';
import type { PushClient } from '../push/push';
import { hasOneSignalPlugin } from '../push/pushNativeProbe';
import { deferredPushClient } from '../push/pushDeferred';
import type { AsyncKeyValue } from '../storage/keyValue';
import { browserPlatform } from '../browser/browser';
import { hardwareBackButton } from '../ui/hardwareBackButton';
import { capacitorNetwork } from '../network/networkNative';
import { nativeShell, nativeUpdates } from '../update/nativeUpdate';
import { pluginPrinter } from '../printer/printerNative';
import { nativeLauncher } from '../maps/mapsLauncherNative';
import { nativeCamera } from '../camera/cameraNative';
import { onFirstUse } from '../../app/onFirstUse';
import { showNotice } from '../ui/notice';
import { nativeWakeLock } from '../wakeLock/wakeLockNative';

/**
 * Inside a Capacitor shell: the plugins where the shell has them, the web APIs otherwise. This
 * module and the plugins' code load only in a shell; a browser never fetches them.
 */
export function nativePlatform(win: Window, maps: MapsAdapter): Platform {
  const base = browserPlatform(win, maps);
  return {
    ...base,
    isIOS: Capacitor.getPlatform() === 'ios',
    back: hardwareBackButton(win.document, () => App.exitApp()),
    network: capacitorNetwork(),
    shell: nativeShell(win),
    liveUpdate: nativeUpdates(),
    printer: pluginPrinter(win, () => win.document.documentElement.dir === 'rtl'),
    launcher: nativeLauncher(),
    camera: nativeCamera(),
    notice: (text, ms) => void showNotice(text, ms),
    wakeLock: onFirstUse(async () => nativeWakeLock()),
    clipboard: { write: async (text) => void (await Clipboard.write({ string: text })) },
    // Capacitor's bridge has loaded before the app's script runs, so the shell is ready at once.
    onReady: (callback) => queueMicrotask(callback),
  };
}

export const preferencesStore: AsyncKeyValue = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export const secureStore: AsyncKeyValue = {
  keys: () => SecureStorage.keys(),
  get: async (key) => {
    const v = await SecureStorage.getItem(key);
    return v ?? null;
  },
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: async (key) => void (await SecureStorage.removeItem(key)),
};

/** The push service's plugin where the shell carries it; its code loads once the platform is ready. */
export function nativePushClient(win: Window): PushClient | undefined {
  if (!hasOneSignalPlugin()) return undefined;
  return deferredPushClient(async () => {
    const { nativePushClient: clientOf, oneSignalOf } = await import('../push/pushNative');
    const plugin = oneSignalOf(win);
    if (!plugin) throw new Error('push plugin missing');
    return clientOf(plugin);
  });
}
