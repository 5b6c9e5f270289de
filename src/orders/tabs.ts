/** The order list's tabs and the per-row pictures and icons. */
import { numberValue, statusCode } from './numbers';
import type { OrderRecord } from './orderTypes';

export interface OrderTab {
  index: number;
  titleKey: string;
  states: readonly number[];
}

export const TABS: readonly OrderTab[] = Object.freeze([
  { index: 0, titleKey: 'PENDING', states: [0] },
  { index: 1, titleKey: 'IN_PROGRESS', states: [3, 4, 7, 8, 9] },
  { index: 2, titleKey: 'DONE', states: [1, 2, 5, 6, 10, 11, 12] },
]);

/** The records of one tab, in store order; an unknown tab index keeps nothing. */
export function ordersOfTab<T extends OrderRecord>(list: T[], index: number): T[] {
  const tab = TABS.find((t) => t.index === index);
  if (!tab) return [];
  return list.filter((r) => tab.states.includes(statusCode(r.status)));
}

/** A new array, highest id first; ids that are not numbers go last, in their order. */
export function sortByIdDesc<T extends OrderRecord>(list: T[]): T[] {
  const key = (r: T): number => {
    const n = numberValue(r.id);
    return Number.isNaN(n) ? -Infinity : n;
  };
  return [...list].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka === kb ? 0 : kb > ka ? 1 : -1;
  });
}

export type StateIcon = 'attention' | 'check' | 'cross';

function iconOf(status: unknown, check: readonly number[], cross: readonly number[]): StateIcon | null {
  const code = statusCode(status);
  if (code === 0) return 'attention';
  if (check.includes(code)) return 'check';
  if (cross.includes(code)) return 'cross';
  return null;
}

/** The state icon of an order-list row. */
export function stateIcon(status: unknown): StateIcon | null {
  return iconOf(status, [1, 3, 4, 7, 8, 9, 11], [2, 5, 6, 10, 12]);
}

/** The state icon of a search-result row: the driver states 8 to 12 show none. */
export function searchStateIcon(status: unknown): StateIcon | null {
  return iconOf(status, [1, 3, 4, 7], [2, 5, 6]);
}

/** The row picture by delivery type, without regard to case. */
export function deliveryPicture(deliveryType: unknown): 'img/icon-order-bag.png' | 'img/icon-order-cart.png' | null {
  if (typeof deliveryType !== 'string') return null;
  const type = deliveryType.toLowerCase();
  if (type === 'pickup') return 'img/icon-order-bag.png';
  if (type === 'delivery') return 'img/icon-order-cart.png';
  return null;
}
