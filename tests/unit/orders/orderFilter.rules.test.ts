/*
 * Tests the order search: orderFilter narrows a list by the criteria that are filled in,
 * searchStateIcon picks the icon of a row from its state, and foldCity brings city names into a
 * comparable form. The main table runs against one shared list, HELD, and compares the ids that
 * remain. The filter returns the records of HELD themselves, so a test that changed one would
 * disturb the others.
 */
import { describe, expect, it } from 'vitest';
import { foldCity, orderFilter, searchStateIcon, type SearchInfo } from '../../../src/orders/orderFilter';
import type { OrderRecord } from '../../../src/orders/orderTypes';
import { orderRecord } from './builders';

/** The held orders: numbers, states, names, cities, businesses and days that the cases pick from. */
const HELD: OrderRecord[] = [
  orderRecord({
    id: 57,
    status: 0,
    date: '2026-03-14 10:05:00',
    buyer: { name: 'Ann Lee', cityname: 'San Diego' },
    business: { id: 1 },
  }),
  orderRecord({
    id: 58,
    status: '7',
    date: '2026-03-13 23:59',
    buyer: { name: 'ann lee', cityname: 'SanDiego' },
    business: { id: '2' },
  }),
  orderRecord({
    id: '59',
    status: 7,
    date: '2026-03-15 00:00:10',
    buyer: { name: 'Bo Chen', cityname: 'san diego' },
    business: { id: 1 },
  }),
  orderRecord({
    id: 60,
    status: 3,
    date: '2026-03-14 18:30',
    buyer: { name: 'Ann Lee ', cityname: '' },
    business: { id: 3 },
  }),
  orderRecord({
    id: 61,
    status: 11,
    date: '',
    buyer: { name: 'Di Park', cityname: 'Mount Pleasant' },
    business: { id: 2 },
  }),
  orderRecord({
    id: 62,
    status: 2,
    date: '2026-03-14 09:00',
    buyer: { name: 'Ed Ruiz', cityname: 'Sa nDiego' },
    business: { id: 1 },
  }),
];

/**
 * One id in HELD is text, and Number() evens it out so that the cases can list plain numbers. The
 * order of the result is kept and checked too.
 */
const ids = (info: SearchInfo) => orderFilter(HELD, info).map((r) => Number(r.id));

describe('orderFilter', () => {
  // Cities are compared after folding: "San Diego" and "Sa nDiego" both become "sandiego", while
  // "San  Diego" with two spaces keeps one and finds nothing. Dates are compared by day, so a from
  // value of 08:00 on 2026-03-15 still finds order 59, placed at 00:00:10. Order 61 has an empty
  // date and drops out of each date range here. Null and empty text skip a criterion, but "0"
  // selects state 0.
  it.each<[string, SearchInfo, number[]]>([
    ['every field empty keeps everything, in order', {}, [57, 58, 59, 60, 61, 62]],
    [
      'emptied fields are skipped like never-set ones',
      { orderId: '', state: null, name: '', city: '', restaurant: '', fromDate: '', endDate: '' },
      [57, 58, 59, 60, 61, 62],
    ],
    ['order number and state 0: order 57 while pending', { orderId: '57', state: '0' }, [57]],
    ['order number 58 with state 0: nothing, it is accepted', { orderId: 58, state: '0' }, []],
    ['an order number given as text matches an id given as text', { orderId: '59' }, [59]],
    ['state as text compares with a status given as text or number', { state: '7' }, [58, 59]],
    ['the customer name is matched exactly: case and spaces count', { name: 'Ann Lee' }, [57]],
    [
      'city San Diego matches SanDiego, san diego and Sa nDiego, not an empty city',
      { city: 'San Diego' },
      [57, 58, 59, 62],
    ],
    ['a chosen city written without its space matches as well', { city: 'SanDiego' }, [57, 58, 59, 62]],
    ['only the first space is dropped: a second one still counts', { city: 'San  Diego' }, []],
    ['a city of two words keeps matching itself', { city: 'Mount Pleasant' }, [61]],
    ['business id chosen as text matches ids given as number or text', { restaurant: '2' }, [58, 61]],
    ['from and to on the same day: exactly that day', { fromDate: '2026-03-14', endDate: '2026-03-14' }, [57, 60, 62]],
    ['both ends of a range are included', { fromDate: '2026-03-13', endDate: '2026-03-15' }, [57, 58, 59, 60, 62]],
    ['a from date later than the to date: nothing', { fromDate: '2026-03-15', endDate: '2026-03-13' }, []],
    ['a date field value with a time still compares by its day', { fromDate: '2026-03-15T08:00:00' }, [59]],
    [
      'all criteria must hold',
      { name: 'Ann Lee', city: 'san diego', restaurant: '1', state: 0, fromDate: '2026-03-14' },
      [57],
    ],
  ])('%s', (_name, info, expected) => {
    expect(ids(info)).toEqual(expected);
  });

  it('keeps the records themselves, not copies', () => {
    // toBe checks identity: a caller that changes a found record changes the held one as well.
    expect(orderFilter(HELD, { orderId: 57 })[0]).toBe(HELD[0]);
  });

  it('a record with no buyer or no data is dropped by the criteria that read them, never throws', () => {
    // Three ways of having no buyer: no data, data that does not parse, and a buyer of null. The
    // state is read from the record itself, so order 1 can still be found by it, while the other
    // two have no status to match.
    const odd: OrderRecord[] = [
      { id: 1, status: 0 },
      { id: 2, data: 'not json' },
      { id: 3, data: { buyer: null as never } },
    ];
    expect(orderFilter(odd, { city: 'x' })).toEqual([]);
    expect(orderFilter(odd, { fromDate: '2026-01-01' })).toEqual([]);
    expect(orderFilter(odd, { state: '0' }).map((r) => r.id)).toEqual([1]);
  });
});

describe('search rows', () => {
  it.each<[number, string]>([
    [0, 'attention'],
    [1, 'check'],
    [3, 'check'],
    [4, 'check'],
    [7, 'check'],
    [2, 'cross'],
    [5, 'cross'],
    [6, 'cross'],
  ])('state %d shows the %s icon', (status, icon) => {
    expect(searchStateIcon(status)).toBe(icon);
  });

  it.each([8, 9, 10, 11, 12, 13])('driver state %d shows no icon', (status) => {
    // toBeNull also fails on undefined, so the function has to return null for these states.
    expect(searchStateIcon(status)).toBeNull();
  });

  it('folds a city: first space out, lower case', () => {
    // Later spaces stay, so two spellings match only if they agree on every space after the first.
    expect(foldCity('New York City')).toBe('newyork city');
  });
});
