/*
 * Assembles the browser's set of platform adapters around the one window passed in. Clipboard and
 * live update may be undefined, so callers must check for them before use.
 */
import type { Platform } from './types';
import { createMapsAdapter } from './maps';
import { historyBackButton } from './backButton';
import { audioElementSound } from './sound';
import { browserNetwork } from './network';
import { browserShell } from './browserShell';
import { serviceWorkerUpdates } from './serviceWorkerUpdate';
import { ionicActionSheet } from './actionSheet';
import { browserCamera } from './cameraBrowser';

/** The platform as a desktop or phone browser offers it; the native-only facilities are absent. */
export function browserPlatform(win: Window): Platform {
  const nav = win.navigator;
  return {
    isIOS: false,
    clipboard: nav.clipboard ? { write: (text) => nav.clipboard.writeText(text) } : undefined,
    dialler: { open: (address) => win.location.assign(address) },
    maps: createMapsAdapter(),
    sound: audioElementSound(win.document),
    document: {
      setDirection(rtl) {
        // On the root element the direction is inherited by the whole page.
        win.document.documentElement.dir = rtl ? 'rtl' : 'ltr';
      },
    },
    back: historyBackButton(win),
    network: browserNetwork(win),
    shell: browserShell(win),
    actionSheet: ionicActionSheet(),
    camera: browserCamera(win.document),
    // The development server builds no service worker.
    liveUpdate: import.meta.env.PROD ? serviceWorkerUpdates(win) : undefined,
    onReady(callback) {
      // DOMContentLoaded fires only once, so a listener added after parsing could wait forever.
      // The microtask covers that case and still runs the callback after the current code, never
      // inside the onReady call.
      if (win.document.readyState === 'loading') win.addEventListener('DOMContentLoaded', () => callback(), { once: true });
      else queueMicrotask(callback);
    },
  };
}
