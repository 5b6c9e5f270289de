/**
 * Loaders of the screens and modal views that only a tap or a notification reaches. This module
 * holds their import calls, with the lists of files each one fetches, so that the app's first
 * script does not: it loads once the app has settled, or with the first of these screens.
 */
import type { App } from './app/context';
import type { ScreenScope } from './app/navigation';

/**
 * Builds the scope of one screen from the app. It is what a loaded logic module supplies, so
 * nothing here runs it: whoever awaits `logic` calls it with the app.
 */
type Make = (app: App) => ScreenScope;

/**
 * Both members are functions, not promises, so holding the table fetches nothing: a load begins
 * when one of them is called. They are independent, so a caller may start the two together, and
 * each can reject by itself if its files cannot be fetched.
 */
export interface ScreenLoaders {
  layout: () => Promise<unknown>;
  logic: () => Promise<Make>;
}

/**
 * Takes the import call unstarted and resolves to the module's default export, which is the
 * component of a `.vue` file. A failed load is not caught here and reaches the caller.
 */
const view = (load: () => Promise<{ default: unknown }>) => () => load().then((m) => m.default);
/**
 * `M` is inferred from the import in `logic`, so `pick` is checked against the exports of that
 * very module: renaming a controller without changing its entry fails type checking.
 */
const screen = <M>(
  layout: () => Promise<{ default: unknown }>,
  logic: () => Promise<M>,
  pick: (m: M) => Make,
): ScreenLoaders => ({
  layout: view(layout),
  // `pick` only selects or wraps the controller once the import has resolved; it must return the
  // function, not call it.
  logic: () => logic().then(pick),
});

/**
 * Keyed by the screen's name. Each import keeps a literal path inside its own arrow function, so
 * that a bundler can split the file off and nothing is fetched while the table is built. Most
 * entries pick an exported controller directly; 'side-menu.check' waits for two modules and wraps
 * its controller, so that the notification permission is read from `window` each time `permission`
 * is called.
 */
export const laterScreens: Readonly<Record<string, ScreenLoaders>> = {
  'side-menu.business': screen(
    () => import('./templates/menu-business-list.vue'),
    () => import('./catalogue/businessCtrl'),
    (m) => m.businessCtrl,
  ),
  'side-menu.product': screen(
    () => import('./templates/product-list.vue'),
    () => import('./catalogue/productCtrl'),
    (m) => m.productCtrl,
  ),
  'side-menu.productdetail': screen(
    () => import('./templates/product.vue'),
    () => import('./catalogue/productDetailCtrl'),
    (m) => m.productDetailCtrl,
  ),
  'side-menu.profile': screen(
    () => import('./templates/menu-profile.vue'),
    () => import('./session/profileCtrl'),
    (m) => m.profileCtrl,
  ),
  'side-menu.setting': screen(
    () => import('./templates/menu-setting.vue'),
    () => import('./i18n/settingCtrl'),
    (m) => m.settingCtrl,
  ),
  'side-menu.check': screen(
    () => import('./templates/menu-shift-check.vue'),
    () => Promise.all([import('./push/shiftCheckCtrl'), import('./platform/push/notificationPermission')]),
    ([ctrl, permission]) =>
      (app) =>
        ctrl.shiftCheckCtrl(app, { permission: () => permission.notificationPermission(window) }),
  ),
  'side-menu.search': screen(
    () => import('./templates/order-search-result.vue'),
    () => import('./orders/orderSearchCtrl'),
    (m) => m.orderSearchCtrl,
  ),
  detail: screen(
    () => import('./templates/order-detail.vue'),
    () => import('./orders/orderDetailCtrl'),
    (m) => m.orderDetailCtrl,
  ),
  'order-page': screen(
    () => import('./templates/order-page.vue'),
    () => import('./orders/orderPageCtrl'),
    (m) => m.orderPageCtrl,
  ),
  'order-page.accept': screen(
    () => import('./templates/order-accept.vue'),
    () => import('./orders/orderAcceptCtrl'),
    (m) => m.orderAcceptCtrl,
  ),
  'order-page.reject': screen(
    () => import('./templates/order-reject.vue'),
    () => import('./orders/orderRejectCtrl'),
    (m) => m.orderRejectCtrl,
  ),
  'order-page.print': screen(
    () => import('./templates/order-printer-template.vue'),
    () => import('./orders/orderPrintCtrl'),
    (m) => m.orderPrintCtrl,
  ),
  'order-page.location': screen(
    () => import('./templates/order-location.vue'),
    () => import('./orders/orderLocationCtrl'),
    (m) => m.orderLocationCtrl,
  ),
};

/**
 * Modal views have a layout loader and no logic loader. The key is the template's path without the
 * leading `./` and the `.vue` ending.
 */
export const laterModals: Readonly<Record<string, () => Promise<unknown>>> = {
  'templates/popup-forgot-password': view(() => import('./templates/popup-forgot-password.vue')),
  'templates/popup-search-order': view(() => import('./templates/popup-search-order.vue')),
  'templates/popup-sound-alert': view(() => import('./templates/popup-sound-alert.vue')),
};
