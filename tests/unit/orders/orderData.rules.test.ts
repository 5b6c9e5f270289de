/*
 * Checks how order records of a reply are taken in and read. Parsing replaces the data text by its
 * object on the record itself, and taking in a whole reply does this for each record while keeping
 * those that cannot be parsed. The reading functions then return empty parts wherever the expected
 * shape is absent, so their callers need no shape checks of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptRecords,
  buyerOf,
  dishesOf,
  firstBusiness,
  isReadableOrder,
  orderData,
  parseOrderData,
} from '../../../src/orders/orderData';
import type { OrderRecord } from '../../../src/orders/orderTypes';
import { orderRecord, wireRecord } from './builders';

describe('parsing the data text', () => {
  it('replaces valid JSON text by the object, in place', () => {
    const record = wireRecord({ data: { Total: 9 } });
    expect(parseOrderData(record)).toBe(true);
    expect(orderData(record).Total).toBe(9);
  });

  it('leaves data that is already parsed alone', () => {
    const record = orderRecord();
    const data = record.data;
    expect(parseOrderData(record)).toBe(true);
    // Identity matters here: a second parse must not swap the object that others may already hold.
    expect(record.data).toBe(data);
  });

  // JSON null, a list and a number all parse without an error, so catching a syntax error is not
  // enough; the result must also be a plain object.
  it.each<[string, unknown]>([
    ['not JSON', '{"Total": 1'],
    ['JSON null', 'null'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '5'],
    ['absent', undefined],
    ['a list', []],
  ])('refuses data that is %s', (_name, data) => {
    const record: OrderRecord = { id: 1, data: data as OrderRecord['data'] };
    expect(parseOrderData(record)).toBe(false);
    expect(orderData(record)).toEqual({});
  });

  it('keeps every object record of a reply in order, readable or not, and leaves other entries out', () => {
    const first = wireRecord({ id: 1 });
    const parsed = orderRecord({ id: 3 });
    const broken = { id: 2, status: 0, date: '2024-05-01 12:00', data: 'oops' };
    const noData = { id: 4, status: '7' };
    // Of seven entries, null, the text and the nested list drop out, the list even though typeof
    // calls it an object. The other four keep their order, including the two whose data cannot be
    // read.
    const list: unknown[] = [first, broken, null, 'text', [wireRecord()], parsed, noData];
    const kept = acceptRecords(list);
    expect(kept.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(kept[0]).toBe(first); // the record itself, parsed in place
    expect(typeof first.data).toBe('object');
    expect(kept[1]).toBe(broken);
    expect(kept[2]).toBe(parsed);
    expect(kept.map(isReadableOrder)).toEqual([true, false, true, false]);
    // what a screen reads of an unreadable record is empty, never the text
    expect(orderData(broken)).toEqual({});
    expect(broken.data).toBe('oops');
  });

  it.each<[string, unknown, boolean]>([
    ['JSON text of an object', '{"Total":1}', true],
    ['a parsed object', { Total: 1 }, true],
    ['text that is not JSON', 'not json', false],
    ['JSON text of a list', '[1]', false],
    ['JSON text null', 'null', false],
    ['absent', undefined, false],
    ['a number', 5, false],
  ])('an order whose data is %s is readable: %s', (_name, data, readable) => {
    const [record] = acceptRecords([{ id: 1, data }]);
    expect(isReadableOrder(record)).toBe(readable);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['an object', { id: 1 }],
    ['a text', 'orders'],
  ])('keeps nothing from an order list that is %s', (_name, list) => {
    expect(acceptRecords(list)).toEqual([]);
  });
});

describe('reading the parts of an order', () => {
  // In the first row the JSON is valid, yet the buyer is empty: these functions do not parse, so
  // parsing has to come first.
  it.each<[string, OrderRecord]>([
    ['data still text', { data: '{"buyer":{"name":"A"}}' }],
    ['buyer and business of the wrong type', { data: { buyer: 'Ann' as never, business: { id: 1 } as never } }],
    ['business list empty', { data: { business: [] } }],
    ['first business not an object', { data: { business: [null as never] } }],
    ['dishes not a list', { data: { business: [{ dishes: 'soup' as never }] } }],
  ])('gives empty parts when %s', (_name, record) => {
    expect(buyerOf(record)).toEqual({});
    // Only the name is compared, because in the last row the business is a real object that still
    // holds its dishes text.
    expect(firstBusiness(record).name).toBeUndefined();
    expect(dishesOf(record)).toEqual([]);
  });

  it('gives the dish entries themselves, skipping entries that are not objects', () => {
    const soup = { name: 'Soup', total: 4 };
    const record: OrderRecord = {
      data: { business: [{ dishes: [soup, null as never, 'x' as never] }, { name: 'Other' }] },
    };
    expect(dishesOf(record)).toEqual([soup]);
    // toEqual would also accept a copy; identity ensures that a field written to the dish lands on
    // the order.
    expect(dishesOf(record)[0]).toBe(soup);
  });
});
