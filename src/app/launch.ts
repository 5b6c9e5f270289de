import { watch } from 'vue';
import type { BackButtonAdapter } from '../platform/types';
import type { App } from './context';
import type { AppViews } from './createApp';
import { systemBack } from './navigation';

/** Screens are registered only when the app runs from its own start page. */
export function isStartPage(pathname: string): boolean {
  const last = pathname.split('/').pop() ?? '';
  return ['', 'index', 'index.html', 'mobile-frame', 'mobile-frame.html'].includes(last);
}

/** Steps run once the platform reports that it is ready, each only where the facility exists. */
export function platformReady(
  app: App,
  hooks: { snapshotCheck?: () => void; volumeChecks?: () => void; pushSetup?: () => void } = {},
): void {
  hooks.snapshotCheck?.();
  if (app.platform.isIOS) hooks.volumeChecks?.();
  if (app.platform.keyboard) {
    app.platform.keyboard.hideAccessoryBar();
    app.platform.keyboard.disableScroll();
  }
  app.platform.statusBar?.styleDefault();
  hooks.pushSetup?.();
}

/** True while an alert, the loading indicator or a modal view holds the screen beneath it. */
export function dialogHoldsScreen(views: AppViews): boolean {
  return views.dialogs.alerts.length > 0 || views.dialogs.loading !== null || views.modals.open.length > 0;
}

/** Hands the system's back to the screen on view, and shows that screen's name in the address bar. */
export function connectSystemBack(back: BackButtonAdapter, views: AppViews): void {
  back.listen(() => {
    if (systemBack(views.navigation, () => dialogHoldsScreen(views)) === 'leave') back.leave();
  });
  watch(
    () => views.navigation.screen?.name,
    (name) => {
      if (name) back.showScreen(name);
    },
    { immediate: true, flush: 'sync' },
  );
}
