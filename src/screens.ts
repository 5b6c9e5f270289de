import type { App } from './app/context';
import type { ScreenDef, ScreenLogic, ScreenScope } from './app/navigation';
import { NO_INTERNET_POPUP } from './app/connectivity';
import LoginPage from './templates/login-page.vue';
import PopupNoInternet from './templates/popup-no-internet.vue';
import { loginCtrl } from './session/loginCtrl';

import { onFirstUse } from './app/onFirstUse';
import { loadAlertPresenter } from './ui/alertPresenter';

/** A layout loaded when its screen is first entered. */
const view = (load: () => Promise<{ default: unknown }>) => () => load().then((m) => m.default);

/** The loaders of every screen past the order list (see laterScreens), fetched with the list. */
const later = onFirstUse(() => import('./laterScreens'));

/** The screen table: name, frame and slot, layout and logic of every screen. */
export function screenTable(app: App): ReadonlyMap<string, ScreenDef> {
  /** A screen logic loaded with its layout; each entry then builds a fresh scope from it. */
  const ctrl =
    <M>(load: () => Promise<M>, pick: (m: M) => (app: App) => ScreenScope) =>
    (): Promise<ScreenLogic> =>
      load().then((m) => () => pick(m)(app));
  /** The layout and logic of a screen that only a tap or a notification reaches. */
  const reached = (name: string) => ({
    layout: () => later().then((m) => m.laterScreens[name].layout()),
    logic: ctrl(
      () => later().then((m) => m.laterScreens[name].logic()),
      (make) => make,
    ),
  });
  const defs: ScreenDef[] = [
    // The first screen of every run: bundled with the app, so it needs no further round trip.
    { name: 'login', layout: () => Promise.resolve(LoginPage), logic: () => Promise.resolve(() => loginCtrl(app)) },
    {
      name: 'side-menu',
      layout: view(() => import('./templates/menu.vue')),
      logic: ctrl(
        () => import('./catalogue/sideMenuCtrl'),
        (m) => m.sideMenuCtrl,
      ),
    },
    {
      name: 'side-menu.my-order',
      frame: 'side-menu',
      slot: 'menuContent',
      // The list leads to every later screen: their loaders come along with it.
      layout: view(() => (later().catch(() => undefined), import('./templates/menu-my-order.vue'))),
      logic: ctrl(
        () => import('./orders/myOrderCtrl'),
        (m) => m.myOrderCtrl,
      ),
      title: () => app.t('MOBILE_FRONT_MY_ORDERS'),
    },
    {
      name: 'side-menu.business',
      frame: 'side-menu',
      slot: 'menuContent',
      ...reached('side-menu.business'),
      title: () => app.t('PANEL_PRODUCT_LISTING_BY_BUSINESS'),
    },
    {
      name: 'side-menu.product',
      frame: 'side-menu',
      slot: 'menuContent',
      ...reached('side-menu.product'),
      title: () => app.t('Items_V2'),
    },
    {
      name: 'side-menu.productdetail',
      frame: 'side-menu',
      slot: 'menuContent',
      ...reached('side-menu.productdetail'),
      title: () => app.t(app.state.ProductId ? 'EDIT_PRODUCT' : 'ADD_PRODUCT'),
    },
    {
      name: 'side-menu.profile',
      frame: 'side-menu',
      slot: 'menuContent',
      ...reached('side-menu.profile'),
      title: () => app.t('EDIT_ACCOUNT'),
    },
    {
      name: 'side-menu.setting',
      frame: 'side-menu',
      slot: 'menuContent',
      ...reached('side-menu.setting'),
      title: () => app.t('MOBILE_FRONT_SETTINGS'),
    },
    {
      name: 'side-menu.check',
      frame: 'side-menu',
      slot: 'menuContent',
      ...reached('side-menu.check'),
      title: () => app.t('CHECK_TITLE', 'Pre-shift check'),
    },
    {
      name: 'side-menu.search',
      frame: 'side-menu',
      slot: 'menuContent',
      ...reached('side-menu.search'),
      title: () => `${app.t('MOBILE_FRONT_VISUALS_SEARCH')} ${app.t('SHOPPING_REFINE_RESULTS')}`,
    },
    { name: 'detail', ...reached('detail') },
    { name: 'order-page', ...reached('order-page') },
    { name: 'order-page.accept', frame: 'order-page', slot: 'orderContainer', ...reached('order-page.accept') },
    { name: 'order-page.reject', frame: 'order-page', slot: 'orderContainer', ...reached('order-page.reject') },
    { name: 'order-page.print', frame: 'order-page', slot: 'orderContainer', ...reached('order-page.print') },
    { name: 'order-page.location', frame: 'order-page', slot: 'orderContainer', ...reached('order-page.location') },
  ];
  return new Map(defs.map((d) => [d.name, d]));
}

const laterModal = (url: string) => () => later().then((m) => m.laterModals[url]());

/** Layouts of the modal views, by the path the screens open them with. */
export const modalLayouts: Record<string, () => Promise<unknown>> = {
  'templates/popup-forgot-password': laterModal('templates/popup-forgot-password'),
  'templates/popup-search-order': laterModal('templates/popup-search-order'),
  // Part of the first load: it must open when nothing can be fetched, also before a service worker serves the app.
  [NO_INTERNET_POPUP]: () => Promise.resolve(PopupNoInternet),
  'templates/popup-sound-alert': laterModal('templates/popup-sound-alert'),
};

/**
 * Loads ahead, once the app has settled: the modal frame and the alert, so that they open when
 * nothing can be fetched; the sound bar, which must come up when an order arrives; and the loaders
 * of the screens past the order list.
 */
export function preloadAfterSettling(): Promise<unknown> {
  return Promise.all([
    import('./ui/useModalOverlays'),
    loadAlertPresenter(),
    import('./ui/SoundUnlockBar.vue'),
    later(),
  ]);
}
