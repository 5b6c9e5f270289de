import { reactive } from 'vue';
import type { InputCheck } from './unsavedInput';
import type { Addons } from '../config/buildConfig';
import type { OrderRecord } from '../orders/orderTypes';
import type { BusinessRecord, OpenCloseEntry } from '../catalogue/businessTypes';
import type { ModalHandle } from './modalTypes';
import type { Completion } from './navigation';
import type { VolumeControlAdapter } from '../platform/sound/volume';

export type Translations = Record<string, string>;

export interface MyOrderState {
  accept: boolean;
  detail: boolean;
  subState: boolean;
}

export interface DriverEntry {
  name: string;
  val: string;
  selected: string;
}

export interface DriverSectionState {
  driverId: number | string | undefined;
  Driver: string;
  DriverList: DriverEntry[];
  Setdriver: boolean;
}

export interface LatLng {
  lat: number;
  lng: number;
}

/** The login form model, or on the profile screen the user record. */
export interface UserInfo {
  appname?: string;
  email?: string;
  password?: string;
  /** What the e-mail field shows; the login form and the recovery popup share it. Never sent. */
  emailText?: string;
  [member: string]: unknown;
}

/**
 * Operations that screens publish for each other; each is absent until its screen has been created
 * once. Beside each: who publishes it -> who calls it. Screens not built yet are named by their role.
 */
export interface PublishedOperations {
  /** rootCtrl at launch -> layouts that show a dish's options (the order screens call the module directly). */
  parseOptions?: typeof import('../orders/options').parseOptions;
  /** rootCtrl at launch -> layouts that show a dish's options. */
  parseSuboptions?: typeof import('../orders/options').parseSuboptions;
  /** push set-up at launch -> the order list's entry (`myOrderCtrl`). */
  registerDeviceToken?: () => void;
  /** push set-up at launch -> the settings screen's notification refresh button. */
  resetDeviceToken?: () => void;
  /** push set-up at launch -> the settings screen's test button. */
  tryNotification?: () => void;
  /** rootCtrl at launch -> the login screen (`loginCtrl`) and the settings screen. */
  getLenguages?: (callback: () => void, onFailure?: () => void) => void;
  /** connectivity watch, from the login screen's creation -> the offline popup's retry button and the watch. */
  onConnectRetry?: (manual?: unknown) => void;
  /** password recovery, from the login screen's creation -> the forgot-password popup's button. */
  onClickResetPwd?: () => void;
  /** push handling, from the login screen's creation -> the sound-alert popup's volume button. */
  onClickSoundAlert?: () => void;
  /** rootCtrl at launch -> the sound bar's tap (plays the alert sound once, which unlocks it). */
  onClickUnlockSound?: () => void;
  /** `myOrderCtrl` -> the side-menu frame's reload button, the order detail after an accept, push handling. */
  reloadOrders?: () => void;
  /** `myOrderCtrl` -> the back buttons of the detail, the order-page frame and the side-menu frame, push handling. */
  onClickBack?: () => Completion | undefined;
  /** `myOrderCtrl` -> the end of an order reload (`reloadOrders.ts`); `quiet` for a reload nobody asked for. */
  onClickFilter?: (index?: number, quiet?: boolean) => void;
  /** push set-up at launch -> the automatic login: tests whether the page may play the alert sound. */
  probeSound?: () => void;
  /** `myOrderCtrl` -> the search results' rows and push handling (the list's own rows call its scope). */
  goDetailPage?: (order: OrderRecord) => void;
  /** `myOrderCtrl` -> layouts of the detail, print and search screens. */
  getOrderState?: (code: unknown) => string;
  /** `myOrderCtrl` -> the search results' rows and the detail's date. */
  getDateOnList?: (text: string | undefined) => string;
  /** `myOrderCtrl` -> layouts that show a time of day (detail, print). */
  getFormattedTime?: (hour?: unknown, minute?: unknown) => string;
  /** `myOrderCtrl` -> the print screen's countdown. */
  getCountDown?: (setTime: unknown, countDown: unknown) => number;
  /** `orderDetailCtrl` -> the print screen's dish rows. */
  getFormattedOptions?: (options: string | undefined) => string;
  /** `orderDetailCtrl` -> the print screen's extras. */
  getFormattedPrice?: (text: unknown) => string;
  /** `orderDetailCtrl` -> the order-page frame's pin button. */
  onClickLocation?: () => void;
  /** `orderDetailCtrl` -> the detail's driver choice and the driver screens. */
  UpdateDriver?: (id: unknown) => void;
  /** the print screen -> its own footer button. */
  onClickPrint?: () => void;
  /** `sideMenuCtrl` -> the business toggles of the side panel (`menu.vue`) and of the profile screen. */
  openCloseChanged?: (position: number, id: unknown) => void;
  /** the product list -> its product toggles. */
  openCloseProductChanged?: (...args: unknown[]) => void;
  /** the product list -> its own layout. */
  preventEvents?: (...args: unknown[]) => void;
}

export interface AppStateFields {
  MLanguages?: Translations;
  /** The table in force is the one kept from an earlier run, shown while the server cannot be reached. */
  tableKept?: boolean;
  c_unit: string;
  arabic_rtl?: boolean;
  modalCloseState?: boolean;
  manualModalCloseState?: boolean;
  updatingAppProgress: number | string | Record<string, unknown>;
  hModal?: ModalHandle;
  clickBusy: boolean;
  VolumeControl?: VolumeControlAdapter;
  /** The browser refused to play the alert sound: the sound bar asks for a tap. */
  soundUnlockNeeded?: boolean;
  /** The order list polls for new orders because push cannot deliver (the connection bar says so). */
  alertsByPolling?: boolean;
  /** The session's new-order alerts, set up by the order list's first showing. */
  orderAlerts?: import('../push/orderAlerts').OrderAlerts;
  /** Keeping the screen awake during a shift: whether the setting wants it, and whether the lock is held now. */
  keepAwake?: { enabled: boolean; held: boolean };
  userToken?: string;
  /** Logged in and past the login screen: the push channel is supervised and a refused call ends the session. */
  onShift?: boolean;
  /** The channel supervisor and the session watch are set up (once per app). */
  shiftWatched?: boolean;
  /** A logout closed the push channel: the next shift opens it again. */
  pushLoggedOut?: boolean;
  /** The push client reports that notifications can reach the device now; absent until it first says. */
  pushChannelUp?: boolean;
  /** The device token and the businesses (as sent) of the last registration the server took. */
  pushRegistration?: { token: string; businessid: string };
  /** When the last notification came in (ms since the epoch), received or opened. */
  lastNotificationAt?: number;
  /**
   * Push can deliver now: the channel is up and the device is registered for every managed business.
   * While it is not true and the order list is on view, the list polls (`orderAlerts`).
   */
  pushDelivering?: boolean;
  userInfo?: UserInfo;
  INPUT_URL?: boolean;
  ADDONS?: Readonly<Addons>;
  businessIds?: string[];
  myBusiness?: BusinessRecord[];
  openCloseState?: OpenCloseEntry[];
  myOrderList?: OrderRecord[];
  segNumber?: number;
  myOrderState?: MyOrderState;
  historyState?: string;
  backBusy?: boolean;
  /** Input not saved yet, by the screen or form view that holds it (see unsavedInput.ts). */
  unsavedInput?: Record<string, InputCheck>;
  singleOrder?: OrderRecord;
  /** The window is wide enough for the list and the open order side by side (written by the list's layout). */
  twoPanes?: boolean;
  /** Id of the order open beside the list, kept across tabs, reloads and rotations while it is listed. */
  selectedOrderId?: string;
  acceptState?: boolean;
  /** Per order id, the number of the latest count update sent: an older one's retries stop. */
  countUpdateSeq?: Record<string, number>;
  subTotal?: number;
  payMethod?: string;
  driverTipState?: boolean;
  DriverSection?: DriverSectionState;
  searchOrderList?: OrderRecord[];
  cityList?: { name: string }[];
  userLocation?: LatLng;
  businessLocation?: LatLng;
  productdata?: Record<string, unknown>[];
  ProductId?: number;
  ProductIndex?: number;
  CurrentBusinessId?: number;
}

export type AppState = AppStateFields & PublishedOperations;

/** A fresh app-wide state: every field absent but the three with an initial value. */
export function createAppState(currency: string): AppState {
  return reactive<AppState>({ c_unit: currency, clickBusy: false, updatingAppProgress: 0 }) as AppState;
}
