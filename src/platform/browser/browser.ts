import type { Platform } from '../types';
import type { MapsAdapter } from '../maps/maps';
import { offDeviceLauncher } from '../maps/mapsLauncher';
import { historyBackButton } from '../ui/backButton';
import { audioElementSound } from '../sound/sound';
import { browserNetwork } from '../network/network';
import { browserShell } from './browserShell';
import { serviceWorkerUpdates } from '../update/serviceWorkerUpdate';
import { serviceWorkerNotifications } from '../push/systemNotifications';
import type { PrinterAdapter } from '../printer/printer';
import { onFirstUse } from '../../app/onFirstUse';
import { ionicActionSheet } from '../ui/actionSheet';
import type { CameraAdapter } from '../camera/camera';

/** The browser's printer, whose code loads with the first print. */
function lazyFramePrinter(doc: Document): PrinterAdapter {
  const printer = onFirstUse(() => import('../printer/printer').then((m) => m.framePrinter(doc)));
  return {
    throughSystemDialog: true,
    isAvailable: () => printer().then((p) => p.isAvailable()),
    print: (markup, jobName, signal) => printer().then((p) => p.print(markup, jobName, signal)),
    whenActive: () => printer().then((p) => p.whenActive?.()),
  };
}

/** The browser's camera, whose code loads with the first picture or ahead once the app has settled. */
function lazyBrowserCamera(doc: Document): CameraAdapter {
  const camera = onFirstUse(() => import('../camera/cameraBrowser').then((m) => m.browserCamera(doc)));
  return {
    getPicture: (source) =>
      camera().then(
        (c) => c.getPicture(source),
        () => undefined,
      ),
  };
}

/** The platform as a desktop or phone browser offers it; the native-only facilities are absent. */
export function browserPlatform(win: Window, maps: MapsAdapter): Platform {
  const nav = win.navigator;
  return {
    isIOS: false,
    clipboard: nav.clipboard ? { write: (text) => nav.clipboard.writeText(text) } : undefined,
    dialler: { open: (address) => win.location.assign(address) },
    printer: lazyFramePrinter(win.document),
    maps,
    launcher: offDeviceLauncher,
    plainAlert: (text) => win.alert(text),
    sound: audioElementSound(win.document),
    document: {
      setDirection(rtl) {
        // Setting the attribute, even to the value it has, restyles the whole page.
        const dir = rtl ? 'rtl' : 'ltr';
        if (win.document.documentElement.dir !== dir) win.document.documentElement.dir = dir;
      },
    },
    back: historyBackButton(win),
    network: browserNetwork(win),
    shell: browserShell(win),
    actionSheet: ionicActionSheet(),
    camera: lazyBrowserCamera(win.document),
    // The development server builds no service worker.
    liveUpdate: import.meta.env.PROD ? serviceWorkerUpdates(win) : undefined,
    systemNotifications: import.meta.env.PROD ? serviceWorkerNotifications(win, win.document.title) : undefined,
    onReady(callback) {
      if (win.document.readyState === 'loading')
        win.addEventListener('DOMContentLoaded', () => callback(), { once: true });
      else queueMicrotask(callback);
    },
  };
}
