import { reactive } from 'vue';
import { USER } from '../config/constants';
import type { App } from '../app/context';
import type { ScreenScope } from '../app/navigation';
import { isDone } from '../api/reply';
import { refusalText } from '../app/refusal';
import { LOAD_FAILED } from '../app/failureTexts';
import type { OpenCloseEntry } from './businessTypes';
import { businessesOf, fillManagedBusinesses, toggleEntry } from './businessList';
import { flipBusinessSwitch, sendBusinessOpening } from './businessOpening';
import { displayText } from '../orders/displayText';
import { initialMyOrderState } from '../orders/myOrderState';
import { startShiftAlerts, stopShiftAlerts } from '../push/channelSupervisor';
import { startKeepAwake } from '../app/keepAwake';
import { LEAVE_AGAIN_MS, leaveOnSecondPress } from '../app/leaveTwice';

const ORDER_LIST_SCREEN = 'side-menu.my-order';
const LOGIN_SCREEN = 'login';
export const SHIFT_CHECK_SCREEN = 'side-menu.check';

export type MenuIcon = 'paper' | 'list' | 'person' | 'gear' | 'power' | 'check';

/** One entry of the side panel's menu. */
export interface MenuEntry {
  /** Translation key of the entry's text. */
  textKey: string;
  /** The English text where the table lacks the key (entries the app added). */
  fallback?: string;
  icon: MenuIcon;
  /** The screen `navigateTo` goes to. */
  target: string;
}

/** One business card of the side panel's strip. */
export interface BusinessCard {
  /** Address of the business logo ("" when it has none). */
  logo: string;
  /** Display name (`info.name`, "" when missing). */
  name: string;
  /** The toggle: bind `checked` to the switch and show `value` beside it. */
  entry: OpenCloseEntry;
  /** The business id, passed to `openCloseChanged`. */
  id: number | string | undefined;
  /** Position of the card, passed to `openCloseChanged`. */
  position: number;
}

/** The side-menu frame: header bar, side panel with business toggles and menu, logout. */
export interface SideMenuScope extends ScreenScope {
  /** The side panel is open; the layout binds it to the panel both ways. */
  menuOpen: boolean;
  /** True on the order list: show the menu, reload and search buttons; false: show the back button. */
  readonly showMenuButtons: boolean;
  /** The menu entries, in panel order, by the build's feature flags. */
  readonly menuEntries: MenuEntry[];
  /** One card per managed business, in list order. */
  readonly businessCards: BusinessCard[];
  /** Menu button: fetches the businesses and opens the panel when the fetch succeeds. */
  loadingBusiness(): void;
  /** Closes the side panel. */
  closeMenu(): void;
  /** A menu entry: closes the panel and goes to the target screen; the target `login` logs out first. */
  navigateTo(target: string): void;
  /** A business toggle has changed at this position: sends the new open state (also published app-wide). */
  openCloseChanged(position: number, id: unknown): void;
  /**
   * The switch of the card at this position was flipped to `checked`: records it in the card's
   * toggle state and sends it. A report of the state the toggle already holds sends nothing.
   */
  setBusinessOpen(position: number, checked: boolean): Promise<void>;
  /** Search button: opens the order-search popup. */
  openSearchModal(): void;
  /** Back button: the order screens' back operation. */
  onClickBack(): void;
  /** Reload button: reloads every order list. */
  reload(): void;
}

export function sideMenuCtrl(app: App): SideMenuScope {
  const { state } = app;
  startKeepAwake(app);
  const notice = app.platform.notice;
  const pressToLeave = leaveOnSecondPress(
    // The notice goes when the chance to leave does.
    notice && (() => notice(app.t('MOBILE_PRESS_BACK_AGAIN_TO_LEAVE', 'Press back again to leave'), LEAVE_AGAIN_MS)),
  );

  const scope: SideMenuScope = reactive({
    menuOpen: false,

    get showMenuButtons(): boolean {
      return !state.myOrderState?.subState;
    },

    get menuEntries(): MenuEntry[] {
      const entries: MenuEntry[] = [{ textKey: 'MOBILE_FRONT_MY_ORDERS', icon: 'paper', target: ORDER_LIST_SCREEN }];
      if (app.build.ADDONS.business_products) {
        entries.push({ textKey: 'PANEL_PRODUCT_LISTING_BY_BUSINESS', icon: 'list', target: 'side-menu.business' });
      }
      entries.push(
        { textKey: 'MOBILE_PROFILE', icon: 'person', target: 'side-menu.profile' },
        { textKey: 'MOBILE_FRONT_SETTINGS', icon: 'gear', target: 'side-menu.setting' },
        { textKey: 'CHECK_TITLE', fallback: 'Pre-shift check', icon: 'check', target: SHIFT_CHECK_SCREEN },
        { textKey: 'MOBILE_FRONT_LOGOUT', icon: 'power', target: LOGIN_SCREEN },
      );
      return entries;
    },

    get businessCards(): BusinessCard[] {
      const toggles = state.openCloseState ?? [];
      return (state.myBusiness ?? []).map((b, position) => ({
        logo: typeof b.logo === 'string' ? b.logo : '',
        name: displayText(b.info?.name),
        entry: toggles[position] ?? { checked: false, value: '' },
        id: b.id,
        position,
      }));
    },

    loadingBusiness() {
      app.loading.show(() => app.t('MOBILE_GETTING'));
      app.api.services.BusinessSvc.all(
        { lang: app.settings.getItem(USER.LANG), token: state.userToken },
        (reply) => {
          app.loading.hide();
          if (!isDone(reply)) {
            app.alert.alert(`${app.t('MOBILE_ERROR')} : ${refusalText(reply, LOAD_FAILED(app))}`);
            return;
          }
          const businesses = businessesOf(reply);
          state.openCloseState = businesses.map((b) => toggleEntry(app, b));
          fillManagedBusinesses(app, businesses);
          scope.menuOpen = true;
        },
        () => {
          app.loading.hide();
          app.alert.alert(`${app.t('MOBILE_ERROR')} : ${LOAD_FAILED(app)}`);
        },
      );
    },

    closeMenu() {
      scope.menuOpen = false;
    },

    navigateTo(target: string) {
      if (target !== ORDER_LIST_SCREEN) {
        if (state.myOrderState) state.myOrderState.subState = true;
        else state.myOrderState = { ...initialMyOrderState(), detail: false, subState: true };
      }
      if (target === LOGIN_SCREEN) {
        app.settings.setItem(USER.STATE, false);
        app.settings.removeItem(USER.TOKEN);
        stopShiftAlerts(app);
      }
      setTimeout(() => {
        scope.menuOpen = false;
        if (app.nav.currentName() === target) return;
        state.historyState = ORDER_LIST_SCREEN;
        app.nav.nextViewOptions({ disableAnimate: true, historyRoot: true });
        void app.nav.go(target);
      }, 0);
    },

    openCloseChanged(position: number, id: unknown) {
      const entry = state.openCloseState?.[position];
      // Before the first panel opening there is no toggle state to send.
      if (entry) sendBusinessOpening(app, entry, id);
    },

    setBusinessOpen(position: number, checked: boolean) {
      return flipBusinessSwitch(app, position, checked);
    },

    openSearchModal() {
      void app.modal.setModalView('templates/popup-search-order');
    },

    onClickBack() {
      void state.onClickBack?.();
    },

    onBack() {
      // On the order list the header has no back button: the app is left there, at the second press.
      if (scope.showMenuButtons) return pressToLeave();
      scope.onClickBack();
      return 'handled';
    },

    reload() {
      state.reloadOrders?.();
    },
  });

  state.openCloseChanged = (position, id) => scope.openCloseChanged(position, id);
  // The frame is on view only after a login: the shift's alerts and its session watch start here.
  startShiftAlerts(app);
  return scope;
}
