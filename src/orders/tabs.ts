/** The order list's tabs and the per-row pictures and icons. */
import { toRaw } from 'vue';
import { ORDER_STATE } from '../config/constants';
import { numberValue, statusCode } from './numbers';
import type { OrderRecord } from './orderTypes';

export interface OrderTab {
  index: number;
  titleKey: string;
  states: readonly number[];
}

const {
  PENDING,
  COMPLETE,
  CANCELLED,
  PREPARATION,
  ON_ITS_WAY,
  CANCELLED_RESTAURANT,
  CANCELLED_BY_DRIVER,
  ACCEPTED_BY_RESTAURANT,
  ACCEPTED_BY_DRIVER,
  PICKUP_COMPLETED_BY_DRIVER,
  PICKUP_FAILED_BY_DRIVER,
  DELIVERY_COMPLETED_BY_DRIVER,
  DELIVERY_FAILED_BY_DRIVER,
} = ORDER_STATE;

export const TABS: readonly OrderTab[] = Object.freeze([
  { index: 0, titleKey: 'PENDING', states: [PENDING] },
  {
    index: 1,
    titleKey: 'IN_PROGRESS',
    states: [PREPARATION, ON_ITS_WAY, ACCEPTED_BY_RESTAURANT, ACCEPTED_BY_DRIVER, PICKUP_COMPLETED_BY_DRIVER],
  },
  {
    index: 2,
    titleKey: 'DONE',
    states: [
      COMPLETE,
      CANCELLED,
      CANCELLED_RESTAURANT,
      CANCELLED_BY_DRIVER,
      PICKUP_FAILED_BY_DRIVER,
      DELIVERY_COMPLETED_BY_DRIVER,
      DELIVERY_FAILED_BY_DRIVER,
    ],
  },
]);

/** The record's state cannot be read (null, missing, not a number). */
export const unreadableStatus = (record: OrderRecord): boolean => Number.isNaN(statusCode(record.status));

/**
 * The records of one tab, in store order; an unknown tab index keeps nothing. An order whose
 * state cannot be read is listed under Pending, where it is looked at first: it never vanishes.
 */
export function ordersOfTab<T extends OrderRecord>(list: T[], index: number): T[] {
  const tab = TABS.find((t) => t.index === index);
  if (!tab) return [];
  const pending = index === ORDER_STATE.PENDING;
  return list.filter((r) => {
    const code = statusCode(r.status);
    return tab.states.includes(code) || (pending && Number.isNaN(code));
  });
}

/** A new array, highest id first; ids that are not numbers go last, in their order. */
export function sortByIdDesc<T extends OrderRecord>(list: T[]): T[] {
  // Each id is read once, not at every comparison, and from the raw record: an id never changes on
  // a held record, and a tracked read of every id would keep a dependency per order.
  const keyed = list.map((record) => {
    const n = numberValue(toRaw(record).id);
    return { record, key: Number.isNaN(n) ? -Infinity : n };
  });
  keyed.sort((a, b) => (a.key === b.key ? 0 : b.key > a.key ? 1 : -1));
  return keyed.map((k) => k.record);
}

export type StateIcon = 'attention' | 'check' | 'cross';

const CHECK_STATES: readonly number[] = [
  COMPLETE,
  PREPARATION,
  ON_ITS_WAY,
  ACCEPTED_BY_RESTAURANT,
  ACCEPTED_BY_DRIVER,
  PICKUP_COMPLETED_BY_DRIVER,
  DELIVERY_COMPLETED_BY_DRIVER,
];
const CROSS_STATES: readonly number[] = [
  CANCELLED,
  CANCELLED_RESTAURANT,
  CANCELLED_BY_DRIVER,
  PICKUP_FAILED_BY_DRIVER,
  DELIVERY_FAILED_BY_DRIVER,
];

/** The state icon of an order-list row. */
export function stateIcon(status: unknown): StateIcon | null {
  const code = statusCode(status);
  if (code === PENDING) return 'attention';
  if (CHECK_STATES.includes(code)) return 'check';
  if (CROSS_STATES.includes(code)) return 'cross';
  return null;
}

/** The row picture by delivery type, without regard to case. */
export function deliveryPicture(deliveryType: unknown): 'img/icon-order-bag.png' | 'img/icon-order-cart.png' | null {
  if (typeof deliveryType !== 'string') return null;
  const type = deliveryType.toLowerCase();
  if (type === 'pickup') return 'img/icon-order-bag.png';
  if (type === 'delivery') return 'img/icon-order-cart.png';
  return null;
}
