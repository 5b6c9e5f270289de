import { describe, expect, it } from 'vitest';
import { acceptRecords, buyerOf, dishesOf, firstBusiness, orderData, parseOrderData } from '../../../src/orders/orderData';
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
    expect(record.data).toBe(data);
  });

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

  it('keeps the good records of a reply in order and leaves the bad ones out', () => {
    const first = wireRecord({ id: 1 });
    const parsed = orderRecord({ id: 3 });
    const list: unknown[] = [first, { id: 2, data: 'oops' }, null, 'text', [wireRecord()], parsed];
    const kept = acceptRecords(list);
    expect(kept.map((r) => r.id)).toEqual([1, 3]);
    expect(kept[0]).toBe(first); // the record itself, parsed in place
    expect(typeof first.data).toBe('object');
    expect(kept[1]).toBe(parsed);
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
  it.each<[string, OrderRecord]>([
    ['data still text', { data: '{"buyer":{"name":"A"}}' }],
    ['buyer and business of the wrong type', { data: { buyer: 'Ann' as never, business: { id: 1 } as never } }],
    ['business list empty', { data: { business: [] } }],
    ['first business not an object', { data: { business: [null as never] } }],
    ['dishes not a list', { data: { business: [{ dishes: 'soup' as never }] } }],
  ])('gives empty parts when %s', (_name, record) => {
    expect(buyerOf(record)).toEqual({});
    expect(firstBusiness(record).name).toBeUndefined();
    expect(dishesOf(record)).toEqual([]);
  });

  it('gives the dish entries themselves, skipping entries that are not objects', () => {
    const soup = { name: 'Soup', total: 4 };
    const record: OrderRecord = { data: { business: [{ dishes: [soup, null as never, 'x' as never] }, { name: 'Other' }] } };
    expect(dishesOf(record)).toEqual([soup]);
    expect(dishesOf(record)[0]).toBe(soup);
  });
});
