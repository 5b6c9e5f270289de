/*
 * Checks the rules that place orders under tabs, sort them by id and choose their row icon and
 * delivery picture. Statuses and ids may come as numbers, as number texts or as something
 * unreadable, and each rule has a defined answer for that. Filtering and sorting hand back the
 * same record objects.
 */
import { describe, expect, it } from 'vitest';
import { deliveryPicture, ordersOfTab, sortByIdDesc, stateIcon } from '../../../src/orders/tabs';
import type { OrderRecord } from '../../../src/orders/orderTypes';

const byStatus = (statuses: unknown[]): OrderRecord[] => statuses.map((status, id) => ({ id, status }) as OrderRecord);

describe('tabs', () => {
  // The states are out of numeric order on purpose, so a tab that sorted its orders instead of
  // keeping store order would fail.
  const list = byStatus([3, 0, 11, '7', 13, 'x', 0, 12, 1, 8, 2, 9, 4, 5, 6, 10, null, undefined, true, 1.5]);

  // A state that cannot be read keeps its order under Pending; 13, a number of no tab, stays out.
  it.each<[number, unknown[]]>([
    [0, [0, 'x', 0, null, undefined, true, 1.5]],
    [1, [3, '7', 8, 9, 4]],
    [2, [11, 12, 1, 2, 5, 6, 10]],
    [3, []],
    [-1, []],
  ])('tab %d keeps states %j in store order', (index, statuses) => {
    expect(ordersOfTab(list, index).map((r) => r.status)).toEqual(statuses);
  });

  it('keeps the records themselves', () => {
    expect(ordersOfTab(list, 0)[0]).toBe(list[1]);
  });
});

describe('sorting by id', () => {
  it('puts the highest id first, reading texts as numbers', () => {
    // Compared as texts, '9' would come before '100'. An id that is no number goes last, and the
    // input list keeps its order.
    const list = [{ id: 9 }, { id: '10' }, { id: 'abc' }, { id: 2 }, { id: '100' }] as OrderRecord[];
    const sorted = sortByIdDesc(list);
    expect(sorted.map((r) => r.id)).toEqual(['100', '10', 9, 2, 'abc']);
    expect(list.map((r) => r.id)).toEqual([9, '10', 'abc', 2, '100']);
    expect(sorted[0]).toBe(list[4]);
  });
});

describe('row icons and pictures', () => {
  // An undefined state has no icon, although such an order is listed under tab 0.
  it.each<[unknown, string | null]>([
    [0, 'attention'],
    [1, 'check'],
    [2, 'cross'],
    ['3', 'check'],
    [4, 'check'],
    [5, 'cross'],
    [6, 'cross'],
    [7, 'check'],
    [8, 'check'],
    [9, 'check'],
    [10, 'cross'],
    [11, 'check'],
    [12, 'cross'],
    [13, null],
    [undefined, null],
  ])('state %j shows the row icon %j', (status, icon) => {
    expect(stateIcon(status)).toBe(icon);
  });

  it.each<[unknown, string | null]>([
    ['pickup', 'img/icon-order-bag.png'],
    ['Pickup', 'img/icon-order-bag.png'],
    ['DELIVERY', 'img/icon-order-cart.png'],
    ['curbside', null],
    [undefined, null],
  ])('delivery type %j shows %j', (type, picture) => {
    expect(deliveryPicture(type)).toBe(picture);
  });
});
