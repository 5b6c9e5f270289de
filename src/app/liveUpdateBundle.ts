import { BUNDLE_PATH_KEY } from '../config/constants';
import type { BuildConstants } from '../config/buildConfig';
import type { SettingsStore } from '../storage/settingsStore';
import type { Platform } from '../platform/types';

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
