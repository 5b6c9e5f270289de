import type { App } from './app/context';
import type { ScreenDef } from './app/navigation';
import { loginCtrl } from './session/loginCtrl';
import { sideMenuCtrl } from './catalogue/sideMenuCtrl';
import { myOrderCtrl } from './orders/myOrderCtrl';
import { orderDetailCtrl } from './orders/orderDetailCtrl';
import { orderPageCtrl } from './orders/orderPageCtrl';
import { orderAcceptCtrl } from './orders/orderAcceptCtrl';
import { orderRejectCtrl } from './orders/orderRejectCtrl';
import { profileCtrl } from './session/profileCtrl';
import { settingCtrl } from './i18n/settingCtrl';
import { orderPrintCtrl } from './orders/orderPrintCtrl';
import { orderSearchCtrl } from './orders/orderSearchCtrl';
import { orderLocationCtrl } from './orders/orderLocationCtrl';
import { businessCtrl } from './catalogue/businessCtrl';
import { productCtrl } from './catalogue/productCtrl';
import { productDetailCtrl } from './catalogue/productDetailCtrl';
import PopupNoInternet from './templates/popup-no-internet.vue';

/** A layout loaded when its screen is first entered. */
const view = (load: () => Promise<{ default: unknown }>) => () => load().then((m) => m.default);

/** The layout of the screens whose features are not built yet. */

/** The screen table: name, frame and slot, layout and logic of every screen. */
export function screenTable(app: App): ReadonlyMap<string, ScreenDef> {
  const defs: ScreenDef[] = [
    { name: 'login', layout: view(() => import('./templates/login-page.vue')), logic: () => loginCtrl(app) },
    { name: 'side-menu', layout: view(() => import('./templates/menu.vue')), logic: () => sideMenuCtrl(app) },
    {
      name: 'side-menu.my-order', frame: 'side-menu', slot: 'menuContent',
      layout: view(() => import('./templates/menu-my-order.vue')), logic: () => myOrderCtrl(app),
      title: () => app.t('MOBILE_FRONT_MY_ORDERS'),
    },
    {
      name: 'side-menu.business', frame: 'side-menu', slot: 'menuContent',
      layout: view(() => import('./templates/menu-business-list.vue')), logic: () => businessCtrl(app),
      title: () => app.t('PANEL_PRODUCT_LISTING_BY_BUSINESS'),
    },
    {
      name: 'side-menu.product', frame: 'side-menu', slot: 'menuContent',
      layout: view(() => import('./templates/product-list.vue')), logic: () => productCtrl(app),
      title: () => app.t('Items_V2'),
    },
    {
      name: 'side-menu.productdetail', frame: 'side-menu', slot: 'menuContent',
      layout: view(() => import('./templates/product.vue')), logic: () => productDetailCtrl(app),
      title: () => app.t(app.state.ProductId ? 'EDIT_PRODUCT' : 'ADD_PRODUCT'),
    },
    {
      name: 'side-menu.profile', frame: 'side-menu', slot: 'menuContent',
      layout: view(() => import('./templates/menu-profile.vue')), logic: () => profileCtrl(app),
      title: () => app.t('EDIT_ACCOUNT'),
    },
    {
      name: 'side-menu.setting', frame: 'side-menu', slot: 'menuContent',
      layout: view(() => import('./templates/menu-setting.vue')), logic: () => settingCtrl(app),
      title: () => app.t('MOBILE_FRONT_SETTINGS'),
    },
    {
      name: 'side-menu.search', frame: 'side-menu', slot: 'menuContent',
      layout: view(() => import('./templates/order-search-result.vue')), logic: () => orderSearchCtrl(app),
      title: () => `${app.t('MOBILE_FRONT_VISUALS_SEARCH')} ${app.t('SHOPPING_REFINE_RESULTS')}`,
    },
    { name: 'detail', layout: view(() => import('./templates/order-detail.vue')), logic: () => orderDetailCtrl(app) },
    { name: 'order-page', layout: view(() => import('./templates/order-page.vue')), logic: () => orderPageCtrl(app) },
    {
      name: 'order-page.accept', frame: 'order-page', slot: 'orderContainer',
      layout: view(() => import('./templates/order-accept.vue')), logic: () => orderAcceptCtrl(app),
    },
    {
      name: 'order-page.reject', frame: 'order-page', slot: 'orderContainer',
      layout: view(() => import('./templates/order-reject.vue')), logic: () => orderRejectCtrl(app),
    },
    {
      name: 'order-page.print', frame: 'order-page', slot: 'orderContainer',
      layout: view(() => import('./templates/order-printer-template.vue')), logic: () => orderPrintCtrl(app),
    },
    {
      name: 'order-page.location', frame: 'order-page', slot: 'orderContainer',
      layout: view(() => import('./templates/order-location.vue')), logic: () => orderLocationCtrl(app),
    },
  ];
  return new Map(defs.map((d) => [d.name, d]));
}

/** Layouts of the modal views, by the path the screens open them with. */
export const modalLayouts: Record<string, () => Promise<unknown>> = {
  'templates/popup-forgot-password': view(() => import('./templates/popup-forgot-password.vue')),
  'templates/popup-search-order': view(() => import('./templates/popup-search-order.vue')),
  // Bundled with the app, not loaded on demand: it must open when nothing can be fetched.
  'templates/popup-no-internet': () => Promise.resolve(PopupNoInternet),
  'templates/popup-sound-alert': view(() => import('./templates/popup-sound-alert.vue')),
};
