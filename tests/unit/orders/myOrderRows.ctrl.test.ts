/*
 * Covers what the controller offers other screens and what it computes for one row. Operations are
 * published on the app state at creation, while rowView turns a record into display pieces using
 * the currency position read on entry. Orders with unreadable details still get a row with a mark,
 * but goDetailPage refuses to open them.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { toRaw } from 'vue';
import type { OrderRecord } from '../../../src/orders/orderTypes';
import { orderRecord, wireRecord } from './builders';
import { LIST, listScreen } from './listScreen';

fakeTimersInEachTest();

describe('published operations and rows', () => {
  it('exist from creation, before the first entry', () => {
    const h = listScreen();
    // enter() is not called, so these must be set while the controller is being built.
    for (const op of [
      'reloadOrders',
      'onClickBack',
      'onClickFilter',
      'goDetailPage',
      'getOrderState',
      'getDateOnList',
      'getFormattedTime',
      'getCountDown',
    ] as const) {
      expect(typeof h.app.state[op]).toBe('function');
    }
  });

  it('goDetailPage shares the record itself as the selected order', () => {
    const h = listScreen();
    const order = orderRecord({ id: 12 });
    h.app.state.goDetailPage?.(order);
    expect(h.app.stores.gSingleOrder.getData()).toBe(order);
    // Identity matters: the selected order is the caller's own record, so later changes to it are
    // seen through both references.
    expect(toRaw(h.app.state.singleOrder)).toBe(order);
    expect(h.navigations).toEqual([{ name: 'detail', direction: 'forward' }]);
  });

  it('the bound rules follow the clock mode and the clock', () => {
    vi.setSystemTime(new Date('2024-01-01T00:10:00Z'));
    const h = listScreen();
    const now = Math.round(Date.now() / 1000);
    expect(h.app.state.getDateOnList?.('2016-04-24 13:05')).toBe('24/04/16 13:05');
    // Switching the mode after creation shows that the bound functions read it on each call.
    h.app.consts.TIME_FORMAT_24 = false;
    expect(h.app.state.getDateOnList?.('2016-04-24 13:05')).toBe('24/04/16 01:05 PM');
    expect(h.app.state.getFormattedTime?.(0, 5)).toBe('12:05 AM');
    // 600 s allowed minus 60 s elapsed leaves 540.
    expect(h.app.state.getCountDown?.(now - 60, 600)).toBe(540);
    expect(h.app.state.getOrderState?.('0')).toBe('{ORDER_STATUS_PENDING}');
  });

  it.each([
    { position: 'left', total: '$ 1,234.50' },
    { position: 'right', total: '1,234.50 $' },
    { position: 'off', total: '1,234.50' },
  ])('a row with currency position $position', ({ position, total }) => {
    const h = listScreen({ stored: { cur_pos: position } });
    h.scope.enter();
    const order = orderRecord({
      id: 1001,
      status: 0,
      date: '2016-04-24 10:05:00',
      buyer: { deliveryType: 'Pickup' },
      data: { Total: 1234.5 },
    });
    // Only the listed pieces are compared, so rowView may return further fields without breaking
    // this test.
    expect(h.scope.rowView(order)).toMatchObject({
      textLead: '{ORDER_STATUS_PENDING} - Order 1001 - ',
      dateText: '24/04/16 10:05',
      total,
      picture: 'img/icon-order-bag.png',
      isNew: true,
      stateIcon: 'attention',
      businessName: 'Corner Bistro',
    });
  });

  it('a row of an order without data shows empty pieces', () => {
    const h = listScreen();
    h.scope.enter();
    const bare: OrderRecord = { id: 5, status: 13 };
    // An absent date, total or address gives an empty string, while the picture gives null.
    expect(h.scope.rowView(bare)).toMatchObject({
      textLead: 'N/A - Order 5 - ',
      dateText: '',
      total: '',
      address: '',
      picture: null,
    });
  });
});

describe('an order whose details cannot be read', () => {
  // Two kinds of damage: data that is not JSON, and no data at all. The second also has its state
  // as text.
  const damaged: OrderRecord[] = [
    { id: 40, status: 0, date: '2024-05-01 12:30:00', data: 'not json' },
    { id: 41, status: '0', date: '2024-05-01 12:31:00' },
  ];

  it('has a row with its number, state and date from the record and a mark; readable rows carry none', async () => {
    const h = listScreen({}, ['4']);
    h.scope.enter();
    await h.net.next(LIST).respond({
      error: 'false',
      result: { orderList: [...damaged.map((d) => ({ ...d })), wireRecord({ id: 42, status: 0 })] },
    });
    vi.advanceTimersByTime(200);
    const views = h.scope.rows.map((o) => h.scope.rowView(o));
    const rows = views.map((r) => [r.key, r.textLead + r.dateText, r.unreadable, r.unreadableMark, r.total, r.isNew]);
    // Rows run from the highest id down. Number, state and date sit on the record itself, so they
    // survive damaged data; the total comes from the data and is left empty. The date of order 42
    // is taken from its own view because the test does not set one.
    expect(rows).toEqual([
      ['42', '{ORDER_STATUS_PENDING} - Order 42 - ' + views[0].dateText, false, '', '$ 12.50', true],
      ['41', '{ORDER_STATUS_PENDING} - Order 41 - 01/05/24 12:31', true, '{MOBILE_GET_BUSINESS_DATA}', '', true],
      ['40', '{ORDER_STATUS_PENDING} - Order 40 - 01/05/24 12:30', true, '{MOBILE_GET_BUSINESS_DATA}', '', true],
    ]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['missing', undefined],
    ['a word', 'new'],
    ['an object', { code: 0 }],
  ])(
    'an order whose state is %s stays under Pending with the mark, never dropped from every tab',
    async (_name, status) => {
      const h = listScreen({}, ['4']);
      h.scope.enter();
      const order = wireRecord({ id: 43 }) as Record<string, unknown>;
      // The key is removed, not set to undefined, so the record really lacks a state.
      if (status === undefined) delete order.status;
      else order.status = status;
      await h.net.next(LIST).respond({ error: 'false', result: { orderList: [order] } });
      vi.advanceTimersByTime(200);
      // The data of order 43 is readable; the unusable state alone sets the mark. Falling back to
      // the first tab keeps the order visible, since no tab would match such a state.
      expect(h.scope.rows.map((o) => [o.id, h.scope.rowView(o).unreadable, h.scope.rowView(o).unreadableMark])).toEqual(
        [[43, true, '{MOBILE_GET_BUSINESS_DATA}']],
      );
      expect(h.messages()).toEqual([]);
    },
  );

  it.each(damaged)('opening order $id shows the alert and leaves the selected order and the screen alone', (record) => {
    const h = listScreen();
    const before = orderRecord({ id: 1 });
    h.app.state.singleOrder = before;
    // Passes a copy, so the shared damaged records stay unchanged for the other tests.
    h.app.state.goDetailPage?.({ ...record });
    expect(h.messages()).toEqual(['{MOBILE_GET_BUSINESS_DATA}']);
    expect(h.navigations).toEqual([]);
    expect(h.app.state.singleOrder?.id).toBe(1);
    // Order 1 was put in the state only, so a store without an id shows that the refused order was
    // not written there either.
    expect(h.app.stores.gSingleOrder.getData().id).toBeUndefined();
  });
});
