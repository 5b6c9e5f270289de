/** The printed receipt of an order: its rows, worked out as plain texts. */
import { displayText as text } from './displayText';
import { amountText, getFormattedPrice, getOrderState, placeCurrency } from './format';
import { buyerOf, dishesOf, firstBusiness, orderData } from './orderData';
import { numberValue } from './numbers';
import type { Dish, OrderRecord } from './orderTypes';

type Translate = (key: string) => string;

export interface ReceiptDish {
  /** Quantity, " X " and the dish name. */
  title: string;
  /** The line total with the currency unit. */
  amount: string;
  /** The options line under the dish; undefined when the dish prints none. */
  options: string | undefined;
}

/** A charge row: its label and, at the right, its amount with the unit. */
export interface ReceiptCharge {
  kind: 'tax' | 'delivery' | 'tip' | 'service';
  label: string;
  amount: string;
  /** Small-type line under the row. */
  note?: string;
}

export interface Receipt {
  stateLabel: string;
  buyerName: string;
  buyerTel: string;
  buyerEmail: string;
  payMethod: string;
  /** "Please call <business phone> ..." */
  callLine: string;
  /** The business phone of that line, printed left to right inside it. */
  businessTel: string;
  buyerAddress: string;
  dishes: ReceiptDish[];
  subTotal: string;
  /** Tax, delivery fee, driver tip and service fee, each only under its condition. */
  charges: ReceiptCharge[];
  total: string;
}

/** What the receipt reads besides the order: the values the detail screen computed, and how money shows. */
export interface ReceiptContext {
  t: Translate;
  subTotal: number | undefined;
  payMethod: string | undefined;
  driverTipState: boolean | undefined;
  /** Currency unit. */
  unit: string;
  /** Currency position as stored: "left", "right", or anything else for no unit. */
  position: string | undefined;
}

/** Seconds as "mm:ss", the minutes not limited to 59. */
export function formatCountdown(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`;
}

/**
 * The options line of a dish: its extras when `extraModel` has an entry, the flat options text
 * when it has no `extraModel` list, and none when that list is empty.
 */
export function dishOptionsLine(dish: Dish): string | undefined {
  const model: unknown = dish.extraModel;
  if (Array.isArray(model)) {
    if (model.length === 0) return undefined;
    const extras: unknown = dish.extras;
    if (!Array.isArray(extras)) return '';
    return extras
      .map(
        (extra: { choiceName?: unknown; price?: unknown } | null) =>
          `${text(extra?.choiceName)} : (+${getFormattedPrice(extra?.price)}), `,
      )
      .join('');
  }
  const flat = text(dish.buffOptions);
  return flat === '' ? undefined : flat;
}

/** The receipt's rows of an order, in print order. */
export function receiptOf(order: OrderRecord, ctx: ReceiptContext): Receipt {
  const { t } = ctx;
  const money = (value: unknown) => placeCurrency(amountText(value), ctx.unit, ctx.position);
  const data = orderData(order);
  const buyer = buyerOf(order);
  const business = firstBusiness(order);

  const charges: ReceiptCharge[] = [];
  if (numberValue(buyer.taxtype) === 1) {
    charges.push({
      kind: 'tax',
      label: `${t('FRONT_VISUAL_TAX')}(${text(buyer.tax)}%)`,
      amount: money(data.tax),
      note: `(${t('Tax_not_included_V2')})`,
    });
  }
  if (buyer.deliveryType === 'delivery') {
    charges.push({ kind: 'delivery', label: t('MOBILE_CHECKOUT_DELIVERY_FEE'), amount: money(business.shipping) });
  }
  if (ctx.driverTipState === true) {
    charges.push({ kind: 'tip', label: t('MOBILE_FRONT_DRIVER_TIP'), amount: money(buyer.tips) });
  }
  charges.push({
    kind: 'service',
    label: `${t('BUSINESS_SERVICE_FEE')} (${text(data.servicefee)}%)`,
    amount: money(data.servicefeeTotal),
  });

  return {
    stateLabel: getOrderState(order.status, t),
    buyerName: text(buyer.name),
    buyerTel: text(buyer.tel),
    buyerEmail: text(buyer.email),
    payMethod: text(ctx.payMethod),
    callLine: `${t('MOBILE_PLEASE_CALL')} ${text(business.tel)} ${t('MOBILE_PLEASE_CALL_PART2')}`,
    businessTel: text(business.tel),
    buyerAddress: text(buyer.address),
    dishes: dishesOf(order).map((dish) => ({
      title: `${text(dish.quantity)} X ${text(dish.name)}`,
      amount: money(dish.total),
      options: dishOptionsLine(dish),
    })),
    subTotal: money(ctx.subTotal),
    charges,
    total: money(data.Total),
  };
}
