import { reactive } from 'vue';
import type { Addons } from '../config/buildConfig';
import type { OrderRecord } from '../orders/orderTypes';
import type { BusinessRecord, OpenCloseEntry } from '../catalogue/businessTypes';
import type { ModalHandle } from './modalTypes';
import type { Completion } from './navigation';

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
  [member: string]: unknown;
}

/** Operations that screens publish for each other; each is absent until its screen has been created once. */
export interface PublishedOperations {
  parseOptions?: typeof import('../orders/options').parseOptions;
  parseSuboptions?: typeof import('../orders/options').parseSuboptions;
  registerDeviceToken?: () => void;
  resetDeviceToken?: () => void;
  tryNotification?: () => void;
  getLenguages?: (callback: () => void, onFailure?: () => void) => void;
  onConnectRetry?: () => void;
  onClickResetPwd?: () => void;
  onClickSoundAlert?: () => void;
  reloadOrders?: () => void;
  onClickBack?: () => Completion | undefined;
  onClickFilter?: (index?: number) => void;
  goDetailPage?: (order: OrderRecord) => void;
  getOrderState?: (code: unknown) => string;
  getDateOnList?: (text: string | undefined) => string;
  getFormattedTime?: (hour?: unknown, minute?: unknown) => string;
  getCountDown?: (setTime: unknown, countDown: unknown) => number;
  getFormattedOptions?: (options: string | undefined) => string;
  getFormattedPrice?: (text: unknown) => string;
  onClickLocation?: () => void;
  UpdateDriver?: (id: unknown) => void;
  onClickPrint?: () => void;
  openCloseChanged?: (position: number, id: unknown) => void;
  openCloseProductChanged?: (...args: unknown[]) => void;
  preventEvents?: (...args: unknown[]) => void;
}

export interface AppStateFields {
  MLanguages?: Translations;
  c_unit: string;
  arabic_rtl?: boolean;
  modalCloseState?: boolean;
  manualModalCloseState?: boolean;
  updatingAppProgress: number | string | Record<string, unknown>;
  hModal?: ModalHandle;
  clickBusy: boolean;
  VolumeControl?: unknown;
  userToken?: string;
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
  singleOrder?: OrderRecord;
  acceptState?: boolean;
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
