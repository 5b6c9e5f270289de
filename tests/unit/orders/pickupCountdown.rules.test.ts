/*
 * Checks the time left until pick-up and the tone it is shown in, using a clock passed in as a
 * function, so no fake timers are needed. Each case states the current time and overrides fields
 * of an order accepted for 20 minutes; the result is a text with a tone, or undefined when there
 * is nothing to count.
 */
import { describe, expect, it } from 'vitest';
import { pickupCountdown } from '../../../src/orders/pickupCountdown';
import { orderRecord } from './builders';

const ACCEPTED_AT = 1_800_000_000;
/** Milliseconds at which an order accepted at ACCEPTED_AT for 20 minutes has this many seconds left. */
const whenLeft = (seconds: number) => (ACCEPTED_AT + 20 * 60 - seconds) * 1000;

describe('pick-up countdown', () => {
  // The cases sit on both sides of each change of tone: 301 s is normal and 300 s a warning, 0 s
  // is still a warning and -1 s is danger. Late times count upwards behind a minus sign.
  it.each([
    { name: '10 min left', fields: {}, now: whenLeft(600), shown: { text: '10:00', tone: 'normal' } },
    {
      name: 'one second before the last 5 min',
      fields: {},
      now: whenLeft(301),
      shown: { text: '05:01', tone: 'normal' },
    },
    { name: 'at 5:00 the warning starts', fields: {}, now: whenLeft(300), shown: { text: '05:00', tone: 'warning' } },
    { name: 'at 0:00 not late yet', fields: {}, now: whenLeft(0), shown: { text: '00:00', tone: 'warning' } },
    { name: 'one second late', fields: {}, now: whenLeft(-1), shown: { text: '-00:01', tone: 'danger' } },
    { name: 'late by 1 min', fields: {}, now: whenLeft(-60), shown: { text: '-01:00', tone: 'danger' } },
    {
      name: 'more than an hour left keeps counting minutes',
      fields: { countDown: 90 * 60 },
      now: ACCEPTED_AT * 1000,
      shown: { text: '90:00', tone: 'normal' },
    },
    {
      name: 'decimal texts from the server',
      fields: { setTime: String(ACCEPTED_AT), countDown: '1200' },
      now: whenLeft(600),
      shown: { text: '10:00', tone: 'normal' },
    },
    { name: 'no time known: never accepted (setTime 0)', fields: { setTime: 0 }, now: whenLeft(600), shown: undefined },
    {
      name: 'no time known: fields absent',
      fields: { setTime: undefined, countDown: undefined },
      now: whenLeft(600),
      shown: undefined,
    },
    { name: 'no time known: unreadable length', fields: { countDown: 'soon' }, now: whenLeft(600), shown: undefined },
    {
      name: 'an order in preparation (state 3) shows none',
      fields: { status: 3 },
      now: whenLeft(600),
      shown: undefined,
    },
    { name: 'a pending order shows none', fields: { status: 0 }, now: whenLeft(600), shown: undefined },
  ])('$name', ({ fields, now, shown }) => {
    // fields is spread last, so an explicit undefined replaces the default; that is how the case
    // with absent fields loses its times.
    const order = orderRecord({ status: 7, setTime: ACCEPTED_AT, countDown: 20 * 60, ...fields });
    expect(pickupCountdown(order, () => now)).toEqual(shown);
  });
});
