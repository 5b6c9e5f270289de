import { computed, reactive, watch } from 'vue';
import type { App } from '../app/context';
import type { DriverEntry } from '../app/appState';
import type { Completion, ScreenScope } from '../app/navigation';
import { ORDER_STATE, USER } from '../config/constants';
import type { OrderRecord } from './orderTypes';
import { amountText, getDateOnList, getFormattedPrice, getOrderState, placeCurrency } from './format';
import { getFormattedOptions } from './formattedOptions';
import { buyerOf, dishesOf, firstBusiness, orderData, parseOrderData } from './orderData';
import { payMethodLine } from './payment';
import { chargeRows, isAcceptedState, isPreorderSet, preorderTime, subTotalOf } from './charges';
import { orderClipboardText } from './copyText';
import { statusCode } from './numbers';
import { handOffCountdown } from './countUpdate';
import { businessMarkerOf, prepareDriverSection, updateDriver, type BusinessMarker } from './driverSection';
import { chargeLines, dishRows, footerOf, type ChargeLine, type DetailFooter, type DishRow } from './detailViews';
import { displayText as text } from './displayText';
import { initialMyOrderState } from './myOrderState';
import { driverTracking, type TrackingView } from './driverTracking';
import { pickupCountdown, type PickupCountdown } from './pickupCountdown';
import { secondClock, type SecondClock } from './secondClock';
import { ORDER_LIST_SCREEN } from './detailTarget';

/** How the detail is shown: on a screen of its own (the default) or beside the order list. */
export interface OrderDetailOptions {
  /** The clock its countdown ticks on; the detail runs one of its own when none is given. */
  clock?: SecondClock;
  /** Shown beside the order list: no back button, the dishes first. */
  embedded?: boolean;
}

/** The order detail screen (`detail`). */
export interface OrderDetailScope extends ScreenScope {
  /** The open order. */
  order: OrderRecord;
  /** First title line: "Order <id> for <delivery type>", translated. */
  title: string;
  /** Second title line and the footer bar's text: the state label. */
  stateLabel: string;
  /** The header's location (pin) button is shown. */
  showLocationButton: boolean;
  /** Row 1: the order date, short. */
  dateText: string;
  buyerName: string;
  buyerTel: string;
  /** The phone row is shown (hidden for pending or restaurant-rejected orders without critical data). */
  showPhone: boolean;
  buyerEmail: string;
  /** The payment line. */
  payMethod: string;
  /** The buyer's `api` text, shown on as many lines as it needs. */
  buyerApi: string;
  businessName: string;
  /** Shown on as many lines as it needs. */
  buyerAddress: string;
  /** Postal code; the row exists only when this is not undefined. */
  zip: string | undefined;
  /** Pre-order date and time; the row exists only when this is not undefined. */
  preorderText: string | undefined;
  /** One row per dish line, in order. */
  dishes: DishRow[];
  /** Subtotal amount text with the unit. */
  subtotalText: string;
  /** Charge lines in order, each present only under its condition. */
  chargeRows: ChargeLine[];
  /** Grand total amount text with the unit. */
  totalText: string;
  /** The driver drop-down is shown. */
  showDriverChoice: boolean;
  /** Entries of the driver drop-down. */
  driverList: DriverEntry[];
  /** `val` of the entry the drop-down shows as chosen. */
  chosenDriver: string;
  /** A drop-down entry was chosen: stores it and assigns that driver. */
  chooseDriver(val: string): void;
  /** What the footer offers. */
  footer: DetailFooter;
  /** Busy flag shared by the phone row and the copy button. */
  busy: boolean;
  /** The business's position and logo for the tracking map, once the business info has arrived. */
  businessMarker: BusinessMarker | undefined;
  /** Currency position read from the settings at entry ("left" when none is stored). */
  cur_pos: string;
  /** An amount text with the unit placed by `cur_pos`. */
  money(value: unknown): string;
  /** Phone row tapped: opens the dialler, at most once per 1000 ms. */
  call(phone: unknown): void;
  /** Copies the order as text; every second press only clears the busy flag. */
  onClickCopyClipBoard(): Promise<void>;
  onClickReject(): void;
  onClickAccept(): void;
  onClickPrinter(): void;
  onClickLocation(): void;
  /** Header back button. */
  onClickBack(): Completion | undefined;
  /** Entry step, run on every entry. */
  enter(): void;
  /** The tracking view's state, bound by its layout. */
  tracking: TrackingView;
  /** Footer tracking button: opens the tracking view (at most once per 1000 ms). */
  showModal(): void;
  hideModal(): void;
  /** Stops the screen's own timers. */
  leave(): void;
  /** Shown beside the order list. */
  embedded: boolean;
  /** The time left until the order must be ready; none without a known time. */
  countdown: PickupCountdown | undefined;
}

export function orderDetailCtrl(app: App, options: OrderDetailOptions = {}): OrderDetailScope {
  const { state, stores, nav, settings } = app;
  const clock = options.clock ?? secondClock();
  const ownClock = options.clock === undefined;
  let stopWidthWatch = () => {};
  const addons = app.build.ADDONS;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const onClickLocation = () => void nav.go('order-page.location');
  state.getFormattedOptions = (options) => getFormattedOptions(options);
  state.getFormattedPrice = (value) => getFormattedPrice(value);
  state.onClickLocation = onClickLocation;
  state.UpdateDriver = (id) => updateDriver(app, id);

  const order = computed<OrderRecord>(() => state.singleOrder ?? {});
  const money = (value: unknown) => placeCurrency(amountText(value), state.c_unit, scope.cur_pos);

  function requestBusinessMarker(record: OrderRecord): void {
    const businessId = firstBusiness(record).id;
    if (businessId === undefined || businessId === null || businessId === '') return;
    app.api.services.BusinessSvc.getInformation({ Id: businessId, lang: settings.getItem(USER.LANG) }, (reply) => {
      scope.businessMarker = businessMarkerOf(reply);
    });
  }

  const scope: OrderDetailScope = reactive({
    order,
    title: computed(() => {
      const deliveryType = text(buyerOf(order.value).deliveryType).toUpperCase();
      return `${app.t('Order_V2')} ${text(order.value.id)} ${app.t('MOBILE_FOR')} ${deliveryType ? app.t(deliveryType) : ''}`;
    }),
    stateLabel: computed(() => getOrderState(order.value.status, app.t)),
    showLocationButton: computed(() => state.myOrderState?.detail === true),
    dateText: computed(() => getDateOnList(order.value.date, app.consts.TIME_FORMAT_24)),
    buyerName: computed(() => text(buyerOf(order.value).name)),
    buyerTel: computed(() => text(buyerOf(order.value).tel)),
    showPhone: computed(() => {
      const code = statusCode(order.value.status);
      return (
        addons.show_critical_order_data || (code !== ORDER_STATE.PENDING && code !== ORDER_STATE.CANCELLED_RESTAURANT)
      );
    }),
    buyerEmail: computed(() => text(buyerOf(order.value).email)),
    payMethod: computed(() => state.payMethod ?? ''),
    buyerApi: computed(() => text(buyerOf(order.value).api)),
    businessName: computed(() => text(firstBusiness(order.value).name)),
    buyerAddress: computed(() => text(buyerOf(order.value).address)),
    zip: computed(() => {
      const zip = buyerOf(order.value).location?.zip;
      return zip === undefined || zip === null || zip === '' ? undefined : text(zip);
    }),
    preorderText: computed(() =>
      orderData(order.value).preorder === 'true'
        ? getDateOnList(order.value.preordertime, app.consts.TIME_FORMAT_24)
        : undefined,
    ),
    dishes: computed(() => dishRows(order.value, money)),
    subtotalText: computed(() => money(state.subTotal)),
    chargeRows: computed(() =>
      chargeLines(chargeRows(order.value, state.subTotal ?? 0, state.driverTipState === true, app.t), money),
    ),
    totalText: computed(() => money(orderData(order.value).Total)),
    showDriverChoice: computed(() => addons.driver_select && state.DriverSection?.Setdriver === true),
    driverList: computed(() => state.DriverSection?.DriverList ?? []),
    chosenDriver: computed(() => {
      const list = state.DriverSection?.DriverList ?? [];
      return (list.find((entry) => entry.selected === 'selected') ?? list[0])?.val ?? '';
    }),
    chooseDriver(val: string) {
      if (state.DriverSection) state.DriverSection.Driver = val;
      state.UpdateDriver?.(val);
    },
    footer: computed(() => footerOf(order.value.status, state.myOrderState?.accept === true, addons.drivers_tracking)),
    cur_pos: 'left',
    busy: false,
    businessMarker: undefined as BusinessMarker | undefined,
    money,
    call(phone: unknown) {
      if (scope.busy) return;
      scope.busy = true;
      app.platform.dialler?.open(`tel:${text(phone)}`);
      const timer = setTimeout(() => {
        timers.delete(timer);
        scope.busy = false;
      }, 1000);
      timers.add(timer);
    },
    async onClickCopyClipBoard() {
      if (scope.busy) {
        scope.busy = false;
        return;
      }
      scope.busy = true;
      const copied = orderClipboardText(order.value, state.subTotal ?? 0, state.payMethod ?? '');
      const clipboard = app.platform.clipboard;
      let ok = false;
      if (clipboard) {
        try {
          await clipboard.write(copied);
          ok = true;
        } catch {
          ok = false;
        }
      }
      app.alert.alert(app.t(ok ? 'MOBILE_SUCCESSFUL' : 'MOBILE_FAILED'));
    },
    onClickReject: () => void nav.go('order-page.reject'),
    onClickAccept: () => void nav.go('order-page.accept'),
    onClickPrinter: () => void nav.go('order-page.print'),
    onClickLocation,
    onClickBack: () => state.onClickBack?.(),
    onBack() {
      void state.onClickBack?.();
      return 'handled' as const;
    },
    embedded: options.embedded === true,
    countdown: computed(() => pickupCountdown(order.value, () => clock.now.value)),
    enter() {
      if (ownClock) clock.start();
      // On a screen of its own when the window turns wide enough (a rotation): the order moves beside the list.
      if (!scope.embedded) {
        stopWidthWatch = watch(
          () => state.twoPanes,
          (wide) => {
            if (wide !== true) return;
            nav.nextDirection('back');
            void nav.go(ORDER_LIST_SCREEN);
          },
        );
      }
      state.myOrderState ??= initialMyOrderState();
      state.myOrderState.detail = true;
      state.historyState = 'side-menu.my-order';
      scope.cur_pos = settings.getItem(USER.CUR_POS) ?? 'left';

      state.singleOrder = stores.gSingleOrder.getData();
      const record = order.value;
      parseOrderData(record);
      const data = orderData(record);

      if (isPreorderSet(data.preorder)) record.preordertime = preorderTime(record);
      prepareDriverSection(app, record);
      if (state.acceptState) handOffCountdown(app, record);

      const dishes = dishesOf(record);
      state.subTotal = subTotalOf(dishes);
      for (const dish of dishes) if (dish.options !== undefined) dish.buffOptions = getFormattedOptions(dish.options);

      state.payMethod = '';
      state.payMethod = payMethodLine(record, app.t);
      state.myOrderState.accept = isAcceptedState(record.status);
      state.driverTipState = 'tips' in buyerOf(record);

      requestBusinessMarker(record);
    },
    tracking: undefined as unknown as TrackingView,
    showModal: () => tracker.showModal(),
    hideModal: () => tracker.hideModal(),
    leave() {
      stopWidthWatch();
      if (ownClock) clock.stop();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      tracker.dispose();
    },
  });
  const tracker = driverTracking(app, {
    get busy() {
      return scope.busy;
    },
    set busy(value: boolean) {
      scope.busy = value;
    },
    order: () => order.value,
    businessMarker: () => scope.businessMarker,
  });
  scope.tracking = tracker.view;
  return scope;
}
