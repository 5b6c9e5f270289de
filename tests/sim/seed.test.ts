// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { OrderData } from '../../src/orders/orderTypes';
import { createState, seedBusinesses, seedOrders } from '../../sim/seed';

/**
 * Built once when the module loads and shared by the tests, which only read it.
 */
const orders = seedOrders(seedBusinesses());
const data = (o: { data: OrderData }) => o.data;
const paymethodOf = (d: OrderData) => d.business?.[0]?.paymethod ?? {};
/**
 * The marks come as a boolean, a number or a text, so all three forms count; '0', 0 and false do
 * not.
 */
const isMarked = (v: unknown) => v === true || v === 1 || v === '1';
/**
 * Gives the names of the marked methods in the order of the object's keys: `{ cash: '1', paypal:
 * '0' }` yields `['cash']`.
 */
const usedMethods = (d: OrderData) =>
  Object.entries(paymethodOf(d))
    .filter(([, v]) => isMarked(v))
    .map(([k]) => k);
/**
 * Amounts may be numbers, numeric texts or absent. An absent one counts as 0, so that it drops out
 * of a sum instead of turning it into NaN.
 */
const num = (v: unknown) => Number(v ?? 0);

describe('seeded demo orders', () => {
  it('is the same on every build', () => {
    expect(seedOrders(seedBusinesses())).toEqual(orders);
  });

  it('is dated relative to the start: the latest orders came in the last hours, none later than now, the oldest two days before', () => {
    // Turns '2024-05-01 12:30:00' into '2024-05-01T12:30:00Z'. Without the Z the time would be
    // read in the machine's own zone, and the limits below would shift by its offset.
    const at = (o: { date: string }) => Date.parse(`${o.date.replace(' ', 'T')}Z`);
    const times = orders.map(at);
    const hour = 3_600_000;
    expect(Math.max(...times)).toBeLessThanOrEqual(Date.now());
    // The newest order must be less than an hour old and the oldest less than 72 hours, whenever
    // the suite runs.
    expect(Math.max(...times)).toBeGreaterThan(Date.now() - hour);
    expect(Math.min(...times)).toBeGreaterThan(Date.now() - 3 * 24 * hour);
  });

  it('covers every state from 0 to 12, with pending orders at more than one business', () => {
    // Comparing sets catches both a state that no order has and one outside 0 to 12.
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]));
    expect(new Set(orders.filter((o) => o.status === 0).map((o) => o.businessId)).size).toBeGreaterThan(1);
  });

  it('has unique ids between 1001 and 1040, each at a business of the demo account', () => {
    const ids = orders.map((o) => o.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => id >= 1001 && id <= 1040)).toBe(true);
    const own = new Set(createState().accounts[0].businessIds);
    // The business id is held twice, on the record and in its content. Both must agree, and the
    // business must belong to the first account.
    expect(orders.every((o) => own.has(o.businessId) && data(o).business?.[0]?.id === o.businessId)).toBe(true);
  });

  // Written out by hand, so a method added to the payment table is checked only once it is added
  // here too.
  const TABLE_KEYS = [
    'paypal',
    'paypal_express',
    'authorize',
    'stripedirect',
    'btrans',
    'global',
    'mercury',
    'payeezy',
    'payu',
    'pexpress',
    'stripe',
    'transactium',
  ];

  it('uses every payment method of the payment table and one outside it', () => {
    const used = new Set(orders.flatMap((o) => usedMethods(data(o))));
    for (const key of [...TABLE_KEYS, 'cash']) expect(used, key).toContain(key);
  });

  it('has paypal with and without a transaction, and stripedirect with and without its result', () => {
    // When several methods are marked the last one counts as the order's method, hence `at(-1)`.
    const byKey = (key: string) => orders.filter((o) => usedMethods(data(o)).at(-1) === key);
    // The set must hold both outcomes, so at least one order has a transaction and at least one
    // has none.
    expect(new Set(byKey('paypal').map((o) => o.payment.paypaltx !== ''))).toEqual(new Set([true, false]));
    expect(new Set(byKey('stripedirect').map((o) => data(o).business?.[0]?.paydata !== ''))).toEqual(
      new Set([true, false]),
    );
  });

  it('adds up: Total = subtotal - discount + added tax + delivery fee + service fee + tip', () => {
    for (const o of orders) {
      const d = data(o);
      const business = d.business?.[0];
      const subtotal = (business?.dishes ?? []).reduce((s, dish) => s + num(dish.total), 0);
      // Type 1 is a percentage of the subtotal, and another type takes `discountprice` as an
      // amount. A subtotal of 20 with rate 10 gives a discount of 2; with a price of 3 instead it
      // gives 3.
      const discount = !d.discountactive
        ? 0
        : String(d.discounttype) === '1'
          ? (subtotal * num(d.discountrate)) / 100
          : num(d.discountprice);
      // Only tax type 1 is added on top; for the other type the tax does not change the total.
      // With a subtotal of 20, discount 2, added tax 1.50, delivery 3, service fee 0.50 and tip 1,
      // the expected total is 24.
      const addedTax = num(d.buyer?.taxtype) === 1 ? num(d.tax) : 0;
      const expected =
        subtotal - discount + addedTax + num(business?.shipping) + num(d.servicefeeTotal) + num(d.buyer?.tips);
      // Compared to within half a cent, because sums of fractions are not exact in floating point.
      expect(num(d.Total), `order ${o.id}`).toBeCloseTo(expected, 2);
    }
  });

  it('writes options as "_@_" pieces of group "@u@" choice, a price after exactly four spaces', () => {
    // Each option starts with the separator, so splitting '_@_Size@u@Large' gives an empty first
    // piece, which `slice(1)` drops.
    const options = orders
      .flatMap((o) => data(o).business?.[0]?.dishes ?? [])
      .flatMap((d) => (d.options ? d.options.split('_@_').slice(1) : []));
    expect(options.length).toBeGreaterThan(0);
    // Words of a choice are parted by single spaces, so a run of four can only introduce the
    // price: 'Size@u@Large    $1.50' matches, the same text with two spaces does not. The dollar
    // sign is optional, the two decimals are not.
    for (const piece of options) expect(piece).toMatch(/^[^@]+@u@[^ ]+( [^ ]+)*( {4}\$?\d+\.\d\d)?$/);
    expect(options.some((p) => p.includes('    '))).toBe(true);
    expect(options.some((p) => !p.includes('    '))).toBe(true);
  });

  it('has the variety the order screens show', () => {
    const all = orders.map(data);
    const types = new Set(all.map((d) => d.buyer?.deliveryType));
    expect(types).toContain('delivery');
    expect(types).toContain('pickup');
    // At least one delivery type must contain a capital letter, so that code comparing the type
    // has to cope with case. An absent type equals itself here and does not count.
    expect([...types].some((t) => t !== t?.toLowerCase())).toBe(true);
    expect(new Set(all.filter((d) => d.discountactive).map((d) => String(d.discounttype)))).toEqual(
      new Set(['1', '2']),
    );
    expect(new Set(all.map((d) => num(d.buyer?.taxtype)))).toEqual(new Set([1, 2]));
    expect(all.some((d) => d.buyer?.tips === undefined) && all.some((d) => d.buyer?.tips !== undefined)).toBe(true);
    expect(all.some((d) => num(d.servicefeeTotal) > 0)).toBe(true);
    const preorders = all.filter((d) => d.preorder === 'true');
    expect(preorders.length).toBeGreaterThan(0);
    for (const p of preorders)
      expect(p.buyer).toMatchObject({
        deliverydate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
        deliveryhours: expect.any(String),
        deliveryminute: expect.any(String),
      });
    const dishes = all.flatMap((d) => d.business?.[0]?.dishes ?? []);
    // Both lists must be filled on the same dish; two dishes with one each would not do.
    expect(dishes.some((d) => (d.extraModel?.length ?? 0) > 0 && (d.extras?.length ?? 0) > 0)).toBe(true);
  });
});
