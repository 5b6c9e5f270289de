/*
 * Checks the header of a kitchen ticket: number, business, service label and two clock texts. The
 * ready time is the accept time in Unix seconds plus the countdown in seconds. `keyT` stands in
 * for translation and yields the key in braces.
 */
import { describe, expect, it } from 'vitest';
import { ticketHeaderOf } from '../../../src/orders/ticketHeader';
import { keyT, orderRecord } from './builders';

/** Unix seconds of a local time of day, so the expected clock texts hold in any time zone. */
const localAt = (h: number, m: number) => new Date(2027, 2, 14, h, m, 0).getTime() / 1000;

describe('kitchen ticket header', () => {
  it('names the order, its business and service, when it was accepted and when it must be ready', () => {
    // 25 * 60 gives 1500 seconds, which moves 11:05 to 11:30.
    const order = orderRecord({
      id: 1042,
      status: 7,
      setTime: localAt(11, 5),
      countDown: 25 * 60,
      buyer: { deliveryType: 'pickup' },
    });
    expect(ticketHeaderOf(order, keyT, true)).toEqual({
      number: '1042',
      business: 'Corner Bistro',
      service: '{PICKUP}',
      acceptedAt: '11:05',
      readyBy: '11:30',
    });
  });

  // A countdown of 0 is a real value and still prints both times. An accept time of 0 means there
  // is none, so the countdown of 15 is ignored and both texts stay undefined.
  it.each([
    {
      name: 'a ready time past midnight on the 12-hour clock',
      setTime: localAt(23, 50),
      countDown: 20 * 60,
      is24: false,
      accepted: '11:50 PM',
      ready: '12:10 AM',
    },
    {
      name: 'a zero-minute accept is ready when accepted',
      setTime: localAt(9, 0),
      countDown: 0,
      is24: true,
      accepted: '09:00',
      ready: '09:00',
    },
    {
      name: 'no countdown stored yet prints no times',
      setTime: 0,
      countDown: 15,
      is24: true,
      accepted: undefined,
      ready: undefined,
    },
  ])('$name', ({ setTime, countDown, is24, accepted, ready }) => {
    const header = ticketHeaderOf(orderRecord({ setTime, countDown }), keyT, is24);
    expect([header.acceptedAt, header.readyBy]).toEqual([accepted, ready]);
  });

  // Letter case does not matter, and an unknown or absent type prints nothing instead of a raw
  // key.
  it.each([
    ['delivery', '{DELIVERY}'],
    ['PICKUP', '{PICKUP}'],
    ['curbside', ''],
    [undefined, ''],
  ])('the delivery type %s prints as %j', (deliveryType, service) => {
    expect(ticketHeaderOf(orderRecord({ buyer: { deliveryType } }), keyT, true).service).toBe(service);
  });
});
