import { App as CapacitorApp } from '@capacitor/app';
import { CapacitorUpdater, type BundleInfo, type LatestVersion } from '@capgo/capacitor-updater';
import type { LiveUpdateService, ShellAdapter } from './liveUpdate';

/**
 * The live update in a native shell, on the self-hosted updater plugin: the check asks the
 * configured update server for its latest bundle, the download fetches and unpacks it (so the
 * extraction has nothing left to do), the switch makes it the current bundle.
 */
export function nativeUpdates(): LiveUpdateService {
  let latest: LatestVersion | undefined;
  let downloaded: BundleInfo | undefined;
  return {
    init(_appId, done, failed) {
      // The app id belongs to the plugin's own configuration; telling it the bundle started is what it needs here.
      CapacitorUpdater.notifyAppReady().then(() => done(), failed);
    },
    check(report, failed) {
      Promise.all([CapacitorUpdater.getLatest(), CapacitorUpdater.current()]).then(([found, current]) => {
        const newer = !found.error && !!found.url && found.version !== current.bundle.version;
        latest = newer ? found : undefined;
        report(newer ? 'true' : 'false');
      }, failed);
    },
    download(report, failed) {
      if (!latest?.url) return failed(new Error('no update found'));
      const { url, version, checksum, sessionKey } = latest;
      void CapacitorUpdater.addListener('download', (e) => report(e.percent)).then((listener) =>
        CapacitorUpdater.download({ url, version, checksum, sessionKey }).then(
          (bundle) => {
            void listener.remove();
            downloaded = bundle;
            report('true');
          },
          (e: unknown) => {
            void listener.remove();
            failed(e);
          },
        ),
      );
    },
    extract(report, failed) {
      if (!downloaded) return failed(new Error('nothing downloaded'));
      report(100);
      report('true');
    },
    redirect() {
      if (downloaded) void CapacitorUpdater.set({ id: downloaded.id });
    },
    getVersions(done, failed) {
      CapacitorUpdater.list().then((r) => done(r.bundles.map((b) => b.id)), failed);
    },
    deleteVersion(version, done, failed) {
      CapacitorUpdater.delete({ id: version }).then(() => done(), failed);
    },
  };
}

/** The native shell: its installed version, and restarts that the updater plugin makes. */
export function nativeShell(win: Window): ShellAdapter {
  return {
    pageLocation: () => win.location.href,
    reload: () => win.location.reload(),
    // The built-in content is the updater's built-in bundle; resetting to it restarts the web view there.
    restartAt: () => void CapacitorUpdater.reset(),
    appVersion: async () => (await CapacitorApp.getInfo()).version,
  };
}
