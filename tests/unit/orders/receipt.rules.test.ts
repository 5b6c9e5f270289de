/*
 * Checks how an order becomes the texts of a printed receipt: charge rows, buyer and dish rows,
 * each dish's options and the countdown format. receiptOf() combines the order record with a
 * context of values worked out elsewhere, such as subtotal, payment text and currency position,
 * and ctx() supplies defaults for these. Numbers may arrive as numbers or as decimal texts, and
 * both must print alike.
 */
import { describe, expect, it } from 'vitest';
import { dishOptionsLine, formatCountdown, receiptOf, type ReceiptContext } from '../../../src/orders/receipt';
import { dish, keyT, orderRecord, type OrderParts } from './builders';

/**
 * over is spread last, so a test can also pass undefined to take a default away, as the currency
 * position cases do.
 */
const ctx = (over: Partial<ReceiptContext> = {}): ReceiptContext => ({
  t: keyT,
  subTotal: 12.5,
  payMethod: 'Paid with cash',
  driverTipState: false,
  unit: '$',
  position: 'left',
  ...over,
});

/** The charge rows of a receipt as "label = amount". */
const charges = (parts: OrderParts, over: Partial<ReceiptContext> = {}) =>
  receiptOf(orderRecord(parts), ctx(over)).charges.map((c) => `${c.label} = ${c.amount}`);

describe('receipt charge rows', () => {
  // The service fee row appears in every case and comes last, even at zero. A percentage and its
  // amount come from different fields: tax takes 8% from buyer.tax and the sum from data.tax, and
  // the service fee takes 5% from servicefee and 0.63 from servicefeeTotal. Neither amount is
  // computed from its rate here.
  it.each<[string, OrderParts, Partial<ReceiptContext>, string[]]>([
    [
      'pickup, tax included, no tip: the service fee alone, also at zero',
      {},
      {},
      ['{BUSINESS_SERVICE_FEE} (0%) = $ 0.00'],
    ],
    [
      'delivery with zero shipping still prints the fee',
      { buyer: { deliveryType: 'delivery' }, business: { shipping: 0 } },
      {},
      ['{MOBILE_CHECKOUT_DELIVERY_FEE} = $ 0.00', '{BUSINESS_SERVICE_FEE} (0%) = $ 0.00'],
    ],
    [
      'a delivery type in capitals is not a delivery',
      { buyer: { deliveryType: 'Delivery' }, business: { shipping: 3 } },
      {},
      ['{BUSINESS_SERVICE_FEE} (0%) = $ 0.00'],
    ],
    [
      'tax type 1 prints the tax, even at zero',
      { buyer: { taxtype: 1, tax: 8 }, data: { tax: 0 } },
      {},
      ['{FRONT_VISUAL_TAX}(8%) = $ 0.00', '{BUSINESS_SERVICE_FEE} (0%) = $ 0.00'],
    ],
    [
      'tax type 2 prints no tax row',
      { buyer: { taxtype: 2, tax: 8 }, data: { tax: 1.2 } },
      {},
      ['{BUSINESS_SERVICE_FEE} (0%) = $ 0.00'],
    ],
    [
      'tax type as the text "1"',
      { buyer: { taxtype: '1', tax: '7.5' }, data: { tax: '0.94' } },
      {},
      ['{FRONT_VISUAL_TAX}(7.5%) = $ 0.94', '{BUSINESS_SERVICE_FEE} (0%) = $ 0.00'],
    ],
    [
      'a tip of 0 prints with 0.00',
      { buyer: { tips: 0 } },
      { driverTipState: true },
      ['{MOBILE_FRONT_DRIVER_TIP} = $ 0.00', '{BUSINESS_SERVICE_FEE} (0%) = $ 0.00'],
    ],
    [
      'no tip field: no tip row',
      { buyer: { tips: undefined } },
      { driverTipState: false },
      ['{BUSINESS_SERVICE_FEE} (0%) = $ 0.00'],
    ],
    [
      'every row, in print order, amounts grouped',
      {
        buyer: { deliveryType: 'delivery', taxtype: 1, tax: 10, tips: 2.5 },
        business: { shipping: '3.5' },
        data: { tax: 1234.5, servicefee: 5, servicefeeTotal: 0.63 },
      },
      { driverTipState: true, position: 'right' },
      [
        '{FRONT_VISUAL_TAX}(10%) = 1,234.50 $',
        '{MOBILE_CHECKOUT_DELIVERY_FEE} = 3.50 $',
        '{MOBILE_FRONT_DRIVER_TIP} = 2.50 $',
        '{BUSINESS_SERVICE_FEE} (5%) = 0.63 $',
      ],
    ],
  ])('%s', (_name, parts, over, expected) => {
    expect(charges(parts, over)).toEqual(expected);
  });

  // The order has an active discount, yet the rows are tax and service only.
  it('the tax row carries its note in parentheses; there is never a discount row', () => {
    const receipt = receiptOf(
      orderRecord({
        buyer: { taxtype: 1, tax: 8 },
        data: { tax: 1, discountactive: true, discounttype: 2, discountprice: 5 },
      }),
      ctx(),
    );
    expect(receipt.charges[0].note).toBe('({Tax_not_included_V2})');
    expect(receipt.charges.map((c) => c.kind)).toEqual(['tax', 'service']);
  });
});

describe('receipt rows', () => {
  it('fills the rows from the order and the detail screen values', () => {
    const order = orderRecord({
      status: 7,
      buyer: { name: 'Ann Lee', tel: '555-0100', email: 'ann@example.com', address: '1 Main Street' },
      business: { tel: '555-0199' },
      dishes: [dish({ quantity: 2, name: 'Soup', total: '25' })],
      data: { Total: 27.5 },
    });
    // The subtotal is taken from the context and the total from the order's data, which is why 25
    // and 27.50 can differ without any charge making up the gap.
    const receipt = receiptOf(order, ctx({ subTotal: 25 }));
    expect(receipt).toMatchObject({
      stateLabel: '{ORDER_STATUS_ACCEPTEDBYRESTAURANT}',
      buyerName: 'Ann Lee',
      buyerTel: '555-0100',
      buyerEmail: 'ann@example.com',
      payMethod: 'Paid with cash',
      callLine: '{MOBILE_PLEASE_CALL} 555-0199 {MOBILE_PLEASE_CALL_PART2}',
      buyerAddress: '1 Main Street',
      dishes: [{ title: '2 X Soup', amount: '$ 25.00', options: undefined }],
      subTotal: '$ 25.00',
      total: '$ 27.50',
    });
  });

  // The unit is printed only for 'left' and 'right'; a missing or unknown position gives the bare
  // amount.
  it.each<[string | undefined, string]>([
    [undefined, '27.50'],
    ['left', '$ 27.50'],
    ['right', '27.50 $'],
    ['middle', '27.50'],
  ])('currency position %j prints the total as %j', (position, total) => {
    expect(receiptOf(orderRecord({ data: { Total: 27.5 } }), ctx({ position })).total).toBe(total);
  });

  it('an order whose data is missing still gives texts, never undefined or NaN', () => {
    const receipt = receiptOf({ id: 5, data: 'not json' }, ctx({ subTotal: NaN, payMethod: undefined }));
    // Searches for words that slipped into a text, such as "NaN" joined into an amount. A field
    // that is itself undefined is dropped by JSON.stringify and does not match.
    const texts = JSON.stringify(receipt);
    expect(texts).not.toMatch(/undefined|NaN|\[object/);
    expect(receipt.dishes).toEqual([]);
    expect(receipt.total).toBe('');
  });

  it('200 dishes give 200 rows in order', () => {
    const dishes = Array.from({ length: 200 }, (_, i) => dish({ quantity: 1, name: `Dish ${i + 1}`, total: i + 1 }));
    const rows = receiptOf(orderRecord({ dishes }), ctx()).dishes;
    expect(rows).toHaveLength(200);
    // The last row proves both that the list is not cut short and that it keeps its order: index
    // 199 is dish 200.
    expect(rows[199]).toEqual({ title: '1 X Dish 200', amount: '$ 200.00', options: undefined });
  });
});

describe('dish options line', () => {
  // Whether extraModel is a list decides the source, and its length decides whether there is a
  // line at all; the printed names and prices come from extras. An empty list therefore hides even
  // a filled buffOptions. Prices get two decimals, so 1.8 prints as +1.80, and the closing ", "
  // stays after the last extra.
  it.each<[string, Parameters<typeof dishOptionsLine>[0], string | undefined]>([
    [
      'two extras on one line, each ending in "), "',
      {
        extraModel: [{}],
        extras: [
          { choiceName: 'Egg', price: 1.8 },
          { choiceName: 'Salmon', price: '3.5' },
        ],
        buffOptions: 'ignored',
      },
      'Egg : (+1.80), Salmon : (+3.50), ',
    ],
    ['no extraModel list: the flat options text', { buffOptions: 'Large:2.00, Garlic' }, 'Large:2.00, Garlic'],
    ['an empty extraModel list: no options line', { extraModel: [], buffOptions: 'Large:2.00' }, undefined],
    ['no list and no flat text: no options line', {}, undefined],
    ['extras that are not a list print an empty line', { extraModel: [1], extras: 'x' as never }, ''],
    ['an extra without a price', { extraModel: [1], extras: [{ choiceName: 'Napkins' }] }, 'Napkins : (+), '],
  ])('%s', (_name, d, expected) => {
    expect(dishOptionsLine(d)).toBe(expected);
  });
});

describe('countdown text', () => {
  // 3725 s is 62 * 60 + 5, shown as 62:05 with no hours part. Fractions are cut, not rounded, so
  // 59.9 stays below a minute. Negative and unreadable values show 00:00, unlike the pick-up
  // countdown, which shows lateness with a minus sign.
  it.each<[number, string]>([
    [540, '09:00'],
    [3725, '62:05'],
    [59.9, '00:59'],
    [0, '00:00'],
    [-5, '00:00'],
    [NaN, '00:00'],
  ])('%d seconds show as %j', (seconds, expected) => {
    expect(formatCountdown(seconds)).toBe(expected);
  });
});
