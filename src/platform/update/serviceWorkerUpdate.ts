import { APP_VERSION, CACHE_FAMILY, cacheIdFor, SERVICE_WORKER_FILE } from './buildVersion';
import type { LiveUpdateService, UpdateFailure, UpdateReport } from './liveUpdate';

/**
 * The live update in a browser, on the service worker's update cycle: a check asks whether a
 * newer build's worker is installing or waiting, download and extraction are its installation,
 * the switch activates it and reloads, and the versions are the offline caches of other builds.
 * Absent where the page cannot have a service worker (file pages, insecure origins).
 */
export function serviceWorkerUpdates(win: Window): LiveUpdateService | undefined {
  const nav = win.navigator;
  if (!('serviceWorker' in nav) || !win.isSecureContext || !('caches' in win)) return undefined;
  let registering: Promise<ServiceWorkerRegistration | undefined> | undefined;
  // Registered once the page has loaded, as the worker's own tooling does it, so that its install
  // never competes with what the first screen fetches.
  const pageLoaded = () =>
    win.document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
  const registration = () => (registering ??= pageLoaded().then(() => nav.serviceWorker.register(SERVICE_WORKER_FILE)));

  // A newer build exists only while an older worker controls the page; the very first install is not one.
  const newerWorker = (reg: ServiceWorkerRegistration): ServiceWorker | null =>
    nav.serviceWorker.controller ? (reg.waiting ?? reg.installing) : null;

  const withRegistration = (failed: UpdateFailure, use: (reg: ServiceWorkerRegistration) => void) => {
    registration().then((reg) => (reg ? use(reg) : failed(new Error('no service worker'))), failed);
  };

  return {
    init(_appId, done, failed) {
      withRegistration(failed, () => done());
    },
    check(report, failed) {
      withRegistration(failed, (reg) => {
        reg.update().then(() => report(newerWorker(reg) ? 'true' : 'false'), failed);
      });
    },
    download(report: UpdateReport, failed) {
      withRegistration(failed, (reg) => {
        const worker = newerWorker(reg);
        if (!worker) return failed(new Error('no newer build'));
        const settle = () => {
          if (worker.state === 'redundant') {
            worker.removeEventListener('statechange', settle);
            failed(new Error('the newer build failed to install'));
          } else if (worker.state !== 'installing' && worker.state !== 'parsed') {
            worker.removeEventListener('statechange', settle);
            report(100);
            report('true');
          }
        };
        report(0);
        worker.addEventListener('statechange', settle);
        settle();
      });
    },
    extract(report, failed) {
      // The worker's installation has already put the whole build into its cache.
      withRegistration(failed, (reg) => {
        if (!reg.waiting && !reg.active) return failed(new Error('nothing installed'));
        report(100);
        report('true');
      });
    },
    redirect() {
      void registration().then((reg) => {
        const waiting = reg?.waiting;
        if (!waiting) return win.location.reload();
        nav.serviceWorker.addEventListener('controllerchange', () => win.location.reload(), { once: true });
        waiting.postMessage({ type: 'SKIP_WAITING' });
      });
    },
    getVersions(done, failed) {
      const current = cacheIdFor(APP_VERSION) + '-';
      win.caches
        .keys()
        .then((names) => done(names.filter((n) => n.startsWith(CACHE_FAMILY) && !n.startsWith(current))), failed);
    },
    deleteVersion(version, done, failed) {
      win.caches.delete(version).then(() => done(), failed);
    },
  };
}
