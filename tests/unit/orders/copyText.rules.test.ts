/*
 * Pins the plain text that orderClipboardText builds from an order record, a subtotal and a
 * payment text. One full order is compared as a whole string, which settles the line order,
 * indents and line ends; the table then varies the input and looks at one line of the result.
 * Every case goes through copied, which lays its changes over the shared fixture without altering
 * it, so cases do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { orderClipboardText } from '../../../src/orders/copyText';
import { dish, orderRecord, type OrderParts } from './builders';

/** A small delivery order with every charge, a discount and one dish with options. */
const fixture: OrderParts = {
  countDown: 900,
  buyer: { tax: 8, taxtype: 1, tips: 2, deliveryType: 'delivery' },
  data: {
    Total: 31.5,
    tax: 2,
    servicefee: 5,
    servicefeeTotal: 1.5,
    discountactive: true,
    discounttype: '1',
    discountrate: 10,
  },
  business: { shipping: 3 },
  dishes: [
    dish({ quantity: 2, name: 'Soup', total: 20, options: '_@_Size@u@Large    $1.00_@_Sauce@u@Garlic' }),
    dish({ quantity: 1, name: 'Tea', total: '5.00' }),
  ],
};

/**
 * The merge is shallow: a key in parts replaces the fixture's whole value under that key. Cases
 * that alter one field of data therefore spread fixture.data first, while a case giving buyer or
 * business drops the fixture's other fields there.
 */
function copied(parts: OrderParts, subTotal = 25, payMethod = 'Paid with Stripe'): string {
  return orderClipboardText(orderRecord({ ...fixture, ...parts }), subTotal, payMethod);
}

function lineOf(text: string, start: string): string | undefined {
  // startsWith keeps 'Total' from matching the 'Subtotal' line. A result of undefined means no
  // such line was written.
  return text.split('\r\n').find((line) => line.startsWith(start));
}

describe('copied order text', () => {
  it('is written to the byte', () => {
    // The discount is 10 percent of the subtotal 25, so 2.50, and the service fee shown is
    // servicefeeTotal (1.5), not servicefee (5). Only the last line has no line break after it.
    expect(copied({})).toBe(
      'CountDown Timer: 900\r\n' +
        'Name: Ann Lee\r\n' +
        'Phone: 555-0100\r\n' +
        'Email: ann@example.com\r\n' +
        'Payment: Paid with Stripe\r\n' +
        'BusinessTel: 555-0199\r\n' +
        'Address: 1 Main Street\r\n' +
        'OrderDetail: \r\n' +
        '  2 x Soup : $ 20\r\n' +
        '    Size\r\n' +
        '      Large: $1.00\r\n' +
        '    Sauce\r\n' +
        '      Garlic: \r\n' +
        '  1 x Tea : $ 5.00\r\n' +
        'Subtotal: $ 25\r\n' +
        'Discount: -$ 2.50\r\n' +
        'Tax(8%): $ 2\r\n' +
        'Delivery Fee: $ 3\r\n' +
        'Driver Tip: $ 2\r\n' +
        'Service Fee: $ 1.5\r\n' +
        'Total: $ 31.50',
    );
  });

  // Ties depend on the double: 12.5 percent of 1 is exactly 0.125 and goes up to 0.13, but 1.005
  // is stored just below the tie, so that total becomes 1.00. Three times 3.3 adds up to just
  // under 9.9, yet 5 percent must still come out as 0.50.
  it.each<[string, OrderParts, number, string, string | undefined]>([
    ['tax included still writes the tax line', { buyer: { tax: 8, taxtype: 2 } }, 25, 'Tax(', 'Tax(8%): $ 2'],
    [
      'a fixed discount is written unchanged',
      { data: { ...fixture.data, discounttype: '2', discountprice: '4.5' } },
      25,
      'Discount',
      'Discount: -$ 4.5',
    ],
    [
      'another discount type writes the price',
      { data: { ...fixture.data, discounttype: 'x', discountprice: 4 } },
      25,
      'Discount',
      'Discount: -$ 4',
    ],
    [
      'an exact tie in the discount rounds up',
      { data: { ...fixture.data, discountrate: 12.5 } },
      1,
      'Discount',
      'Discount: -$ 0.13',
    ],
    [
      'no discount line when none is set',
      { data: { ...fixture.data, discountactive: '0' } },
      25,
      'Discount',
      undefined,
    ],
    ['the total is rounded on the double', { data: { ...fixture.data, Total: 1.005 } }, 25, 'Total', 'Total: $ 1.00'],
    ['a total text gets two decimals', { data: { ...fixture.data, Total: '12.5' } }, 25, 'Total', 'Total: $ 12.50'],
    ['an absent total writes nothing', { data: { ...fixture.data, Total: undefined } }, 25, 'Total', 'Total: $ '],
    ['an absent tip writes nothing', { buyer: { tips: undefined } }, 25, 'Driver Tip', 'Driver Tip: $ '],
    ['zero charges are still written', { business: { shipping: 0 } }, 25, 'Delivery Fee', 'Delivery Fee: $ 0'],
    ['the subtotal to the cent, in its shortest form', {}, 0.1 + 0.2, 'Subtotal', 'Subtotal: $ 0.3'],
    ['a subtotal with cents keeps its digits', {}, 12.05, 'Subtotal', 'Subtotal: $ 12.05'],
    [
      'a percentage discount of a float-erred subtotal, to the cent',
      { data: { ...fixture.data, discountrate: 5 } },
      3.3 + 3.3 + 3.3,
      'Discount',
      'Discount: -$ 0.50',
    ],
    ['a subtotal that is not a number writes nothing', {}, NaN, 'Subtotal', 'Subtotal: $ '],
    ['a blanked countdown', { countDown: '' }, 25, 'CountDown', 'CountDown Timer: '],
    [
      'no currency leaves the prefix a space',
      { business: { shipping: 3, currency: undefined } },
      25,
      'Subtotal',
      'Subtotal:  25',
    ],
  ])('%s', (_name, parts, subTotal, start, line) => {
    expect(lineOf(copied(parts, subTotal), start)).toBe(line);
  });

  it('writes an order without dishes or options with an empty detail block', () => {
    const text = copied({ dishes: [] });
    expect(text).toContain('OrderDetail: \r\nSubtotal: $ 25\r\n');
  });

  it('writes a dish option without a price as six spaces, the name and ": "', () => {
    const text = copied({ dishes: [dish({ options: '_@_Sauce@u@Garlic' })] });
    expect(text).toContain('\r\n      Garlic: \r\n');
  });
});
