import type { ShellAdapter } from '../update/liveUpdate';
import { APP_VERSION } from '../update/buildVersion';

/** The browser page: its address, reloads, and the build's own version as the installed version. */
export function browserShell(win: Window): ShellAdapter {
  return {
    pageLocation: () => win.location.href,
    reload: () => win.location.reload(),
    restartAt: (address) => win.location.assign(address),
    appVersion: () => Promise.resolve(APP_VERSION),
  };
}
