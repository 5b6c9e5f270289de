/*
 * Tests how an order becomes the charge lines under its dishes, and the small readings those lines
 * rest on: the subtotal, the discount and pre-order flags, and the accepted states. Order fields
 * may arrive as numbers or as texts, so most tables mix both forms. rowsOf builds a record, runs
 * chargeRows on it and formats the amounts, which lets the tests compare the text shown on screen.
 */
import { describe, expect, it } from 'vitest';
import {
  chargeRows,
  isAcceptedState,
  isDiscountActive,
  isPreorderSet,
  preorderTime,
  subTotalOf,
  type ChargeRow,
} from '../../../src/orders/charges';
import { amountText } from '../../../src/orders/format';
import { buyerOf } from '../../../src/orders/orderData';
import type { Dish } from '../../../src/orders/orderTypes';
import { keyT, orderRecord, type OrderParts } from './builders';

describe('subtotal', () => {
  // Texts are read up to the end of their leading number: 12.5 + 3.50 + 2 makes 18. One unreadable
  // or absent total turns the whole subtotal into NaN instead of being skipped.
  it.each<[string, Dish[], number]>([
    ['numbers and decimal texts', [{ total: 12.5 }, { total: '3.50' }, { total: ' 2 EUR' }], 18],
    ['prices whose binary sum errs add to the cent', [{ total: 10.1 }, { total: '10.2' }, { total: 10.9 }], 31.2],
    ['no dishes', [], 0],
    ['a total without a leading number', [{ total: 12 }, { total: 'free' }], NaN],
    ['a total absent', [{ total: 12 }, {}], NaN],
  ])('%s', (_name, dishes, expected) => {
    expect(subTotalOf(dishes)).toBe(expected);
  });
});

describe('whether a discount is set', () => {
  // Flags the server writes as text count as unset when they read "0" or "false".
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [-5, true],
    ['1', true],
    ['true', true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [' ', false],
    ['0', false],
    ['0.00', false],
    ['false', false],
    [' FALSE ', false],
    [undefined, false],
    [null, false],
  ])('discountactive %j: %s', (v, expected) => {
    // Texts are judged after trimming and without regard to case, and by numeric value, so '0.00'
    // and ' FALSE ' are unset while 'yes' is set.
    expect(isDiscountActive(v)).toBe(expected);
  });
});

/** The rows of an order, with their amounts as the screen shows them; the tip state as the detail screen sets it. */
function rowsOf(parts: OrderParts, subTotal = 25, driverTipState?: boolean) {
  const record = orderRecord(parts);
  // The tip state follows the presence of the field, not its value. The builder removes members
  // given as undefined, so an order without tips gets false.
  const tipState = driverTipState ?? 'tips' in buyerOf(record);
  // note and negative are copied only when set, so the expected rows can leave them out; a
  // negative: false would otherwise break toEqual.
  return chargeRows(record, subTotal, tipState, keyT).map((r: ChargeRow) => ({
    kind: r.kind,
    label: r.label,
    amount: amountText(r.value),
    ...(r.note === undefined ? {} : { note: r.note }),
    ...(r.negative ? { negative: true } : {}),
  }));
}

describe('charge lines', () => {
  it('shows nothing for an order without charges', () => {
    expect(rowsOf({})).toEqual([]);
  });

  it('lists every charge in screen order', () => {
    // The percentages in the labels come from buyer.tax and servicefee, the amounts from data.tax
    // and servicefeeTotal. The discount keeps a positive amount and is marked by its negative
    // flag.
    const rows = rowsOf({
      data: { discountactive: true, discounttype: '2', discountprice: 1, tax: 2, servicefee: 5, servicefeeTotal: 1.25 },
      buyer: { taxtype: 1, tax: 8, deliveryType: 'delivery', tips: 3 },
      business: { shipping: '4.00' },
    });
    expect(rows).toEqual([
      { kind: 'discount', label: '{APP_DISCOUNT}', amount: '1.00', negative: true },
      { kind: 'tax', label: '{FRONT_VISUAL_TAX}(8%) ', amount: '2.00', note: ' {Tax_not_included_V2}' },
      { kind: 'delivery', label: '{MOBILE_CHECKOUT_DELIVERY_FEE}', amount: '4.00' },
      { kind: 'tip', label: '{MOBILE_FRONT_DRIVER_TIP}', amount: '3.00' },
      { kind: 'service', label: '{BUSINESS_SERVICE_FEE} (5%)', amount: '1.25' },
    ]);
  });

  // With the default subtotal of 25, 10% gives 2.50. For 10.25 at 30% the result is 3.075, which
  // rounds up to 3.08. An unknown type keeps its line but has no amount.
  it.each<[string, OrderParts['data'] & { subTotal?: number }, string]>([
    ['type "1" is a percentage of the subtotal', { discounttype: '1', discountrate: 10 }, '2.50'],
    ['type 1 as a number', { discounttype: 1, discountrate: '10' }, '2.50'],
    ['a percentage landing on a half cent rounds up', { discounttype: '1', discountrate: 30, subTotal: 10.25 }, '3.08'],
    ['type "2" is the fixed price', { discounttype: '2', discountprice: '3.5' }, '3.50'],
    ['another type shows no amount', { discounttype: '3', discountprice: 3 }, ''],
  ])('discount: %s', (_name, { subTotal, ...data }, amount) => {
    // A row without subTotal passes undefined, which makes rowsOf fall back to 25.
    const [row] = rowsOf({ data: { discountactive: 1, ...data } }, subTotal);
    expect(row).toMatchObject({ kind: 'discount', amount, negative: true });
  });

  // A charge that reads as zero has no line, whether it is 0, '0', '0.00' or ''. The delivery type
  // must match 'delivery' exactly, capitals included, while taxtype may be a number or text.
  it.each<[string, OrderParts, string[]]>([
    ['tax included in prices (taxtype 2)', { buyer: { taxtype: 2 }, data: { tax: 2 } }, []],
    ['tax not included, taxtype as text', { buyer: { taxtype: '1' }, data: { tax: 2 } }, ['tax']],
    ['tax reading as zero', { buyer: { taxtype: 1 }, data: { tax: '0.00' } }, []],
    ['delivery with a fee', { buyer: { deliveryType: 'delivery' }, business: { shipping: 2 } }, ['delivery']],
    ['"Delivery" with a capital D', { buyer: { deliveryType: 'Delivery' }, business: { shipping: 2 } }, []],
    ['delivery with a zero fee text', { buyer: { deliveryType: 'delivery' }, business: { shipping: '0' } }, []],
    ['pickup with a fee', { buyer: { deliveryType: 'pickup' }, business: { shipping: 2 } }, []],
    ['a tip of zero', { buyer: { tips: 0 } }, []],
    ['a service fee total of zero text', { data: { servicefeeTotal: '' } }, []],
  ])('%s', (_name, parts, kinds) => {
    expect(rowsOf(parts).map((r) => r.kind)).toEqual(kinds);
  });

  it('shows no tip line while the tip state is off', () => {
    // The tip of 3 is present, so the state passed in is what hides the line.
    expect(rowsOf({ buyer: { tips: 3 } }, 25, false)).toEqual([]);
  });

  it('shows a line with an empty amount when its value is absent', () => {
    // Absent differs from zero: a zero tax or service total drops its line, an absent one keeps it
    // with an empty amount. The 0% comes from the builder's buyer.tax, and the bare % from the
    // removed servicefee.
    const rows = rowsOf({
      buyer: { taxtype: 1 },
      data: { tax: undefined, servicefeeTotal: undefined, servicefee: undefined },
    });
    expect(rows).toEqual([
      { kind: 'tax', label: '{FRONT_VISUAL_TAX}(0%) ', amount: '', note: ' {Tax_not_included_V2}' },
      { kind: 'service', label: '{BUSINESS_SERVICE_FEE} (%)', amount: '' },
    ]);
  });

  it('shows an empty discount amount when the subtotal is not a number', () => {
    // 10% of NaN is NaN, and that must show as an empty text, not as the word NaN.
    const [row] = rowsOf({ data: { discountactive: true, discounttype: '1', discountrate: 10 } }, NaN);
    expect(row.amount).toBe('');
  });
});

describe('pre-orders', () => {
  // This reading is looser than the discount's: the text 'false' counts as set here but as unset
  // there, so the two checks cannot be swapped.
  it.each<[unknown, boolean]>([
    ['true', true],
    [true, true],
    [1, true],
    ['false', true], // only false, 0, "" and absent leave it unset
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('preorder %j is set: %s', (preorder, expected) => {
    expect(isPreorderSet(preorder)).toBe(expected);
  });

  it('joins the requested date, hour and minute unchanged', () => {
    // The parts are joined as plain text, so the minute '05' keeps its zero and no time zone can
    // shift the hour.
    const record = orderRecord({
      data: { preorder: 'true' },
      buyer: { deliverydate: '2024-05-01', deliveryhours: '18', deliveryminute: '05' },
    });
    expect(preorderTime(record)).toBe('2024-05-01 18:05');
  });

  it('gives no time for an order placed for now', () => {
    // The result is undefined rather than an empty text, so a caller can tell that no time was
    // requested.
    expect(preorderTime(orderRecord({ data: { preorder: false } }))).toBeUndefined();
  });
});

describe('accepted states', () => {
  // The state may be a number or numeric text, so '3' is accepted just as 7 and 4 are. Text that
  // is no number and an absent state both count as not accepted.
  it.each<[unknown, boolean]>([
    [7, true],
    ['3', true],
    [4, true],
    [0, false],
    [8, false],
    [1, false],
    ['x', false],
    [undefined, false],
  ])('state %j: %s', (status, expected) => {
    expect(isAcceptedState(status)).toBe(expected);
  });
});
