import { computed, markRaw, reactive, shallowReactive, toRaw, watch } from 'vue';
import { createOrderAlerts } from '../push/orderAlerts';
import type { App } from '../app/context';
import type { Completion, ScreenScope } from '../app/navigation';
import { ORDER_STATE, PENDING_KEY, USER } from '../config/constants';
import type { OrderRecord } from './orderTypes';
import { displayText as text } from './displayText';
import { amountText, getCountDown, getDateOnList, getFormattedTime, getOrderState, placeCurrency } from './format';
import { acceptRecords, buyerOf, firstBusiness, isReadableOrder, orderData } from './orderData';
import { deliveryPicture, ordersOfTab, sortByIdDesc, stateIcon, TABS, unreadableStatus } from './tabs';
import { reloadAllOrders } from './reloadOrders';
import { leadingInteger } from './numbers';
import { initialMyOrderState } from './myOrderState';
import { DETAIL_SCREEN, ORDER_LIST_SCREEN } from './detailTarget';
import { pickupCountdown, type PickupCountdown } from './pickupCountdown';
import { secondClock } from './secondClock';
import type { OrderDetailScope } from './orderDetailCtrl';
import { closedBusinessNames } from '../catalogue/businessList';

export interface OrderTab {
  index: number;
  /** Translated title of the tab's button. */
  title: string;
}

/** What one row of the list shows. */
export interface OrderRowView {
  key: string;
  order: OrderRecord;
  /** The status the view was worked out for. */
  status: OrderRecord['status'];
  picture: string | null;
  isNew: boolean;
  stateIcon: 'attention' | 'check' | 'cross' | null;
  businessName: string;
  address: string;
  total: string;
  /** The row text up to its date: state label, " - Order ", id, " - ". */
  textLead: string;
  /** The row text's date and time, kept on one line by the layout. */
  dateText: string;
  /** The order's details cannot be read: the row shows its mark and opens no detail. */
  unreadable: boolean;
  /** The text of that mark. */
  unreadableMark: string;
}

/** The order list screen (`side-menu.my-order`). */
export interface MyOrderScope extends ScreenScope {
  /** The three tabs, in button order. */
  tabs: OrderTab[];
  /** Index of the selected tab (0 while none was ever chosen). */
  selectedTab: number;
  /** The rows to show: the visible orders, highest id first. */
  rows: OrderRecord[];
  /** Everything the row of an order shows, as plain values; worked out only for the rows drawn. */
  rowView(order: OrderRecord): OrderRowView;
  /** Currency position read from the settings at entry ("left", "right" or anything else: no unit). */
  cur_position: string | undefined;
  /** Grows by one each time the list must scroll back to its top; the layout follows it. */
  scrollToTopRequests: number;
  /** Selects a tab (segment button press). */
  onClickFilter(index?: number): void;
  /** Opens an order's detail (row tap); an order whose details cannot be read shows an alert instead. */
  goDetailPage(order: OrderRecord): void;
  /** Fetches every business's orders again. */
  reloadOrders(): void;
  /** Pull-to-refresh released: reloads, and calls `complete` when the reload has ended. */
  doRefresh(complete?: () => void): void;
  /** Entry step, run on every entry. */
  enter(): void;
  /** Stops the list's clock and the open order's own timers. */
  leave(): void;
  /** The window holds the list and the open order side by side. */
  readonly twoPanes: boolean;
  /** The detail of the order open beside the list; undefined while none is. */
  pane: OrderDetailScope | undefined;
  /** Row key (the id as text) of the order open beside the list. */
  readonly selectedKey: string | undefined;
  /** The pick-up countdown of a row's order, on the list's one clock; none without a known time. */
  rowCountdown(order: OrderRecord): PickupCountdown | undefined;
  /** Names of the managed businesses that are closed, marked above the list. */
  readonly closedBusinesses: string[];
}

/** The list holds exactly these records, in this order (read untracked). */
function sameRecords(list: OrderRecord[] | undefined, records: OrderRecord[]): boolean {
  if (!list) return false;
  const raw = toRaw(list);
  return raw.length === records.length && records.every((record, i) => raw[i] === record);
}

export function myOrderCtrl(app: App): MyOrderScope {
  const { state, stores, settings, nav } = app;
  const is24 = () => app.consts.TIME_FORMAT_24;

  const textLead = (order: OrderRecord) => `${getOrderState(order.status, app.t)} - Order ${text(order.id)} - `;
  const dateOnList = (order: OrderRecord) => getDateOnList(order.date, is24());

  const orderState = () => (state.myOrderState ??= initialMyOrderState());

  const reloadOrders = () => reloadAllOrders(app);
  const clock = secondClock();
  // Set while this scope is the list on view: an order opened then shows beside it.
  let onView = false;
  // A pane opened after this one supersedes it while its module loads.
  let paneSeq = 0;
  let stopWidthWatch = () => {};

  /** Shows the selected order (`gSingleOrder`) beside the list, as its detail screen's entry would. */
  function openPane(): void {
    const seq = ++paneSeq;
    void import('./orderDetailCtrl').then(({ orderDetailCtrl }) => {
      if (seq !== paneSeq || !onView) return;
      scope.pane?.leave();
      const pane = orderDetailCtrl(app, { clock, embedded: true });
      pane.enter();
      scope.pane = pane;
    });
  }

  function closePane(): void {
    paneSeq += 1;
    scope.pane?.leave();
    scope.pane = undefined;
  }

  /**
   * After a reload or a tab change: the selection follows its order into the new list (the same
   * id, a fresh record) and ends when the order is no longer listed.
   */
  function keepSelection(): void {
    const id = state.selectedOrderId;
    // Only the list on view, in two panes, shows the selection; elsewhere the open order stays the record it was.
    if (id === undefined || !state.twoPanes || !onView) return;
    const record = stores.gMyOrders.getData().find((o) => String(toRaw(o).id) === id);
    if (!record) {
      state.selectedOrderId = undefined;
      closePane();
      return;
    }
    if (toRaw(state.singleOrder) === toRaw(record)) return;
    stores.gSingleOrder.setData(record);
    state.singleOrder = record;
    if (scope.pane) openPane();
  }

  /** `quiet`: a reload nobody asked for refilters without the alert of an empty tab. */
  function onClickFilter(index?: number, quiet = false): void {
    if (state.backBusy) return;
    state.backBusy = true;
    const tab = index ?? 0;
    state.segNumber = tab;
    // The store holds only records whose data was parsed on arrival (or could not be).
    const kept = ordersOfTab(stores.gMyOrders.getData(), tab);
    // The same records in the same order (a reload that changed nothing): the list shown stays as
    // it is, with nothing to sort or draw again.
    if (!sameRecords(state.myOrderList, kept)) state.myOrderList = shallowReactive(kept);
    if (kept.length === 0 && !quiet) app.alert.alert(app.t('MOBILE_NO_ORDERS'));
    keepSelection();
    scope.scrollToTopRequests += 1;
    state.backBusy = false;
  }

  function onClickBack(): Completion | undefined {
    if (state.backBusy) return undefined;
    state.backBusy = true;
    // Every sub-screen sets its back target at entry; the order list is the only sensible fallback.
    let target = state.historyState ?? ORDER_LIST_SCREEN;
    if (target === DETAIL_SCREEN) orderState().detail = true;
    // In two panes the open order is shown beside the list.
    if (target === DETAIL_SCREEN && state.twoPanes) target = ORDER_LIST_SCREEN;
    if (target === ORDER_LIST_SCREEN) {
      orderState().subState = false;
      nav.nextDirection('back');
    }
    setTimeout(() => {
      state.backBusy = false;
    }, 500);
    nav.nextViewOptions({ historyRoot: true });
    return nav.go(target);
  }

  function goDetailPage(order: OrderRecord): void {
    // Its number, state and date are all there is: no screen after this one may see it as an order.
    if (!isReadableOrder(order)) {
      app.alert.alert(app.t('MOBILE_GET_BUSINESS_DATA'));
      return;
    }
    nav.nextDirection('forward');
    stores.gSingleOrder.setData(order);
    state.singleOrder = order;
    state.selectedOrderId = String(toRaw(order).id);
    if (!state.twoPanes) {
      void nav.go(DETAIL_SCREEN);
    } else if (onView) {
      openPane();
    } else {
      // From the search results or a notification: the list comes with the order beside it.
      void nav.go(ORDER_LIST_SCREEN);
    }
  }

  // The session's new-order alerts, from the first showing of the list on.
  state.orderAlerts ??= markRaw(createOrderAlerts(app));

  // Operations the whole app reaches through the app-wide state.
  state.reloadOrders = reloadOrders;
  state.onClickBack = onClickBack;
  state.onClickFilter = onClickFilter;
  state.goDetailPage = goDetailPage;
  state.getOrderState = (code) => getOrderState(code, app.t);
  state.getDateOnList = (date) => getDateOnList(date, is24());
  state.getFormattedTime = (hour, minute) => getFormattedTime(hour, minute, is24());
  state.getCountDown = (setTime, countDown) => getCountDown(setTime, countDown, Date.now());

  /** Reads the order kept under the PENDING key (a notified order opened while logged out). */
  function openPendingOrder(): void {
    const stored = settings.getItem(PENDING_KEY);
    if (stored === undefined) return;
    settings.removeItem(PENDING_KEY);
    let record: unknown;
    try {
      record = JSON.parse(stored);
    } catch {
      return;
    }
    const [order] = acceptRecords([record]);
    if (order) goDetailPage(order);
  }

  // One view per record, kept while its status and everything else a row reads stay the same: a
  // reload that brings the same records (or a tab switch back) finds its rows already worked out.
  const viewCache = computed(() => {
    void state.c_unit;
    void state.MLanguages;
    void scope.cur_position;
    return new WeakMap<OrderRecord, OrderRowView>();
  });

  function rowView(order: OrderRecord): OrderRowView {
    const cache = viewCache.value;
    // Read tracked, so a status changed on another screen redraws the row.
    const status = order.status;
    const raw = toRaw(order);
    const held = cache.get(raw);
    if (held && held.status === status) return held;
    const readable = isReadableOrder(raw) && !unreadableStatus(raw);
    const buyer = buyerOf(raw);
    const view: OrderRowView = {
      key: String(raw.id),
      order,
      status,
      picture: deliveryPicture(buyer.deliveryType),
      isNew: leadingInteger(status) === ORDER_STATE.PENDING,
      stateIcon: stateIcon(status),
      businessName: text(firstBusiness(raw).name),
      address: text(buyer.address),
      total: placeCurrency(amountText(orderData(raw).Total), state.c_unit, scope.cur_position),
      textLead: textLead(raw),
      dateText: dateOnList(raw),
      unreadable: !readable,
      unreadableMark: readable ? '' : app.t('MOBILE_GET_BUSINESS_DATA'),
    };
    cache.set(raw, view);
    return view;
  }

  const scope: MyOrderScope = reactive({
    tabs: computed(() => TABS.map((tab) => ({ index: tab.index, title: app.t(tab.titleKey) }))),
    selectedTab: computed(() => state.segNumber ?? 0),
    rows: computed(() => sortByIdDesc(state.myOrderList ?? [])),
    rowView: (order: OrderRecord) => rowView(order),
    cur_position: undefined as string | undefined,
    scrollToTopRequests: 0,
    onClickFilter,
    goDetailPage,
    reloadOrders,
    doRefresh: (complete?: () => void) => reloadAllOrders(app, complete),
    twoPanes: computed(() => state.twoPanes === true),
    pane: undefined as OrderDetailScope | undefined,
    selectedKey: computed(() => (state.twoPanes ? state.selectedOrderId : undefined)),
    rowCountdown: (order: OrderRecord) => pickupCountdown(order, () => clock.now.value),
    closedBusinesses: computed(() => closedBusinessNames(state.myBusiness ?? [], state.openCloseState)),
    leave() {
      onView = false;
      stopWidthWatch();
      clock.stop();
      closePane();
    },
    enter() {
      onView = true;
      clock.start();
      // Turned too narrow for two panes (a rotation) while an order is open: it stays on view, on its own screen.
      stopWidthWatch = watch(
        () => state.twoPanes,
        (wide) => {
          if (wide === false && scope.pane) void nav.go(DETAIL_SCREEN);
        },
      );
      state.myOrderState = initialMyOrderState();
      if (settings.getItem(USER.CUR_POS) === undefined) settings.setItem(USER.CUR_POS, 'left');
      scope.cur_position = settings.getItem(USER.CUR_POS);
      // The records held so far (the reload puts a new list in their place), shown narrowed to
      // the chosen tab: every state under the chosen tab until the reload ends would be plainly
      // wrong. They are narrowed once the reload's first calls are on their way, in this same task,
      // and drawn in the next one, whatever the reload's other sends and its replies are doing.
      const held = stores.gMyOrders.getData();
      state.registerDeviceToken?.();
      reloadAllOrders(app);
      state.myOrderList = shallowReactive(ordersOfTab(acceptRecords(held), state.segNumber ?? 0));
      const selected = stores.gSingleOrder.getData();
      if (state.twoPanes && selected && String(toRaw(selected).id) === state.selectedOrderId) openPane();
      openPendingOrder();
    },
  });
  return scope;
}
