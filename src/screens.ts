import type { App } from './app/context';
import type { ScreenDef, ScreenLogic, ScreenScope } from './app/navigation';
import { NO_INTERNET_POPUP } from './app/connectivity';
import LoginPage from './templates/login-page.vue';
import { loginCtrl } from './session/loginCtrl';

/** A layout loaded when its screen is first entered. */
const view = (load: () => Promise<{ default: unknown }>) => () => load().then((m) => m.default);

/** The screen table: name, frame and slot, layout and logic of every screen. */
export function screenTable(app: App): ReadonlyMap<string, ScreenDef> {
  /** A screen logic loaded with its layout; each entry then builds a fresh scope from it. */
  const ctrl =
    <M>(load: () => Promise<M>, pick: (m: M) => (app: App) => ScreenScope) =>
    (): Promise<ScreenLogic> =>
      load().then((m) => () => pick(m)(app));
  const defs: ScreenDef[] = [
    // The first screen of every run: bundled with the app, so it needs no further round trip.
    { name: 'login', layout: () => Promise.resolve(LoginPage), logic: () => Promise.resolve(() => loginCtrl(app)) },
    { name: 'side-menu', layout: view(() => import('./templates/menu.vue')), logic: ctrl(() => import('./catalogue/sideMenuCtrl'), (m) => m.sideMenuCtrl) },
    {
      name: 'side-menu.my-order', frame: 'side-menu', slot: 'menuContent',
      layout: view(() => import('./templates/menu-my-order.vue')), logic: ctrl(() => import('./orders/myOrderCtrl'), (m) => m.myOrderCtrl),
      title: () => app.t('MOBILE_FRONT_MY_ORDERS'),
    },
    {
      name: 'side-menu.business', frame: 'side-menu', slot: 'menuContent',
      layout: view(() => import('./templates/menu-business-list.vue')), logic: ctrl(() => import('./catalogue/businessCtrl'), (m) => m.businessCtrl),
      title: () => app.t('PANEL_PRODUCT_LISTING_BY_BUSINESS'),
    },
    {
      name: 'side-menu.product', frame: 'side-menu', slot: 'menuContent',
      layout: view(() => import('./templates/product-list.vue')), logic: ctrl(() => import('./catalogue/productCtrl'), (m) => m.productCtrl),
      title: () => app.t('Items_V2'),
    },
    {
      name: 'side-menu.productdetail', frame: 'side-menu', slot: 'menuContent',
      layout: view(() => import('./templates/product.vue')), logic: ctrl(() => import('./catalogue/productDetailCtrl'), (m) => m.productDetailCtrl),
      title: () => app.t(app.state.ProductId ? 'EDIT_PRODUCT' : 'ADD_PRODUCT'),
    },
    {
      name: 'side-menu.profile', frame: 'side-menu', slot: 'menuContent',
      layout: view(() => import('./templates/menu-profile.vue')), logic: ctrl(() => import('./session/profileCtrl'), (m) => m.profileCtrl),
      title: () => app.t('EDIT_ACCOUNT'),
    },
    {
      name: 'side-menu.setting', frame: 'side-menu', slot: 'menuContent',
      layout: view(() => import('./templates/menu-setting.vue')), logic: ctrl(() => import('./i18n/settingCtrl'), (m) => m.settingCtrl),
      title: () => app.t('MOBILE_FRONT_SETTINGS'),
    },
    {
      name: 'side-menu.search', frame: 'side-menu', slot: 'menuContent',
      layout: view(() => import('./templates/order-search-result.vue')), logic: ctrl(() => import('./orders/orderSearchCtrl'), (m) => m.orderSearchCtrl),
      title: () => `${app.t('MOBILE_FRONT_VISUALS_SEARCH')} ${app.t('SHOPPING_REFINE_RESULTS')}`,
    },
    { name: 'detail', layout: view(() => import('./templates/order-detail.vue')), logic: ctrl(() => import('./orders/orderDetailCtrl'), (m) => m.orderDetailCtrl) },
    { name: 'order-page', layout: view(() => import('./templates/order-page.vue')), logic: ctrl(() => import('./orders/orderPageCtrl'), (m) => m.orderPageCtrl) },
    {
      name: 'order-page.accept', frame: 'order-page', slot: 'orderContainer',
      layout: view(() => import('./templates/order-accept.vue')), logic: ctrl(() => import('./orders/orderAcceptCtrl'), (m) => m.orderAcceptCtrl),
    },
    {
      name: 'order-page.reject', frame: 'order-page', slot: 'orderContainer',
      layout: view(() => import('./templates/order-reject.vue')), logic: ctrl(() => import('./orders/orderRejectCtrl'), (m) => m.orderRejectCtrl),
    },
    {
      name: 'order-page.print', frame: 'order-page', slot: 'orderContainer',
      layout: view(() => import('./templates/order-printer-template.vue')), logic: ctrl(() => import('./orders/orderPrintCtrl'), (m) => m.orderPrintCtrl),
    },
    {
      name: 'order-page.location', frame: 'order-page', slot: 'orderContainer',
      layout: view(() => import('./templates/order-location.vue')), logic: ctrl(() => import('./orders/orderLocationCtrl'), (m) => m.orderLocationCtrl),
    },
  ];
  return new Map(defs.map((d) => [d.name, d]));
}

/** Layouts of the modal views, by the path the screens open them with. */
export const modalLayouts: Record<string, () => Promise<unknown>> = {
  'templates/popup-forgot-password': view(() => import('./templates/popup-forgot-password.vue')),
  'templates/popup-search-order': view(() => import('./templates/popup-search-order.vue')),
  [NO_INTERNET_POPUP]: view(() => import('./templates/popup-no-internet.vue')),
  'templates/popup-sound-alert': view(() => import('./templates/popup-sound-alert.vue')),
};

/**
 * Loads ahead the offline popup and the modal frame it opens in, so that it opens when nothing can
 * be fetched; called once the first screen is up, not with it.
 */
export function preloadOfflinePopup(): Promise<unknown> {
  return Promise.all([modalLayouts[NO_INTERNET_POPUP](), import('./ui/modalControl')]);
}
