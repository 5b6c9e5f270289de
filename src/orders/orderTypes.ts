/** Shapes of the order records as the platform sends them. Every member may be missing. */

export type NumberLike = number | string;

export interface Dish {
  quantity?: NumberLike;
  name?: string;
  total?: NumberLike;
  comments?: string;
  options?: string;
  extraModel?: unknown[];
  extras?: { choiceName?: string; price?: NumberLike }[];
  /** Flat options text, added by the detail screen. */
  buffOptions?: string;
}

export interface OrderBusiness {
  id?: NumberLike;
  name?: string;
  tel?: string;
  currency?: string;
  shipping?: NumberLike;
  paymethod?: Record<string, unknown>;
  paydata?: string;
  dishes?: Dish[];
}

export interface Buyer {
  name?: string;
  tel?: string;
  email?: string;
  address?: string;
  api?: string;
  cityname?: string;
  deliveryType?: string;
  tax?: NumberLike;
  taxtype?: NumberLike;
  tips?: NumberLike;
  deliverydate?: string;
  deliveryhours?: string;
  deliveryminute?: string;
  location?: { zip?: string; lat?: NumberLike; lng?: NumberLike };
}

export interface OrderData {
  Total?: NumberLike;
  tax?: NumberLike;
  discountactive?: unknown;
  discounttype?: NumberLike;
  discountrate?: NumberLike;
  discountprice?: NumberLike;
  servicefee?: NumberLike;
  servicefeeTotal?: NumberLike;
  preorder?: unknown;
  paypalid?: string;
  buyer?: Buyer;
  business?: OrderBusiness[];
}

export interface OrderRecord {
  id?: NumberLike;
  status?: NumberLike;
  date?: string;
  /** JSON text on the wire, the parsed data once it has arrived. */
  data?: OrderData | string;
  setTime?: NumberLike;
  countDown?: NumberLike;
  driverId?: NumberLike;
  paypaltx?: string;
  btransResult?: string;
  globalResult?: string;
  merchantval?: string;
  payeezyResult?: string;
  payuResult?: string;
  pxResult?: string;
  pxUserid?: string;
  stripeResult?: string;
  transactiumTid?: string;
  transactiumStatus?: string;
  /** Added by the reject screen. */
  comment?: string;
  /** Added by the detail screen. */
  preordertime?: string;
  [member: string]: unknown;
}

/** A record whose data has been parsed. */
export type ParsedOrder = OrderRecord & { data: OrderData };
