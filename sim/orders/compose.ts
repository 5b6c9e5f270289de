/**
 * Builds order records the way the platform's checkout writes them, so that every amount
 * adds up: Total = subtotal - discount + added tax + delivery fee + service fee + tip.
 * Tax of type 2 is already inside the prices and is reported but not added.
 */
import type { Dish, OrderData } from '../../src/orders/orderTypes';
import type { StoredBusiness, StoredOrder } from '../model';

export interface OptionSpec {
  group: string;
  choice: string;
  /** Absent for a choice without a price. */
  price?: number;
  /** Writes the price text with the currency sign, as some menus do. */
  signed?: boolean;
}

export interface DishSpec {
  name: string;
  quantity: number;
  unitPrice: number;
  options?: OptionSpec[];
  comments?: string;
  /** Extras chosen from an extra model; their prices add to the line. */
  extras?: { choiceName: string; price: number }[];
  /** Sends the line total as a decimal text instead of a number. */
  totalAsText?: boolean;
}

export interface PaymentSpec {
  key: string;
  /** How the platform marks the method used: true, 1 or "1". */
  flag?: true | 1 | '1';
  /** Methods also marked as used, listed before `key`. */
  alsoMarked?: string[];
  /** Provider result fields at the top level of the record. */
  results?: Record<string, string>;
  /** Provider result of paypal_express, authorize and stripedirect; empty when the payment failed. */
  paydata?: string;
  /** Payment reference shown when a PayPal payment failed. */
  paypalid?: string;
}

export interface BuyerSpec {
  name: string;
  tel: string;
  email: string;
  address: string;
  /** Free text the customer adds to the address (apartment, bell, gate code). */
  api: string;
  cityname: string;
  zip?: string;
  lat?: number;
  lng?: number;
}

export type DiscountSpec = { type: 1; rate: number; flag?: unknown } | { type: 2; price: number; flag?: unknown };

export interface OrderSpec {
  id: number;
  businessId: number;
  status: number;
  date: string;
  deliveryType: string;
  buyer: BuyerSpec;
  dishes: DishSpec[];
  payment: PaymentSpec;
  /** The business's own tax rule when absent. */
  tax?: { rate: number; type: 1 | 2 };
  discount?: DiscountSpec;
  tip?: number;
  serviceFeePct?: number;
  /** Delivery fee charged for delivery orders. */
  shipping?: number;
  preorder?: { date: string; hours: string; minute: string };
  driverId?: number;
  setTime?: number;
  countDown?: number;
  comment?: string;
}

const FOUR_SPACES = '    ';

export const round2 = (n: number): number => Math.round((n + Number.EPSILON) * 100) / 100;

export function optionsText(options: OptionSpec[]): string {
  return options
    .map((o) => {
      const price = o.price === undefined ? '' : FOUR_SPACES + (o.signed ? '$' : '') + o.price.toFixed(2);
      return `_@_${o.group}@u@${o.choice}${price}`;
    })
    .join('');
}

function lineTotal(d: DishSpec): number {
  const optionPrices = (d.options ?? []).reduce((s, o) => s + (o.price ?? 0), 0);
  const extraPrices = (d.extras ?? []).reduce((s, e) => s + e.price, 0);
  return round2(d.quantity * (d.unitPrice + optionPrices + extraPrices));
}

function dishEntry(d: DishSpec): Dish {
  const total = lineTotal(d);
  const dish: Dish = { quantity: d.quantity, name: d.name, total: d.totalAsText ? total.toFixed(2) : total };
  if (d.comments) dish.comments = d.comments;
  if (d.options?.length) dish.options = optionsText(d.options);
  if (d.extras?.length) {
    dish.extraModel = [{ id: 1, name: 'Extras', multiple: true }];
    dish.extras = d.extras.map((e, i) => ({ choiceName: e.choiceName, price: i % 2 === 0 ? e.price : e.price.toFixed(2) }));
  }
  return dish;
}

function paymethod(p: PaymentSpec): Record<string, unknown> {
  const marks: Record<string, unknown> = { cash: false, paypal: false, stripe: false };
  for (const k of p.alsoMarked ?? []) {
    delete marks[k];
    marks[k] = true;
  }
  delete marks[p.key];
  marks[p.key] = p.flag ?? true;
  return marks;
}

export function composeOrder(spec: OrderSpec, business: StoredBusiness): StoredOrder {
  const dishes = spec.dishes.map(dishEntry);
  const subtotal = round2(spec.dishes.reduce((s, d) => s + lineTotal(d), 0));
  const discount = !spec.discount ? 0 : spec.discount.type === 1 ? round2((subtotal * spec.discount.rate) / 100) : spec.discount.price;
  const taxable = subtotal - discount;
  const taxRule = spec.tax ?? business.tax;
  const taxAdded = taxRule.type === 1;
  const tax = taxAdded ? round2((taxable * taxRule.rate) / 100) : round2(taxable - taxable / (1 + taxRule.rate / 100));
  const isDelivery = spec.deliveryType.toLowerCase() === 'delivery';
  const shipping = isDelivery ? (spec.shipping ?? 3.5) : 0;
  const serviceFeePct = spec.serviceFeePct ?? 0;
  const serviceFeeTotal = round2((subtotal * serviceFeePct) / 100);
  const tip = spec.tip ?? 0;
  const total = round2(taxable + (taxAdded ? tax : 0) + shipping + serviceFeeTotal + tip);

  const buyer: NonNullable<OrderData['buyer']> = {
    name: spec.buyer.name,
    tel: spec.buyer.tel,
    email: spec.buyer.email,
    address: spec.buyer.address,
    api: spec.buyer.api,
    cityname: spec.buyer.cityname,
    deliveryType: spec.deliveryType,
    tax: taxRule.rate,
    taxtype: taxRule.type,
  };
  if (spec.tip !== undefined) buyer.tips = spec.tip;
  if (spec.preorder) {
    buyer.deliverydate = spec.preorder.date;
    buyer.deliveryhours = spec.preorder.hours;
    buyer.deliveryminute = spec.preorder.minute;
  }
  if (isDelivery && spec.buyer.lat !== undefined && spec.buyer.lng !== undefined) {
    buyer.location = { zip: spec.buyer.zip ?? '', lat: spec.buyer.lat, lng: spec.buyer.lng };
  }

  const data: OrderData = {
    Total: total,
    tax,
    discountactive: spec.discount ? (spec.discount.flag ?? true) : false,
    discounttype: spec.discount ? String(spec.discount.type) : '1',
    discountrate: spec.discount?.type === 1 ? spec.discount.rate : 0,
    discountprice: spec.discount?.type === 2 ? spec.discount.price : 0,
    servicefee: serviceFeePct,
    servicefeeTotal: serviceFeeTotal,
    preorder: spec.preorder ? 'true' : false,
    buyer,
    business: [
      {
        id: business.id,
        name: business.displayName,
        tel: business.tel,
        currency: business.currency,
        shipping,
        paymethod: paymethod(spec.payment),
        paydata: spec.payment.paydata ?? '',
        dishes,
      },
    ],
  };
  if (spec.payment.paypalid !== undefined) data.paypalid = spec.payment.paypalid;

  return {
    id: spec.id,
    businessId: spec.businessId,
    status: spec.status,
    date: spec.date,
    setTime: spec.setTime ?? 0,
    countDown: spec.countDown ?? 0,
    driverId: spec.driverId ?? 0,
    ...(spec.comment !== undefined ? { comment: spec.comment } : {}),
    payment: { ...spec.payment.results },
    data,
  };
}
