/** What the order detail screen shows of an order: its footer, its dish rows and its charge lines. */
import { ORDER_STATE } from '../config/constants';
import type { ChargeRow } from './charges';
import { displayText as text } from './displayText';
import { dishesOf } from './orderData';
import { parseOptions, parseSuboptions } from './options';
import type { OrderRecord } from './orderTypes';
import { statusCode } from './numbers';

export type FooterColour = 'info' | 'warning' | 'danger' | 'success';

/** What the footer offers, by the order's state and the flags. */
export type DetailFooter =
  | { kind: 'bar'; colour: FooterColour }
  | { kind: 'track' }
  | { kind: 'acceptReject' }
  | { kind: 'copyPrint' }
  | { kind: 'none' };

export interface OptionGroupRow {
  /** Group name, shown in bold. */
  name: string;
  /** The group's choices as markup: escaped texts, one line each (bind with v-html). */
  markup: string;
}

export interface DishRow {
  quantity: string;
  name: string;
  /** The customer's remark; "" when there is none (no comments line then). */
  comments: string;
  groups: OptionGroupRow[];
  /** The line's total as an amount text with the unit. */
  totalText: string;
}

export interface ChargeLine extends ChargeRow {
  /** The amount with its unit, a discount with its minus sign; "" when there is no amount. */
  amount: string;
}

/** An amount text with the currency unit placed. */
type Money = (value: unknown) => string;

/** The footer by state: a coloured bar, the tracking button, accept and reject, or copy and print. */
export function footerOf(status: unknown, accepted: boolean, tracking: boolean): DetailFooter {
  switch (statusCode(status)) {
    case ORDER_STATE.COMPLETE:
      return { kind: 'bar', colour: 'info' };
    case ORDER_STATE.ON_ITS_WAY:
      return { kind: 'bar', colour: 'warning' };
    case ORDER_STATE.CANCELLED:
    case ORDER_STATE.CANCELLED_RESTAURANT:
    case ORDER_STATE.CANCELLED_BY_DRIVER:
    case ORDER_STATE.PICKUP_FAILED_BY_DRIVER:
    case ORDER_STATE.DELIVERY_FAILED_BY_DRIVER:
      return { kind: 'bar', colour: 'danger' };
    case ORDER_STATE.ACCEPTED_BY_DRIVER:
    case ORDER_STATE.PICKUP_COMPLETED_BY_DRIVER:
    case ORDER_STATE.DELIVERY_COMPLETED_BY_DRIVER:
      return tracking ? { kind: 'track' } : { kind: 'bar', colour: 'success' };
    case ORDER_STATE.PENDING:
    case ORDER_STATE.PREPARATION:
    case ORDER_STATE.ACCEPTED_BY_RESTAURANT:
      return accepted ? { kind: 'copyPrint' } : { kind: 'acceptReject' };
    default:
      return { kind: 'none' };
  }
}

/** One row per dish entry, in order, with its option groups and its total. */
export function dishRows(record: OrderRecord, money: Money): DishRow[] {
  return dishesOf(record).map((dish) => ({
    quantity: text(dish.quantity),
    name: text(dish.name),
    comments: text(dish.comments),
    groups: parseOptions(dish.options).map((group) => ({ name: group.name, markup: parseSuboptions(group.choices) })),
    totalText: money(dish.total),
  }));
}

/** The charge lines with their amounts; a discount's minus sign stands before its unit. */
export function chargeLines(rows: ChargeRow[], money: Money): ChargeLine[] {
  return rows.map((row) => {
    const amount = money(row.value);
    return { ...row, amount: row.negative && amount !== '' ? `-${amount}` : amount };
  });
}
