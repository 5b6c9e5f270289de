/*
 * Checks the functions that turn order data into labels, amounts, dates and a countdown, mostly as
 * tables of input and expected text. They have in common that bad input gives a plain fallback
 * such as 'N/A', an empty text or zero instead of an error. Currency placement works on the result
 * of amountText, so the two are also tested together.
 */
import { describe, expect, it } from 'vitest';
import {
  amountText,
  getCountDown,
  getDateOnList,
  getFormattedPrice,
  getFormattedTime,
  getOrderState,
  placeCurrency,
} from '../../../src/orders/format';
import { keyT } from './builders';

describe('getOrderState', () => {
  // A text is read by its leading number, so '5 rejected' is state 5. Numbers must be whole and
  // within the known states: 7.5, -1 and 13 have no label.
  it.each<[unknown, string]>([
    [0, '{ORDER_STATUS_PENDING}'],
    ['7', '{ORDER_STATUS_ACCEPTEDBYRESTAURANT}'],
    ['5 rejected', '{ORDER_REJECTED_RESTAURANT}'],
    [12, '{ORDER_DELIVERY_FAILED_BY_DRIVER}'],
    [13, 'N/A'],
    [-1, 'N/A'],
    [7.5, 'N/A'],
    ['abc', 'N/A'],
    [undefined, 'N/A'],
  ])('state %j shows %j', (code, label) => {
    expect(getOrderState(code, keyT)).toBe(label);
  });
});

describe('amount text', () => {
  // The whole text must be a number here, so '12abc' gives nothing. A value that rounds to zero
  // loses its minus sign, and 1e21 is written out in full digits rather than with an exponent.
  it.each<[unknown, string]>([
    [0, '0.00'],
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [1.005, '1.01'], // half up on the decimal digits, not on the double
    [2.675, '2.68'],
    ['1.005', '1.01'],
    [999.995, '1,000.00'],
    [-1234.5, '-1,234.50'],
    [-0.004, '0.00'],
    [' 12 ', '12.00'],
    ['007.5', '7.50'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [1e-7, '0.00'],
    ['abc', ''],
    ['12abc', ''],
    ['', ''],
    ['.', ''],
    [undefined, ''],
    [NaN, ''],
  ])('amountText(%j) is %j', (value, expected) => {
    expect(amountText(value)).toBe(expected);
  });

  // A position other than left or right leaves the unit out.
  it.each<[string | undefined, string, string]>([
    ['left', '$', '$ 12.00'],
    ['right', '$', '12.00 $'],
    [undefined, '$', '12.00'],
    ['middle', '$', '12.00'],
  ])('currency position %j', (position, unit, expected) => {
    expect(placeCurrency('12.00', unit, position)).toBe(expected);
  });

  it('leaves an empty amount without a lone unit', () => {
    expect(placeCurrency(amountText('abc'), '$', 'left')).toBe('');
  });
});

describe('getFormattedPrice', () => {
  // More lenient than amountText: a leading number is enough, so ' 2.5 EUR' gives 2.50, but a sign
  // in front, as in '$3', gives nothing.
  it.each<[unknown, string]>([
    ['3', '3.00'],
    ['2.5', '2.50'],
    [' 2.5 EUR', '2.50'],
    [4, '4.00'],
    ['$3', ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    expect(getFormattedPrice(text)).toBe(expected);
  });
});

describe('clock times', () => {
  // Hour 24 wraps to 0. With both parts absent the 12-hour form has no AM or PM, while unreadable
  // parts count as zero and give 12:00 AM.
  it.each<[unknown, unknown, string, string]>([
    [0, 5, '00:05', '12:05 AM'],
    [11, 5, '11:05', '11:05 AM'],
    [12, 5, '12:05', '12:05 PM'],
    [13, 5, '13:05', '01:05 PM'],
    [23, 59, '23:59', '11:59 PM'],
    [24, 5, '00:05', '12:05 AM'],
    ['09', '07', '09:07', '09:07 AM'],
    [undefined, undefined, '00:00', '00:00'],
    ['ab', 'cd', '00:00', '12:00 AM'],
    [14, undefined, '14:00', '02:00 PM'],
  ])('hour %j minute %j: %j on 24 hours, %j on 12', (hour, minute, on24, on12) => {
    expect(getFormattedTime(hour, minute, true)).toBe(on24);
    expect(getFormattedTime(hour, minute, false)).toBe(on12);
  });

  // The date becomes day, month and the last two digits of the year. Only the time is padded, and
  // a text of another shape comes back as it is.
  it.each<[string | undefined, boolean, string]>([
    ['2016-04-24 10:05', true, '24/04/16 10:05'],
    ['2016-04-24 13:05:30', false, '24/04/16 01:05 PM'],
    ['2016-4-5 9:7', true, '5/4/16 09:07'], // pieces copied unchanged
    ['2016-04-24', true, '24/04/16'],
    ['yesterday', true, 'yesterday'],
    ['', true, ''],
    [undefined, true, ''],
  ])('getDateOnList(%j) on %s is %j', (text, is24, expected) => {
    expect(getDateOnList(text, is24)).toBe(expected);
  });
});

describe('countdown', () => {
  const now = 1_700_000_000_000;
  const nowSeconds = now / 1000;

  // The start is in seconds and the clock in milliseconds. With 600 seconds to run and 60 gone,
  // 540 remain; the result never drops below zero.
  it.each<[string, unknown, unknown, number]>([
    ['no countdown started', 0, 600, 0],
    ['no countdown started (text)', '0', 600, 0],
    ['empty start', '', 600, 0],
    ['absent start', undefined, 600, 0],
    ['one minute into ten', nowSeconds - 60, 600, 540],
    ['one minute into ten, as texts', String(nowSeconds - 60), '600', 540],
    ['more than its length ago', nowSeconds - 700, 600, 0],
    ['blanked length', nowSeconds - 60, '', 0],
  ])('%s', (_name, setTime, countDown, expected) => {
    expect(getCountDown(setTime, countDown, now)).toBe(expected);
  });

  it('rounds the clock to the nearest second', () => {
    // 1,000,600 ms rounds to 1001 s, one second after the start, so 599 remain; 1,000,400 ms
    // rounds to 1000 s and leaves all 600.
    expect(getCountDown(1000, 600, 1_000_600)).toBe(599);
    expect(getCountDown(1000, 600, 1_000_400)).toBe(600);
  });
});
