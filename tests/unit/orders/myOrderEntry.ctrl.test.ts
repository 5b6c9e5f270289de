/*
 * Checks what entering the order list does before any server reply: flags are reset, the currency
 * position is read, held orders are filtered for the current tab, an order kept under PENDING is
 * opened or dropped, and the list calls go out. No call is answered here, so every shown order
 * comes from the store or the settings.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { orderRecord, wireRecord } from './builders';
import { LIST, ids, listScreen } from './listScreen';

fakeTimersInEachTest();

describe('order list entry', () => {
  it('resets the header flags, registers for push and sends one order-list call per business', () => {
    const h = listScreen();
    const registerDeviceToken = vi.fn();
    h.app.state.registerDeviceToken = registerDeviceToken;
    // All three flags start inverted, so the reset has to touch each of them.
    h.app.state.myOrderState = { accept: true, detail: false, subState: true };
    h.scope.enter();

    expect(h.app.state.myOrderState).toEqual({ accept: false, detail: true, subState: false });
    expect(registerDeviceToken).toHaveBeenCalledTimes(1);
    expect(h.loadingMessage()).toBe('{MOBILE_FETCHING}');
    expect(h.net.sent(LIST).map((c) => c.query)).toEqual([
      { businessId: '4', token: 'tok-1' },
      { businessId: '5', token: 'tok-1' },
    ]);
  });

  it('runs without a push registration published yet', () => {
    const h = listScreen();
    expect(() => h.scope.enter()).not.toThrow();
    expect(h.net.sent(LIST)).toHaveLength(2);
  });

  it.each([
    { stored: undefined, expected: 'left' },
    { stored: 'right', expected: 'right' },
    { stored: 'none', expected: 'none' },
  ])('currency position $stored is read as $expected', ({ stored, expected }) => {
    const h = listScreen({ stored: stored === undefined ? {} : { cur_pos: stored } });
    h.scope.enter();
    expect(h.scope.cur_position).toBe(expected);
    expect(h.app.settings.getItem('cur_pos')).toBe(expected);
  });

  // With no tab chosen the first one applies, so both status 0 records show, the unreadable one
  // included; status 7 shows under tab 1 only.
  it.each([
    { segNumber: undefined, shown: [2, 3] },
    { segNumber: 1, shown: [1] },
  ])(
    'until the reload has finished shows the held orders of tab $segNumber, records whose data is not JSON among them',
    ({ segNumber, shown }) => {
      const h = listScreen();
      h.app.state.segNumber = segNumber;
      h.app.stores.gMyOrders.setData(wireRecord({ id: 1, status: 7 }));
      h.app.stores.gMyOrders.setData({ id: 2, status: 0, data: '{not json' });
      h.app.stores.gMyOrders.setData(orderRecord({ id: 3, status: 0 }));
      const held = h.app.stores.gMyOrders.getData();
      h.scope.enter();
      expect(ids(h.app.state.myOrderList)).toEqual(shown);
      // Readable data ends up as an object on the held records, while text that is not JSON stays
      // a string on its record.
      expect(held.map((r) => typeof r.data)).toEqual(['object', 'string', 'object']);
      expect(h.messages()).toEqual([]);
    },
  );

  it('opens the order kept under PENDING at once and removes the key', () => {
    const pending = wireRecord({ id: 77, status: 0 });
    const h = listScreen({ stored: { PENDING: JSON.stringify(pending) } });
    h.scope.enter();
    expect(h.navigations).toEqual([{ name: 'detail', direction: 'forward' }]);
    // The order opens from the stored text alone; the two list calls below are still waiting for
    // their replies.
    expect(h.app.state.singleOrder?.id).toBe(77);
    expect(typeof h.app.state.singleOrder?.data).toBe('object');
    expect(h.app.settings.getItem('PENDING')).toBeUndefined();
    expect(h.net.sent(LIST)).toHaveLength(2);
  });

  // Nothing can be recovered from this text, not even an id, so it is dropped without a message.
  it('drops a PENDING value that is not JSON without opening anything', () => {
    const h = listScreen({ stored: { PENDING: '{broken' } });
    expect(() => h.scope.enter()).not.toThrow();
    expect(h.navigations).toEqual([]);
    expect(h.messages()).toEqual([]);
    expect(h.app.settings.getItem('PENDING')).toBeUndefined();
  });

  it('says so instead of opening a PENDING order whose details cannot be read', () => {
    // The outer text parses and yields order 78, but its data does not. There is an order to
    // report, so the user gets an alert and no detail screen opens.
    const h = listScreen({ stored: { PENDING: JSON.stringify({ id: 78, data: 'not json' }) } });
    h.scope.enter();
    expect(h.navigations).toEqual([]);
    expect(h.messages()).toEqual(['{MOBILE_GET_BUSINESS_DATA}']);
    expect(h.app.settings.getItem('PENDING')).toBeUndefined();
  });
});
