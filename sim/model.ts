/** The records the simulator keeps. Wire shapes are derived from them in wire.ts. */
import type { OrderData } from '../src/orders/orderTypes';

export interface UserRecord {
  id: number;
  name: string;
  lastname: string;
  email: string;
  password: string;
  country: string;
  city: string;
  street: string;
  cp: string;
  tel: string;
  cel: string;
  api: string;
}

export interface Account {
  user: UserRecord;
  businessIds: number[];
}

export interface StoredBusiness {
  id: number;
  enabled: boolean;
  logo: string;
  /** Display name. */
  displayName: string;
  /** Sort key, as the platform keeps it. */
  name: string;
  latitude: string;
  longitude: string;
  address: string;
  tel: string;
  currency: string;
  /** How the business charges tax on new orders: type 1 adds it, type 2 has it in the prices. */
  tax: { rate: number; type: 1 | 2 };
}

export interface StoredOrder {
  id: number;
  businessId: number;
  status: number;
  /** "yyyy-mm-dd hh:mm:ss". */
  date: string;
  /** Unix seconds when the preparation countdown started; 0 while none runs. */
  setTime: number;
  /** Minutes right after accept, seconds once the count update has stored it. */
  countDown: number;
  driverId: number;
  comment?: string;
  /** Provider result fields (paypaltx, stripeResult, ...), sent as top-level members. */
  payment: Record<string, string>;
  data: OrderData;
  /** A damaged record: the text sent as `data` instead of the JSON of `data`; null sends no `data` member. */
  wireData?: string | null;
}

export interface StoredCategory {
  id: number;
  businessId: number;
  name: string;
  enabled: boolean;
}

export interface StoredProduct {
  id: number;
  busid: number;
  category_id: number;
  name: string;
  description: string;
  price: string;
  img: string;
  enabled: boolean;
}

export interface StoredDriver {
  id: number;
  caption: string;
  latitude: number;
  longitude: number;
}

export interface Country {
  id: number;
  name: string;
  cities: { id: number; cityName: string }[];
}

export interface PushEnableRecord {
  email: string;
  status: number;
  at: string;
}

export interface DeviceRecord {
  email: string;
  device_token: string;
  device_type: number;
  businessid: string[];
  device_apptype: string;
  at: string;
}

export interface TestNotificationRecord {
  email: string;
  apptype: string;
  device: number;
  at: string;
}

export interface StoredImage {
  contentType: string;
  bytes: Buffer;
}
