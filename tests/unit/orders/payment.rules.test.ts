/*
 * Pins down the text that tells how an order was paid. payMethodLine() goes through the members of
 * the first business's paymethod, lets one true member decide, and words the line from that
 * method's own result field. keyT returns each translation key in braces, so the expected lines
 * show which key was asked for and do not depend on a language.
 */
import { describe, expect, it } from 'vitest';
import { payMethodLine } from '../../../src/orders/payment';
import type { OrderRecord } from '../../../src/orders/orderTypes';
import { keyT, orderRecord } from './builders';

const PAID = '{MOBILE_PAID_WITH}';
const ERROR = '{MOBILE_ERROR}';
const RESULT = '{MOBILE_RESULT}';

/** An order paid by the given methods, with extra record fields and the first business's paydata. */
function paidWith(paymethod: Record<string, unknown>, fields: Partial<OrderRecord> = {}, paydata?: string) {
  return orderRecord({ ...fields, business: { paymethod, paydata }, data: { paypalid: 'PAYPAL-ID' } });
}

describe('payment line by method', () => {
  // An empty result text means failure, while for Paypal an absent field still counts as paid.
  // Each method has its own wording, down to uneven spacing such as "Paypal Express- " and "T-
  // Result:", so the lines must match to the character. On failure PExpress drops the user id and
  // Transactium shows the status. The constructor case requires a lookup by own keys, since a
  // plain object inherits a member of that name.
  it.each<[string, Record<string, unknown>, Partial<OrderRecord>, string | undefined, string]>([
    ['paypal paid', { paypal: true }, { paypaltx: 'TX1' }, undefined, `${PAID} Paypal - ${RESULT}: TX1`],
    [
      'paypal failed shows the paypalid',
      { paypal: true },
      { paypaltx: '' },
      undefined,
      `${ERROR} Paypal - ${RESULT}: PAYPAL-ID`,
    ],
    ['paypal with the field absent counts as paid', { paypal: true }, {}, undefined, `${PAID} Paypal - ${RESULT}: `],
    ['paypal express paid', { paypal_express: true }, {}, 'PX', `${PAID} Paypal Express- ${RESULT}: PX`],
    ['authorize failed', { authorize: true }, {}, '', `${ERROR} Authorize - ${RESULT}.`],
    ['stripe direct paid', { stripedirect: true }, {}, 'SD', `${PAID} Stripe Direct - ${RESULT}: SD`],
    ['btrans failed', { btrans: true }, { btransResult: '' }, undefined, `${ERROR} Btrans - ${RESULT}: `],
    ['global paid', { global: true }, { globalResult: 'G' }, undefined, `${PAID} Global - ${RESULT}: G`],
    ['mercury paid', { mercury: true }, { merchantval: 'M' }, undefined, `${PAID} Mercury - ${RESULT}: M`],
    ['payeezy paid', { payeezy: true }, { payeezyResult: 'Z' }, undefined, `${PAID} Payeezy - ${RESULT}: Z`],
    ['payu paid', { payu: true }, { payuResult: 'U' }, undefined, `${PAID} Payu - ${RESULT}: U`],
    [
      'pexpress paid',
      { pexpress: true },
      { pxResult: 'R', pxUserid: '42' },
      undefined,
      `${PAID} PExpress - ${RESULT}: R - UserID:42`,
    ],
    [
      'pexpress failed',
      { pexpress: true },
      { pxResult: '', pxUserid: '42' },
      undefined,
      `${ERROR} PExpress - ${RESULT}: `,
    ],
    ['stripe paid', { stripe: true }, { stripeResult: 'ch_1' }, undefined, `${PAID} Stripe - ${RESULT}: ch_1`],
    [
      'transactium paid',
      { transactium: true },
      { transactiumTid: 'T', transactiumStatus: 'OK' },
      undefined,
      `${PAID} Transactium - ${RESULT}: T- Result:OK`,
    ],
    [
      'transactium failed',
      { transactium: true },
      { transactiumTid: '', transactiumStatus: 'NO' },
      undefined,
      `${ERROR} Transactium - ${RESULT}: NO`,
    ],
    ['a method outside the table', { cash: true }, {}, undefined, '{MOBILE_UPON_PAY_WITH} {cash}'],
    [
      'a key named like an object built-in',
      { constructor: true },
      {},
      undefined,
      '{MOBILE_UPON_PAY_WITH} {constructor}',
    ],
  ])('%s', (_name, paymethod, fields, paydata, line) => {
    expect(payMethodLine(paidWith(paymethod, fields, paydata), keyT)).toBe(line);
  });
});

describe('which member sets the line', () => {
  // The accepted values agree with JavaScript's loose == true: 1 and '1' pass, while 'true' and 2
  // do not. Members are taken in insertion order, so with stripe and cash both true the later cash
  // decides.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the last true member wins, even outside the table',
      { stripe: true, cash: true },
      '{MOBILE_UPON_PAY_WITH} {cash}',
    ],
    ['members that are not true are passed over', { cash: true, stripe: false }, '{MOBILE_UPON_PAY_WITH} {cash}'],
    ['the number 1 is true', { cash: 1 }, '{MOBILE_UPON_PAY_WITH} {cash}'],
    ['the text "1" is true', { cash: '1' }, '{MOBILE_UPON_PAY_WITH} {cash}'],
    ['no member true', { cash: 'true', card: 2, stripe: 0, paypal: false }, ''],
    ['no members', {}, ''],
  ])('%s', (_name, paymethod, line) => {
    expect(payMethodLine(paidWith(paymethod), keyT)).toBe(line);
  });

  // Without a check for a plain object, looping over [true] would yield a method called "0", and a
  // text would be walked letter by letter.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['a list', [true]],
    ['a text', 'paypal'],
  ])('gives an empty line when paymethod is %s', (_name, paymethod) => {
    const record = orderRecord({ business: { paymethod: paymethod as Record<string, unknown> } });
    expect(payMethodLine(record, keyT)).toBe('');
  });

  it('gives nothing after the space for a method without a translation', () => {
    // Translates only the lead-in and gives an empty text for the method name, so the line ends in
    // the space that follows the lead-in.
    const t = (key: string) => (key === 'MOBILE_UPON_PAY_WITH' ? 'Pay upon delivery with' : '');
    expect(payMethodLine(paidWith({ voucher: true }), t)).toBe('Pay upon delivery with ');
  });
});
