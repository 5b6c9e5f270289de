/*
 * Covers what enter() does with the selected order: it parses the order data, derives values such
 * as the subtotal, the payment line and the accept flag for the app state, and sends the calls the
 * screen needs. Two of those calls are followed to their end: COUNT, sent after a fresh accept,
 * and INFO, whose reply yields the business marker. Some tests build the app by hand instead of
 * using detail(), because they set state before enter() runs or enter twice on one app.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { orderDetailCtrl } from '../../../src/orders/orderDetailCtrl';
import type { OrderRecord } from '../../../src/orders/orderTypes';
import { testApp } from '../harness/testApp';
import { dish, orderRecord, wireRecord } from './builders';
import { COUNT, INFO, detail, detailOf, translations } from './detailScreen';

fakeTimersInEachTest();

describe('detail entry', () => {
  it('takes the selected order, parses its data and computes the values shared with the print screen', () => {
    const wire = wireRecord({
      status: 7,
      dishes: [dish({ total: '10.5', options: '_@_Size@u@Large    2.00' }), dish({ total: 2 })],
      business: { paymethod: { cash: true } },
    });
    const h = detailOf(wire);
    const order = h.app.state.singleOrder as OrderRecord;
    expect(typeof order.data).toBe('object');
    expect(h.app.state.historyState).toBe('side-menu.my-order');
    expect(h.app.state.myOrderState).toMatchObject({ detail: true, accept: true });
    // One total arrives as text and one as a number. They must be converted before adding, as
    // "10.5" + 2 would give "10.52" instead of 12.5.
    expect(h.app.state.subTotal).toBe(12.5);
    expect(h.app.state.payMethod).toBe('{MOBILE_UPON_PAY_WITH} {cash}');
    const [first, second] = (order.data as { business: { dishes: { buffOptions?: string }[] }[] }).business[0].dishes;
    // The group name is dropped and the run of spaces before the price becomes a colon, so
    // "_@_Size@u@Large    2.00" gives "Large:2.00". The second dish, set up without options, gets
    // no such member at all.
    expect(first.buffOptions).toBe('Large:2.00');
    expect(second).not.toHaveProperty('buffOptions');
  });

  // States 3, 4 and 7 turn accept on, and the text "3" counts like the number.
  it.each([
    { status: 0, accept: false },
    { status: '3', accept: true },
    { status: 4, accept: true },
    { status: 7, accept: true },
    { status: 1, accept: false },
  ])('state $status sets accept to $accept', ({ status, accept }) => {
    expect(detail({ status }).app.state.myOrderState?.accept).toBe(accept);
  });

  // A tip of 0 still sets the state: what counts is that the buyer has a tips member, not its
  // amount.
  it.each([
    { buyer: { tips: 2 }, tipState: true },
    { buyer: { tips: 0 }, tipState: true },
    { buyer: {}, tipState: false },
  ])('driver tip state of buyer $buyer is $tipState', ({ buyer, tipState }) => {
    expect(detail({ buyer }).app.state.driverTipState).toBe(tipState);
  });

  it('never carries a payment line over to an order without a true payment member', () => {
    const h = testApp({ translations });
    h.app.stores.gSingleOrder.setData(orderRecord({ business: { paymethod: { cash: true } } }));
    orderDetailCtrl(h.app).enter();
    expect(h.app.state.payMethod).not.toBe('');
    // The app is the same one, so the payment line of the first order is still in its state. The
    // second enter() has to clear it, because a paymethod member that is false supplies no new
    // text.
    h.app.stores.gSingleOrder.setData(orderRecord({ business: { paymethod: { cash: false } } }));
    orderDetailCtrl(h.app).enter();
    expect(h.app.state.payMethod).toBe('');
  });

  it('a pre-order gets its requested time and row; an order without one has neither', () => {
    const pre = detail({
      data: { preorder: 'true' },
      buyer: { deliverydate: '2016-04-25', deliveryhours: '13', deliveryminute: '30' },
    });
    // The time is held in two forms: preordertime starts with the year, while the row shows day,
    // month and a two-digit year. The text "true" counts as a pre-order.
    expect(pre.app.state.singleOrder?.preordertime).toBe('2016-04-25 13:30');
    expect(pre.scope.preorderText).toBe('25/04/16 13:30');

    const plain = detail({ data: { preorder: false } });
    expect(plain.app.state.singleOrder).not.toHaveProperty('preordertime');
    expect(plain.scope.preorderText).toBeUndefined();
  });

  it('an order whose data is not JSON shows empty and does not stop the screen', () => {
    const h = detailOf({ id: 5, status: 0, data: '{broken' });
    expect(h.scope.buyerName).toBe('');
    expect(h.scope.dishes).toEqual([]);
    expect(h.scope.totalText).toBe('');
    // Without readable data there is no business to ask about, so no info call goes out.
    expect(h.net.sent('/info/')).toEqual([]);
  });
});

describe('countdown hand-off after an accept', () => {
  it('stamps setTime, turns the minutes into seconds, sends both and reloads on the reply', async () => {
    // The clock stands 600 ms past the second, so rounding and cutting off differ: setTime must be
    // the second of 12:00:01, not 12:00:00.
    vi.setSystemTime(new Date('2024-03-01T12:00:00.600Z'));
    const reloadOrders = vi.fn();
    const order = orderRecord({ id: 1001, status: 7, countDown: 15 });
    const h = testApp({ translations });
    h.app.state.userToken = 'tok-1';
    h.app.state.reloadOrders = reloadOrders;
    // This flag marks a fresh accept. Entry clears it again, so that a later entry does not
    // convert the minutes a second time.
    h.app.state.acceptState = true;
    h.app.stores.gSingleOrder.setData(order);
    orderDetailCtrl(h.app).enter();

    const second = Math.round(Date.now() / 1000);
    expect(h.app.state.acceptState).toBe(false);
    // 15 minutes become 900 seconds. The values are written into the order object that was put in
    // the store, which is why the local variable can be checked.
    expect(order).toMatchObject({ countDown: 900, setTime: second });
    const call = h.net.next(COUNT);
    expect(call.query).toMatchObject({ orderId: '1001', setTime: String(second), countDown: '900', token: 'tok-1' });
    expect(reloadOrders).not.toHaveBeenCalled();
    await call.respond({ error: 'false' });
    expect(reloadOrders).toHaveBeenCalledTimes(1);
  });

  it('a failed count update keeps the local values and reloads nothing', async () => {
    const reloadOrders = vi.fn();
    const h = testApp({ translations });
    h.app.state.reloadOrders = reloadOrders;
    h.app.state.acceptState = true;
    h.app.stores.gSingleOrder.setData(orderRecord({ countDown: 2 }));
    orderDetailCtrl(h.app).enter();
    await h.net.next(COUNT).fail(500);
    expect(reloadOrders).not.toHaveBeenCalled();
    // 2 minutes were turned into 120 seconds before the call was sent, and the failure does not
    // undo that.
    expect(h.app.state.singleOrder?.countDown).toBe(120);
  });

  it('without a fresh accept nothing is sent', () => {
    // 900 is already in seconds here; converting it again would give 54000.
    const h = detail({ status: 7, countDown: 900 });
    expect(h.net.sent(COUNT)).toEqual([]);
    expect(h.app.state.singleOrder?.countDown).toBe(900);
  });
});

describe('business marker', () => {
  it('asks for the business info of the first business and prepares the marker from its reply', async () => {
    const h = detail();
    const call = h.net.next(INFO);
    expect(call.query).toMatchObject({ lang: '1' });
    expect(h.scope.businessMarker).toBeUndefined();
    // The location is JSON text inside the reply, with one coordinate as text and one as a number.
    // Both must come out as numbers in the marker position.
    await call.respond({
      error: 'false',
      result: { business: { location: '{"latitud":"35.2","longitud":-80.8}', logo: 'http://x/logo.png' } },
    });
    expect(h.scope.businessMarker).toEqual({
      position: { lat: 35.2, lng: -80.8 },
      icon: { url: 'http://x/logo.png', width: 40, height: 40, anchorX: 15, anchorY: 15 },
    });
  });

  it.each([
    {
      name: 'location not JSON',
      // A logo is present here, yet without a readable position no marker is built, not even a
      // partial one.
      answer: (c: { respond: (b: unknown) => Promise<void> }) =>
        c.respond({ error: 'false', result: { business: { location: '{nope', logo: 'l' } } }),
    },
    {
      name: 'no business',
      answer: (c: { respond: (b: unknown) => Promise<void> }) => c.respond({ error: 'false', result: {} }),
    },
    { name: 'failed call', answer: (c: { fail: (s: number) => Promise<void> }) => c.fail(0) },
  ])('$name leaves the marker unprepared', async ({ answer }) => {
    const h = detail();
    await answer(h.net.next(INFO));
    expect(h.scope.businessMarker).toBeUndefined();
  });
});
