import type { App } from './context';

/** Launch step 4: screens are registered only when the app runs from its own start page. */
export function isStartPage(pathname: string): boolean {
  const last = pathname.split('/').pop() ?? '';
  return ['', 'index', 'index.html', 'mobile-frame', 'mobile-frame.html'].includes(last);
}

/** Steps run once the platform reports that it is ready, each only where the facility exists. */
export function platformReady(app: App, hooks: { snapshotCheck?: () => void; volumeChecks?: () => void; pushSetup?: () => void } = {}): void {
  hooks.snapshotCheck?.();
  if (app.platform.isIOS) hooks.volumeChecks?.();
  if (app.platform.keyboard) {
    app.platform.keyboard.hideAccessoryBar();
    app.platform.keyboard.disableScroll();
  }
  app.platform.statusBar?.styleDefault();
  hooks.pushSetup?.();
}
