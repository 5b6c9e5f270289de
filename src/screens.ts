import type { App } from './app/context';
import type { ScreenDef, ScreenScope } from './app/navigation';
import { NO_INTERNET_POPUP } from './app/connectivity';
import LoginPage from './templates/login-page.vue';
import PopupNoInternet from './templates/popup-no-internet.vue';
import { loginCtrl } from './session/loginCtrl';
import { loadAlertPresenter } from './ui/alertPresenter';

/** Builds a screen's scope; bound to the App context by `screenTable`. */
type MakeScope = (app: App) => ScreenScope;

/**
 * A screen (it has a logic) or a modal view (only a layout). Every loader is a direct `import()`,
 * so each layout and logic is a chunk of its own, fetched when it is first needed.
 */
interface TableEntry {
  /** Parent frame and the slot the screen is shown in. */
  frame?: string;
  slot?: string;
  layout: () => Promise<unknown>;
  logic?: () => Promise<MakeScope>;
  title?: (app: App) => string;
}

/** A layout loaded on first use: the default export of its module. */
const view = (load: () => Promise<{ default: unknown }>) => () => load().then((m) => m.default);

/** Part of the app's first script: needs no round trip. */
const bundled =
  <T>(value: T) =>
  () =>
    Promise.resolve(value);

const inMenu = { frame: 'side-menu', slot: 'menuContent' };
const inOrderPage = { frame: 'order-page', slot: 'orderContainer' };

/**
 * Every screen by name and every modal view by the path the screens open it with: frame and slot,
 * layout, logic and title.
 */
const table: Readonly<Record<string, TableEntry>> = {
  // The first screen of every run and the offline popup are bundled with the app: the popup must
  // open when nothing can be fetched, also before a service worker serves the app.
  login: { layout: bundled(LoginPage), logic: bundled(loginCtrl) },
  [NO_INTERNET_POPUP]: { layout: bundled(PopupNoInternet) },
  'side-menu': {
    layout: view(() => import('./templates/menu.vue')),
    logic: () => import('./catalogue/sideMenuCtrl').then((m) => m.sideMenuCtrl),
  },
  'side-menu.my-order': {
    ...inMenu,
    layout: view(() => import('./templates/menu-my-order.vue')),
    logic: () => import('./orders/myOrderCtrl').then((m) => m.myOrderCtrl),
    title: (app) => app.t('MOBILE_FRONT_MY_ORDERS'),
  },
  'side-menu.business': {
    ...inMenu,
    layout: view(() => import('./templates/menu-business-list.vue')),
    logic: () => import('./catalogue/businessCtrl').then((m) => m.businessCtrl),
    title: (app) => app.t('PANEL_PRODUCT_LISTING_BY_BUSINESS'),
  },
  'side-menu.product': {
    ...inMenu,
    layout: view(() => import('./templates/product-list.vue')),
    logic: () => import('./catalogue/productCtrl').then((m) => m.productCtrl),
    title: (app) => app.t('Items_V2'),
  },
  'side-menu.productdetail': {
    ...inMenu,
    layout: view(() => import('./templates/product.vue')),
    logic: () => import('./catalogue/productDetailCtrl').then((m) => m.productDetailCtrl),
    title: (app) => app.t(app.state.ProductId ? 'EDIT_PRODUCT' : 'ADD_PRODUCT'),
  },
  'side-menu.profile': {
    ...inMenu,
    layout: view(() => import('./templates/menu-profile.vue')),
    logic: () => import('./session/profileCtrl').then((m) => m.profileCtrl),
    title: (app) => app.t('EDIT_ACCOUNT'),
  },
  'side-menu.setting': {
    ...inMenu,
    layout: view(() => import('./templates/menu-setting.vue')),
    logic: () => import('./i18n/settingCtrl').then((m) => m.settingCtrl),
    title: (app) => app.t('MOBILE_FRONT_SETTINGS'),
  },
  'side-menu.check': {
    ...inMenu,
    layout: view(() => import('./templates/menu-shift-check.vue')),
    logic: () =>
      Promise.all([import('./push/shiftCheckCtrl'), import('./platform/push/notificationPermission')]).then(
        ([ctrl, permission]) =>
          (app: App) =>
            ctrl.shiftCheckCtrl(app, { permission: () => permission.notificationPermission(window) }),
      ),
    title: (app) => app.t('CHECK_TITLE', 'Pre-shift check'),
  },
  'side-menu.search': {
    ...inMenu,
    layout: view(() => import('./templates/order-search-result.vue')),
    logic: () => import('./orders/orderSearchCtrl').then((m) => m.orderSearchCtrl),
    title: (app) => `${app.t('MOBILE_FRONT_VISUALS_SEARCH')} ${app.t('SHOPPING_REFINE_RESULTS')}`,
  },
  detail: {
    layout: view(() => import('./templates/order-detail.vue')),
    logic: () => import('./orders/orderDetailCtrl').then((m) => m.orderDetailCtrl),
  },
  'order-page': {
    layout: view(() => import('./templates/order-page.vue')),
    logic: () => import('./orders/orderPageCtrl').then((m) => m.orderPageCtrl),
  },
  'order-page.accept': {
    ...inOrderPage,
    layout: view(() => import('./templates/order-accept.vue')),
    logic: () => import('./orders/orderAcceptCtrl').then((m) => m.orderAcceptCtrl),
  },
  'order-page.reject': {
    ...inOrderPage,
    layout: view(() => import('./templates/order-reject.vue')),
    logic: () => import('./orders/orderRejectCtrl').then((m) => m.orderRejectCtrl),
  },
  'order-page.print': {
    ...inOrderPage,
    layout: view(() => import('./templates/order-printer-template.vue')),
    logic: () => import('./orders/orderPrintCtrl').then((m) => m.orderPrintCtrl),
  },
  'order-page.location': {
    ...inOrderPage,
    layout: view(() => import('./templates/order-location.vue')),
    logic: () => import('./orders/orderLocationCtrl').then((m) => m.orderLocationCtrl),
  },
  'templates/popup-forgot-password': { layout: view(() => import('./templates/popup-forgot-password.vue')) },
  'templates/popup-search-order': { layout: view(() => import('./templates/popup-search-order.vue')) },
  'templates/popup-sound-alert': { layout: view(() => import('./templates/popup-sound-alert.vue')) },
};

/** The screens of the table, bound to the App context: each entry then builds a fresh scope. */
export function screenTable(app: App): ReadonlyMap<string, ScreenDef> {
  const defs = new Map<string, ScreenDef>();
  for (const [name, { frame, slot, layout, logic, title }] of Object.entries(table)) {
    if (!logic) continue;
    defs.set(name, {
      name,
      frame,
      slot,
      layout,
      logic: () => logic().then((make) => () => make(app)),
      title: title && (() => title(app)),
    });
  }
  return defs;
}

/** The layout of the modal view a screen opens by its path. */
export function modalLayout(url: string): Promise<unknown> {
  const entry = Object.hasOwn(table, url) ? table[url] : undefined;
  return entry && !entry.logic ? entry.layout() : Promise.reject(new Error(`no modal view ${url}`));
}

/**
 * Loads ahead, once the app has settled: the modal frame and the alert, so that they open when
 * nothing can be fetched, and the sound bar, which must come up when an order arrives.
 */
export function preloadAfterSettling(): Promise<unknown> {
  return Promise.all([import('./ui/useModalOverlays'), loadAlertPresenter(), import('./ui/SoundUnlockBar.vue')]);
}
