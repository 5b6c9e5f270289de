/** The detail screen's computations: subtotal, charge lines, pre-order time, accepted states. */
import { isZeroValue, leadingNumber, numberValue, statusCode } from './numbers';
import { displayText } from './displayText';
import { buyerOf, firstBusiness, orderData } from './orderData';
import { ORDER_STATE } from '../config/constants';
import type { Dish, OrderRecord } from './orderTypes';
import { percentOfAmount, sumAmounts } from './amounts';

type Translate = (key: string) => string;

/** Sum of each dish's leading decimal number of `total`, to the cent; NaN when one has none. */
export function subTotalOf(dishes: Dish[]): number {
  return sumAmounts(dishes.map((dish) => leadingNumber(dish.total)));
}

export interface ChargeRow {
  kind: 'discount' | 'tax' | 'delivery' | 'tip' | 'service';
  label: string;
  note?: string;
  /** The amount to show; undefined shows an empty amount. */
  value: unknown;
  /** Shown with a minus sign before the amount and its unit. */
  negative?: boolean;
}

/**
 * Whether a discount applies: true, a non-zero number or a non-empty text. Texts that spell
 * an unset flag ("0", "0.00", "false", blanks) do not count as set.
 */
export function isDiscountActive(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v !== 'string') return false;
  return !isZeroValue(v) && v.trim().toLowerCase() !== 'false';
}

/** The discount amount by `discounttype`: "1" a percentage of the subtotal, "2" a fixed price. */
function discountValue(record: OrderRecord, subTotal: number): unknown {
  const data = orderData(record);
  const type = numberValue(data.discounttype);
  if (type === 1) return percentOfAmount(numberValue(data.discountrate), subTotal);
  if (type === 2) return data.discountprice;
  return undefined;
}

/** The charge lines between subtotal and total, in order, each only under its condition. */
export function chargeRows(record: OrderRecord, subTotal: number, driverTipState: boolean, t: Translate): ChargeRow[] {
  const data = orderData(record);
  const buyer = buyerOf(record);
  const business = firstBusiness(record);
  const rows: ChargeRow[] = [];
  if (isDiscountActive(data.discountactive)) {
    rows.push({ kind: 'discount', label: t('APP_DISCOUNT'), value: discountValue(record, subTotal), negative: true });
  }
  if (numberValue(buyer.taxtype) === 1 && !isZeroValue(data.tax)) {
    rows.push({
      kind: 'tax',
      label: `${t('FRONT_VISUAL_TAX')}(${displayText(buyer.tax)}%) `,
      note: ` ${t('Tax_not_included_V2')}`,
      value: data.tax,
    });
  }
  if (buyer.deliveryType === 'delivery' && !isZeroValue(business.shipping)) {
    rows.push({ kind: 'delivery', label: t('MOBILE_CHECKOUT_DELIVERY_FEE'), value: business.shipping });
  }
  if (driverTipState && !isZeroValue(buyer.tips)) {
    rows.push({ kind: 'tip', label: t('MOBILE_FRONT_DRIVER_TIP'), value: buyer.tips });
  }
  if (!isZeroValue(data.servicefeeTotal)) {
    rows.push({
      kind: 'service',
      label: `${t('BUSINESS_SERVICE_FEE')} (${displayText(data.servicefee)}%)`,
      value: data.servicefeeTotal,
    });
  }
  return rows;
}

/** Any value but false, 0, "" or absent. */
export function isPreorderSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A pre-order's requested date and time, "yyyy-mm-dd hh:mm" joined unchanged; undefined otherwise. */
export function preorderTime(record: OrderRecord): string | undefined {
  if (!isPreorderSet(orderData(record).preorder)) return undefined;
  const buyer = buyerOf(record);
  return `${displayText(buyer.deliverydate)} ${displayText(buyer.deliveryhours)}:${displayText(buyer.deliveryminute)}`;
}

const ACCEPTED_STATES: readonly number[] = [
  ORDER_STATE.ACCEPTED_BY_RESTAURANT,
  ORDER_STATE.PREPARATION,
  ORDER_STATE.ON_ITS_WAY,
];

/** Accepted by the business: in preparation, on its way, or accepted. */
export function isAcceptedState(status: unknown): boolean {
  return ACCEPTED_STATES.includes(statusCode(status));
}
