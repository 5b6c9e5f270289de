import { BUNDLE_PATH_KEY, USER } from '../config/constants';
import type { BuildConstants } from '../config/buildConfig';
import type { SettingsStore } from '../storage/settingsStore';
import type { Platform } from '../platform/types';
import type { ShellAdapter } from '../platform/update/liveUpdate';

/** The platform bridge script's file name inside the built-in content. */
export const BRIDGE_SCRIPT = 'native-bridge.js';
export const START_PAGE = 'index.html';

/** The bridge script's address in the content of this page: the page path up to its first "index". */
export function bundlePathOf(pageLocation: string): string {
  const page = new URL(pageLocation);
  const cut = page.pathname.indexOf('index');
  const dir = cut >= 0 ? page.pathname.slice(0, cut) : page.pathname.replace(/[^/]*$/, '');
  return new URL(dir + BRIDGE_SCRIPT, page).href;
}

/**
 * The built-in content's start page from the stored bridge address. A stored value that is not
 * a bridge address of this page's origin is not followed; the current content's start page is.
 */
export function builtInStartPage(bundlePath: string | undefined, pageLocation: string): string {
  const fallback = bundlePathOf(pageLocation);
  let bridge: URL;
  try {
    bridge = new URL(bundlePath ?? fallback, pageLocation);
  } catch {
    bridge = new URL(fallback);
  }
  const here = new URL(pageLocation);
  if (
    bridge.origin !== here.origin ||
    bridge.protocol !== here.protocol ||
    !bridge.pathname.endsWith('/' + BRIDGE_SCRIPT)
  ) {
    bridge = new URL(fallback);
  }
  bridge.search = '';
  bridge.hash = '';
  return bridge.href.slice(0, -BRIDGE_SCRIPT.length) + START_PAGE;
}

/**
 * Launch hook: remembers where the built-in content is at the first launch and initialises the
 * service of the start-up check. The shell injects its bridge itself, so no script is loaded here.
 */
export function liveUpdateLaunchHook(settings: SettingsStore, platform: Platform, build: BuildConstants): void {
  const shell = platform.shell;
  if (shell && settings.getItem(BUNDLE_PATH_KEY) === undefined) {
    settings.setItem(BUNDLE_PATH_KEY, bundlePathOf(shell.pageLocation()));
  }
  platform.liveUpdate?.init(
    build.LIVE_UPDATE_APP_ID,
    () => undefined,
    () => undefined,
  );
}

/**
 * Compares the version stored at the last launch with the installed one and stores the latter;
 * a change is reported only when a version had been stored before and differs.
 */
export function changeVersions(
  settings: SettingsStore,
  shell: ShellAdapter,
  report: (changed: boolean) => void,
  failed: () => void,
): void {
  const stored = settings.getItem(USER.APP_VERSION);
  shell.appVersion().then(
    (installed) => {
      settings.setItem(USER.APP_VERSION, installed);
      report(stored !== undefined && stored !== installed);
    },
    () => failed(),
  );
}
