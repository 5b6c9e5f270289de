/**
 * Builds order records the way the platform's checkout writes them, so that every amount
 * adds up: Total = subtotal - discount + added tax + delivery fee + service fee + tip.
 * Tax of type 2 is already inside the prices and is reported but not added.
 */
import type { Dish, OrderData } from '../../src/orders/orderTypes';
import type { StoredBusiness, StoredOrder } from '../model';

export interface OptionDraft {
  group: string;
  choice: string;
  /** Absent for a choice without a price. */
  price?: number;
  /** Writes the price text with the currency sign, as some menus do. */
  signed?: boolean;
}

export interface DishDraft {
  name: string;
  quantity: number;
  unitPrice: number;
  options?: OptionDraft[];
  comments?: string;
  /** Extras chosen from an extra model; their prices add to the line. */
  extras?: { choiceName: string; price: number }[];
  /** Sends the line total as a decimal text instead of a number. */
  totalAsText?: boolean;
}

export interface PaymentDraft {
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

export interface BuyerDraft {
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

export type DiscountDraft = { type: 1; rate: number; flag?: unknown } | { type: 2; price: number; flag?: unknown };

export interface OrderDraft {
  id: number;
  businessId: number;
  status: number;
  date: string;
  deliveryType: string;
  buyer: BuyerDraft;
  dishes: DishDraft[];
  payment: PaymentDraft;
  /** The business's own tax rule when absent. */
  tax?: { rate: number; type: 1 | 2 };
  discount?: DiscountDraft;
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

export function optionsText(options: OptionDraft[]): string {
  return options
    .map((o) => {
      const price = o.price === undefined ? '' : FOUR_SPACES + (o.signed ? '$' : '') + o.price.toFixed(2);
      return `_@_${o.group}@u@${o.choice}${price}`;
    })
    .join('');
}

function lineTotal(d: DishDraft): number {
  const optionPrices = (d.options ?? []).reduce((s, o) => s + (o.price ?? 0), 0);
  const extraPrices = (d.extras ?? []).reduce((s, e) => s + e.price, 0);
  return round2(d.quantity * (d.unitPrice + optionPrices + extraPrices));
}

function dishEntry(d: DishDraft): Dish {
  const total = lineTotal(d);
  const dish: Dish = { quantity: d.quantity, name: d.name, total: d.totalAsText ? total.toFixed(2) : total };
  if (d.comments) dish.comments = d.comments;
  if (d.options?.length) dish.options = optionsText(d.options);
  if (d.extras?.length) {
    dish.extraModel = [{ id: 1, name: 'Extras', multiple: true }];
    dish.extras = d.extras.map((e, i) => ({
      choiceName: e.choiceName,
      price: i % 2 === 0 ? e.price : e.price.toFixed(2),
    }));
  }
  return dish;
}

function paymethod(p: PaymentDraft): Record<string, unknown> {
  const marks: Record<string, unknown> = { cash: false, paypal: false, stripe: false };
  for (const k of p.alsoMarked ?? []) {
    delete marks[k];
    marks[k] = true;
  }
  delete marks[p.key];
  marks[p.key] = p.flag ?? true;
  return marks;
}

export function composeOrder(draft: OrderDraft, business: StoredBusiness): StoredOrder {
  const dishes = draft.dishes.map(dishEntry);
  const subtotal = round2(draft.dishes.reduce((s, d) => s + lineTotal(d), 0));
  const discount = !draft.discount
    ? 0
    : draft.discount.type === 1
      ? round2((subtotal * draft.discount.rate) / 100)
      : draft.discount.price;
  const taxable = subtotal - discount;
  const taxRule = draft.tax ?? business.tax;
  const taxAdded = taxRule.type === 1;
  const tax = taxAdded ? round2((taxable * taxRule.rate) / 100) : round2(taxable - taxable / (1 + taxRule.rate / 100));
  const isDelivery = draft.deliveryType.toLowerCase() === 'delivery';
  const shipping = isDelivery ? (draft.shipping ?? 3.5) : 0;
  const serviceFeePct = draft.serviceFeePct ?? 0;
  const serviceFeeTotal = round2((subtotal * serviceFeePct) / 100);
  const tip = draft.tip ?? 0;
  const total = round2(taxable + (taxAdded ? tax : 0) + shipping + serviceFeeTotal + tip);

  const buyer: NonNullable<OrderData['buyer']> = {
    name: draft.buyer.name,
    tel: draft.buyer.tel,
    email: draft.buyer.email,
    address: draft.buyer.address,
    api: draft.buyer.api,
    cityname: draft.buyer.cityname,
    deliveryType: draft.deliveryType,
    tax: taxRule.rate,
    taxtype: taxRule.type,
  };
  if (draft.tip !== undefined) buyer.tips = draft.tip;
  if (draft.preorder) {
    buyer.deliverydate = draft.preorder.date;
    buyer.deliveryhours = draft.preorder.hours;
    buyer.deliveryminute = draft.preorder.minute;
  }
  if (isDelivery && draft.buyer.lat !== undefined && draft.buyer.lng !== undefined) {
    buyer.location = { zip: draft.buyer.zip ?? '', lat: draft.buyer.lat, lng: draft.buyer.lng };
  }

  const data: OrderData = {
    Total: total,
    tax,
    discountactive: draft.discount ? (draft.discount.flag ?? true) : false,
    discounttype: draft.discount ? String(draft.discount.type) : '1',
    discountrate: draft.discount?.type === 1 ? draft.discount.rate : 0,
    discountprice: draft.discount?.type === 2 ? draft.discount.price : 0,
    servicefee: serviceFeePct,
    servicefeeTotal: serviceFeeTotal,
    preorder: draft.preorder ? 'true' : false,
    buyer,
    business: [
      {
        id: business.id,
        name: business.displayName,
        tel: business.tel,
        currency: business.currency,
        shipping,
        paymethod: paymethod(draft.payment),
        paydata: draft.payment.paydata ?? '',
        dishes,
      },
    ],
  };
  if (draft.payment.paypalid !== undefined) data.paypalid = draft.payment.paypalid;

  return {
    id: draft.id,
    businessId: draft.businessId,
    status: draft.status,
    date: draft.date,
    setTime: draft.setTime ?? 0,
    countDown: draft.countDown ?? 0,
    driverId: draft.driverId ?? 0,
    ...(draft.comment !== undefined ? { comment: draft.comment } : {}),
    payment: { ...draft.payment.results },
    data,
  };
}
