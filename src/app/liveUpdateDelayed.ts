import { BUNDLE_PATH_KEY, USER } from '../config/constants';
import type { App } from './context';
import type { LiveUpdateService, ShellAdapter, UpdateFailure, UpdateReport } from '../platform/update/liveUpdate';
import { escapeHtml } from './escape';
import { BRIDGE_SCRIPT, START_PAGE, bundlePathOf } from './liveUpdateBundle';
import type { SettingsStore } from '../storage/settingsStore';

export const RESTART_DELAY_MS = 200;
/** A download or extraction that reports nothing for this long is given up and its indicator hidden. */
export const UPDATE_STALL_MS = 60_000;

/** The progress as the indicator shows it: a number or a text, never a structure. */
export function progressText(progress: unknown): string {
  if (typeof progress === 'number') return Number.isFinite(progress) ? String(progress) : '';
  return escapeHtml(progress);
}

type Stage = (report: UpdateReport, failed: UpdateFailure) => void;

/**
 * The delayed update: after a native upgrade the downloaded versions are discarded and the app
 * restarts from its built-in content; otherwise a found update is downloaded, extracted and
 * switched to, with the progress on the loading indicator. Every failure ends it silently.
 */
export function runDelayedUpdate(app: App): void {
  const service = app.platform.liveUpdate;
  const shell = app.platform.shell;
  if (!service || !shell) return;
  const { state } = app;
  const quiet = () => undefined;

  const runStage = (label: string, stage: Stage, next: () => void) => {
    let over = false;
    let stall: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      over = true;
      clearTimeout(stall);
      app.loading.hide();
    };
    const watch = () => {
      clearTimeout(stall);
      stall = setTimeout(end, UPDATE_STALL_MS);
    };
    state.updatingAppProgress = 0;
    app.loading.show(() => `Updating application: <br>${label} ${progressText(state.updatingAppProgress)}%`);
    watch();
    stage(
      (report) => {
        if (over) return;
        if (report === 'true') {
          end();
          next();
          return;
        }
        state.updatingAppProgress = report as typeof state.updatingAppProgress;
        watch();
      },
      () => {
        if (!over) end();
      },
    );
  };

  const update = () => {
    service.check((answer) => {
      if (answer !== 'true') return;
      runStage(
        'Downloading',
        (r, f) => service.download(r, f),
        () => {
          state.updatingAppProgress = 0;
          runStage(
            'Extracting',
            (r, f) => service.extract(r, f),
            () => service.redirect(),
          );
        },
      );
    }, quiet);
  };

  service.init(
    app.build.LIVE_UPDATE_APP_ID,
    () =>
      changeVersions(
        app.settings,
        shell,
        (changed) => (changed ? resetToBuiltIn(app, service, shell) : update()),
        quiet,
      ),
    quiet,
  );
}

/** Deletes every downloaded version, then restarts from the built-in start page 200 ms later. */
function resetToBuiltIn(app: App, service: LiveUpdateService, shell: ShellAdapter): void {
  const restart = () =>
    setTimeout(
      () => shell.restartAt(builtInStartPage(app.settings.getItem(BUNDLE_PATH_KEY), shell.pageLocation())),
      RESTART_DELAY_MS,
    );
  service.getVersions(
    (versions) => {
      let left = versions.length;
      if (left === 0) return void restart();
      const one = () => {
        if (--left === 0) restart();
      };
      for (const v of versions) service.deleteVersion(v, one, one);
    },
    () => void restart(),
  );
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
