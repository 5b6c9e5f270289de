/** The payment line of the detail screen, from the first business entry's `paymethod`. */
import { isRecord } from '../api/reply';
import { displayText as text } from './displayText';
import { firstBusiness, orderData } from './orderData';
import type { OrderRecord } from './orderTypes';

type Translate = (key: string) => string;

interface PayRow {
  middle: string;
  /** The field whose presence (anything but the empty text) means the payment went through. */
  tested: (r: OrderRecord) => unknown;
  success: (r: OrderRecord) => string;
  failure: (r: OrderRecord) => string;
}

const paydata = (r: OrderRecord): unknown => firstBusiness(r).paydata;
const field =
  (name: string) =>
  (r: OrderRecord): unknown =>
    r[name];
const colonAnd =
  (name: string) =>
  (r: OrderRecord): string =>
    `: ${text(r[name])}`;

/** A provider whose result field is shown in both outcomes. */
const sameTail = (middle: string, name: string): PayRow => ({
  middle,
  tested: field(name),
  success: colonAnd(name),
  failure: colonAnd(name),
});

const paydataRow = (middle: string): PayRow => ({
  middle,
  tested: paydata,
  success: (r) => `: ${text(paydata(r))}`,
  failure: () => '.',
});

const PAY_TABLE: Readonly<Record<string, PayRow>> = {
  paypal: {
    middle: ' Paypal - ',
    tested: field('paypaltx'),
    success: colonAnd('paypaltx'),
    failure: (r) => `: ${text(orderData(r).paypalid)}`,
  },
  paypal_express: paydataRow(' Paypal Express- '),
  authorize: paydataRow(' Authorize - '),
  stripedirect: paydataRow(' Stripe Direct - '),
  btrans: sameTail(' Btrans - ', 'btransResult'),
  global: sameTail(' Global - ', 'globalResult'),
  mercury: sameTail(' Mercury - ', 'merchantval'),
  payeezy: sameTail(' Payeezy - ', 'payeezyResult'),
  payu: sameTail(' Payu - ', 'payuResult'),
  pexpress: {
    middle: ' PExpress - ',
    tested: field('pxResult'),
    success: (r) => `: ${text(r.pxResult)} - UserID:${text(r.pxUserid)}`,
    failure: colonAnd('pxResult'),
  },
  stripe: sameTail(' Stripe - ', 'stripeResult'),
  transactium: {
    middle: ' Transactium - ',
    tested: field('transactiumTid'),
    success: (r) => `: ${text(r.transactiumTid)}- Result:${text(r.transactiumStatus)}`,
    failure: colonAnd('transactiumStatus'),
  },
};

/** The boolean true, the number 1 or the text "1". */
function isTrueMember(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

/** The payment line; with several true members the last in member order wins; none gives "". */
export function payMethodLine(record: OrderRecord, t: Translate): string {
  const methods = firstBusiness(record).paymethod;
  if (!isRecord(methods)) return '';
  const key = Object.keys(methods)
    .filter((k) => isTrueMember(methods[k]))
    .pop();
  if (key === undefined) return '';
  const row = Object.hasOwn(PAY_TABLE, key) ? PAY_TABLE[key] : undefined;
  if (!row) return `${t('MOBILE_UPON_PAY_WITH')} ${t(key)}`;
  const paid = row.tested(record) !== '';
  const head = t(paid ? 'MOBILE_PAID_WITH' : 'MOBILE_ERROR');
  return `${head}${row.middle}${t('MOBILE_RESULT')}${paid ? row.success(record) : row.failure(record)}`;
}
