/*
 * Exercises the order detail screen through a test app whose network, dialler, clipboard and
 * navigation are recorded. An order is put into gSingleOrder and the screen is entered; entry
 * parses the order, publishes computed values on the app state and sends the calls the order asks
 * for. The tests answer those calls by path and read the outcome from the scope or the state. The
 * order and the acceptState flag have to be in place before entry, because entry acts on both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { orderDetailCtrl } from '../../../src/orders/orderDetailCtrl';
import { orderClipboardText } from '../../../src/orders/copyText';
import type { OrderRecord } from '../../../src/orders/orderTypes';
import { testApp, type TestAppOptions } from '../harness/testApp';
import { dish, orderRecord, wireRecord, type OrderParts } from './builders';

const COUNT = '/order/demo/updateCount';
const INFO = '/business/demo/business/info/11';
const DRIVERS = '/driver/demo/fetchdriver';
const ASSIGN = '/driver/demo/updatedriver';
const KEYS = [
  'Order_V2', 'MOBILE_FOR', 'DELIVERY', 'PICKUP', 'ORDER_STATUS_PENDING', 'MOBILE_SUCCESSFUL', 'MOBILE_FAILED',
  'MOBILE_PAID_WITH', 'MOBILE_RESULT', 'MOBILE_UPON_PAY_WITH', 'cash', 'APP_DISCOUNT', 'MOBILE_CHECKOUT_DELIVERY_FEE',
  'MOBILE_DRIVER_ASSIGNED', 'MOBILE_DRIVER_ASSIGNED_ERROR',
];
/**
 * Each key translates to itself in braces, so an expected '{MOBILE_FAILED}' proves both the key
 * and that it went through the translation.
 */
const translations = Object.fromEntries(KEYS.map((k) => [k, `{${k}}`]));

/** The detail screen entered on an order; `acceptState` set when `accepted`. */
function detailOf(order: OrderRecord, options: TestAppOptions = {}, accepted = false) {
  // The options are spread last, so a case that passes its own stored values replaces the whole
  // stored object, lang included.
  const h = testApp({ translations, stored: { lang: '1' }, ...options });
  h.app.state.userToken = 'tok-1';
  h.app.state.acceptState = accepted;
  h.app.stores.gSingleOrder.setData(order);
  const scope = orderDetailCtrl(h.app);
  scope.enter();
  return { ...h, scope };
}

const detail = (parts: OrderParts = {}, options: TestAppOptions = {}) => detailOf(orderRecord(parts), options);

beforeEach(() => {
  // The dialler guard and the setTime stamp depend on the clock, so each test gets a fake one.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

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
    // historyState holds the target of the back action, which is why it names the list while the
    // detail is on view.
    expect(h.app.state.historyState).toBe('side-menu.my-order');
    expect(h.app.state.myOrderState).toMatchObject({ detail: true, accept: true });
    // One total is the text '10.5' and the other the number 2; 12.5 shows that they are added as
    // numbers and not joined as text.
    expect(h.app.state.subTotal).toBe(12.5);
    expect(h.app.state.payMethod).toBe('{MOBILE_UPON_PAY_WITH} {cash}');
    // The flat options line is written onto the dish inside the parsed data, and a dish without
    // options gets no such member at all.
    const [first, second] = (order.data as { business: { dishes: { buffOptions?: string }[] }[] }).business[0].dishes;
    expect(first.buffOptions).toBe('Large:2.00');
    expect(second).not.toHaveProperty('buffOptions');
  });

  // States 3, 4 and 7 set the flag, 0 and 1 do not, and a state sent as the text '3' counts like
  // the number.
  it.each([
    { status: 0, accept: false },
    { status: '3', accept: true },
    { status: 4, accept: true },
    { status: 7, accept: true },
    { status: 1, accept: false },
  ])('state $status sets accept to $accept', ({ status, accept }) => {
    expect(detail({ status }).app.state.myOrderState?.accept).toBe(accept);
  });

  // The presence of tips decides, not the amount: 0 still gives true.
  it.each([
    { buyer: { tips: 2 }, tipState: true },
    { buyer: { tips: 0 }, tipState: true },
    { buyer: {}, tipState: false },
  ])('driver tip state of buyer $buyer is $tipState', ({ buyer, tipState }) => {
    expect(detail({ buyer }).app.state.driverTipState).toBe(tipState);
  });

  it('never carries a payment line over to an order without a true payment member', () => {
    // Both orders go through one app, because payMethod lives in its state and would survive from
    // the first order unless entry resets it.
    const h = testApp({ translations });
    h.app.stores.gSingleOrder.setData(orderRecord({ business: { paymethod: { cash: true } } }));
    orderDetailCtrl(h.app).enter();
    // Makes sure a line was set at all; otherwise the final check would pass without proving a
    // reset.
    expect(h.app.state.payMethod).not.toBe('');
    h.app.stores.gSingleOrder.setData(orderRecord({ business: { paymethod: { cash: false } } }));
    orderDetailCtrl(h.app).enter();
    expect(h.app.state.payMethod).toBe('');
  });

  it('a pre-order gets its requested time and row; an order without one has neither', () => {
    // The flag arrives as the text 'true'. Date, hour and minute join to '2016-04-25 13:30' on the
    // order, while the row shows the same moment as '25/04/16 13:30'.
    const pre = detail({ data: { preorder: 'true' }, buyer: { deliverydate: '2016-04-25', deliveryhours: '13', deliveryminute: '30' } });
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
    // With unreadable data there is no business to ask about, so no info call goes out.
    expect(h.net.sent('/info/')).toEqual([]);
  });
});

describe('countdown hand-off after an accept', () => {
  it('stamps setTime, turns the minutes into seconds, sends both and reloads on the reply', async () => {
    vi.setSystemTime(new Date('2024-03-01T12:00:00.600Z'));
    const reloadOrders = vi.fn();
    const order = orderRecord({ id: 1001, status: 7, countDown: 15 });
    const h = testApp({ translations });
    h.app.state.userToken = 'tok-1';
    h.app.state.reloadOrders = reloadOrders;
    h.app.state.acceptState = true;
    h.app.stores.gSingleOrder.setData(order);
    orderDetailCtrl(h.app).enter();

    // The clock stands at 12:00:00.600, so rounding gives 12:00:01; cutting the fraction would be
    // one second lower.
    const second = Math.round(Date.now() / 1000);
    // Entry uses the flag up, so entering again does not convert the countdown a second time.
    expect(h.app.state.acceptState).toBe(false);
    // 15 minutes times 60 are 900 seconds, written onto the same order object the store was given.
    expect(order).toMatchObject({ countDown: 900, setTime: second });
    const call = h.net.next(COUNT);
    expect(call.query).toMatchObject({ orderId: '1001', setTime: String(second), countDown: '900', token: 'tok-1' });
    expect(reloadOrders).not.toHaveBeenCalled();
    // The reply reports an error, yet the list reloads all the same: an answer of any content is
    // enough, and only a failed call, as in the next case, leaves the list alone.
    await call.respond({ error: 'true' });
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
    // The 2 minutes stay converted to 120 seconds locally even though the server did not take
    // them.
    expect(h.app.state.singleOrder?.countDown).toBe(120);
  });

  it('without a fresh accept nothing is sent', () => {
    const h = detail({ status: 7, countDown: 900 });
    expect(h.net.sent(COUNT)).toEqual([]);
    // The value is already in seconds; converting it again would give 54000.
    expect(h.app.state.singleOrder?.countDown).toBe(900);
  });
});

describe('business marker', () => {
  it('asks for the business info of the first business and prepares the marker from its reply', async () => {
    const h = detail();
    const call = h.net.next(INFO);
    expect(call.query).toMatchObject({ lang: '1' });
    expect(h.scope.businessMarker).toBeUndefined();
    // The location is JSON text inside the reply, with one coordinate as text and the other as a
    // number. Both must come out as numbers, because the position is compared strictly.
    await call.respond({ error: 'false', result: { business: { location: '{"latitud":"35.2","longitud":-80.8}', logo: 'http://x/logo.png' } } });
    expect(h.scope.businessMarker).toEqual({
      position: { lat: 35.2, lng: -80.8 },
      icon: { url: 'http://x/logo.png', width: 40, height: 40, anchorX: 15, anchorY: 15 },
    });
  });

  // Each row carries its own way of answering the same info call, typed with just the method it
  // uses.
  it.each([
    { name: 'location not JSON', answer: (c: { respond: (b: unknown) => Promise<void> }) => c.respond({ result: { business: { location: '{nope', logo: 'l' } } }) },
    { name: 'no business', answer: (c: { respond: (b: unknown) => Promise<void> }) => c.respond({ result: {} }) },
    { name: 'failed call', answer: (c: { fail: (s: number) => Promise<void> }) => c.fail(0) },
  ])('$name leaves the marker unprepared', async ({ answer }) => {
    const h = detail();
    await answer(h.net.next(INFO));
    expect(h.scope.businessMarker).toBeUndefined();
  });
});

describe('driver section', () => {
  // driverId 3 is the driver the order already has; later cases check whether it survives an
  // assignment.
  const deliveryAt = (status: number) => ({ status, buyer: { deliveryType: 'delivery' }, driverId: 3 });

  it('a delivery order in state 7 fetches the drivers and lists "Select Driver" first', async () => {
    const h = detail({ id: 1001, ...deliveryAt(7) }, { addons: { driver_select: true } });
    // The section exists as soon as the screen is entered, with an empty list that the reply fills
    // later.
    expect(h.app.state.DriverSection).toEqual({ driverId: 3, Driver: '', DriverList: [], Setdriver: true });
    expect(h.scope.showDriverChoice).toBe(true);
    const call = h.net.next(DRIVERS);
    expect(call.query).toEqual({ orderId: '1001' });
    // The drivers come as an object with keys a and b instead of a list, and with numeric ids. The
    // choice list holds the ids as text, and the entry marked 'selected' becomes the chosen
    // driver, here '3'.
    await call.respond({
      status: true,
      driver: { a: { id: 3, caption: 'Bo', selected: 'selected' }, b: { id: 4, caption: 'Cy', selected: '' } },
    });
    expect(h.scope.driverList).toEqual([
      { name: 'Select Driver', val: '', selected: '' },
      { name: 'Bo', val: '3', selected: 'selected' },
      { name: 'Cy', val: '4', selected: '' },
    ]);
    expect(h.scope.chosenDriver).toBe('3');
  });

  it.each([
    { name: 'a pickup order in state 7', parts: { status: 7, buyer: { deliveryType: 'pickup' } } },
    { name: 'a delivery order in state 0', parts: deliveryAt(0) },
  ])('$name has no driver choice and sends no driver-list call', ({ parts }) => {
    const h = detail(parts, { addons: { driver_select: true } });
    expect(h.app.state.DriverSection?.Setdriver).toBe(false);
    expect(h.scope.showDriverChoice).toBe(false);
    expect(h.net.sent(DRIVERS)).toEqual([]);
  });

  it('a driver list without status, or one for a section replaced since, is dropped', async () => {
    const h = detail(deliveryAt(7));
    // The drivers themselves are well formed; the missing status alone makes the reply be ignored.
    await h.net.next(DRIVERS).respond({ driver: [{ id: 3, caption: 'Bo' }] });
    expect(h.app.state.DriverSection?.DriverList).toEqual([]);

    h.scope.enter();
    // Index 0 is the call of the first entry, made by the helper, so index 1 belongs to the
    // second. The entry that follows replaces the section before this call is answered.
    const late = h.net.sent(DRIVERS)[1];
    h.scope.enter();
    // This reply does carry a status, so what rules it out is the section it was meant for.
    await late.respond({ status: 1, driver: [{ id: 3, caption: 'Bo' }] });
    expect(h.app.state.DriverSection?.DriverList).toEqual([]);
  });

  it('choosing "Select Driver" sends nothing; a driver is assigned and confirmed', async () => {
    const h = detail({ id: 1001, ...deliveryAt(7) });
    // The empty text is the value of the "Select Driver" entry, so it stands for no driver.
    h.scope.chooseDriver('');
    expect(h.net.sent(ASSIGN)).toEqual([]);

    h.scope.chooseDriver('4');
    // Driver takes the choice at once, while driverId changes only after the server has confirmed
    // it.
    expect(h.app.state.DriverSection?.Driver).toBe('4');
    const call = h.net.next(ASSIGN);
    expect(call.query).toEqual({ orderId: '1001', driverId: '4', token: 'tok-1' });
    await call.respond({ status: '1' });
    expect(h.app.state.DriverSection?.driverId).toBe('4');
    expect(h.messages()).toEqual(['{MOBILE_DRIVER_ASSIGNED}']);
    // Assigning a driver leaves the state of the order as it was.
    expect(h.app.state.singleOrder?.status).toBe(7);
  });

  // A refusal is an answered call with a false status and stays silent; only a failed call raises
  // an alert. In both cases driverId remains 3.
  it.each([
    { name: 'refused', answer: (c: { respond: (b: unknown) => Promise<void> }) => c.respond({ status: false }), alerts: [] },
    { name: 'failed', answer: (c: { fail: (s: number) => Promise<void> }) => c.fail(500), alerts: ['{MOBILE_DRIVER_ASSIGNED_ERROR}'] },
  ])('a $name assignment keeps the assigned driver', async ({ answer, alerts }) => {
    const h = detail(deliveryAt(7));
    // Uses the operation published on the app state with a numeric id, bypassing the choice list
    // of the screen.
    h.app.state.UpdateDriver?.(4);
    await answer(h.net.next(ASSIGN));
    expect(h.app.state.DriverSection?.driverId).toBe(3);
    expect(h.messages()).toEqual(alerts);
  });
});

describe('dialler and clipboard', () => {
  it('call opens the dialler at most once per 1000 ms', () => {
    const h = detail();
    h.scope.call('555-0100');
    // No time has passed since the first tap, so this one is swallowed and leaves no second entry.
    h.scope.call('555-0100');
    expect(h.dialled).toEqual(['tel:555-0100']);
    vi.advanceTimersByTime(1000);
    // Exactly 1000 ms later the guard is over. The space inside the number is passed on unchanged.
    h.scope.call('555 0101');
    expect(h.dialled).toEqual(['tel:555-0100', 'tel:555 0101']);
  });

  it('copy: the first press copies, the second only clears the flag, the third copies again', async () => {
    const h = detail({ business: { paymethod: { cash: true } } });
    await h.scope.onClickCopyClipBoard();
    await h.scope.onClickCopyClipBoard();
    await h.scope.onClickCopyClipBoard();
    // 12.5 is the subtotal of the default order, and the payment line is the one computed at
    // entry. Three presses give two copies and two messages, because the middle press only resets
    // the flag.
    const expected = orderClipboardText(h.app.state.singleOrder as OrderRecord, 12.5, '{MOBILE_UPON_PAY_WITH} {cash}');
    expect(h.clipboard).toEqual([expected, expected]);
    expect(h.messages()).toEqual(['{MOBILE_SUCCESSFUL}', '{MOBILE_SUCCESSFUL}']);
  });

  // Copy flag and dialler are linked: while the flag is set a tap does not dial, and the second
  // copy press, which copies nothing, releases it.
  it('after a copy the phone row ignores taps until the copy button is pressed again', async () => {
    const h = detail();
    await h.scope.onClickCopyClipBoard();
    h.scope.call('555');
    expect(h.dialled).toEqual([]);
    await h.scope.onClickCopyClipBoard();
    h.scope.call('555');
    expect(h.dialled).toEqual(['tel:555']);
  });

  it.each([
    { name: 'refused', setup: () => ({ clipboardFails: true }), strip: false },
    { name: 'absent', setup: () => ({}), strip: true },
  ])('a clipboard $name reports failure', async ({ setup, strip }) => {
    const h = detail({}, setup());
    // Removed after the screen was entered, so the clipboard has to be looked up at the moment of
    // the press.
    if (strip) h.app.platform.clipboard = undefined;
    await h.scope.onClickCopyClipBoard();
    expect(h.messages()).toEqual(['{MOBILE_FAILED}']);
  });
});

describe('what the layout shows', () => {
  // State 9 appears twice because the tracking addon replaces its bar by the tracking footer. A
  // state sent as the text '7' gets the same kind as a number would, and a state without a footer
  // of its own, such as 13, gives 'none'.
  it.each([
    { status: 1, tracking: false, footer: { kind: 'bar', colour: 'info' } },
    { status: 4, tracking: false, footer: { kind: 'bar', colour: 'warning' } },
    { status: 5, tracking: false, footer: { kind: 'bar', colour: 'danger' } },
    { status: 12, tracking: false, footer: { kind: 'bar', colour: 'danger' } },
    { status: 9, tracking: false, footer: { kind: 'bar', colour: 'success' } },
    { status: 9, tracking: true, footer: { kind: 'track' } },
    { status: 0, tracking: false, footer: { kind: 'acceptReject' } },
    { status: 3, tracking: false, footer: { kind: 'copyPrint' } },
    { status: '7', tracking: false, footer: { kind: 'copyPrint' } },
    { status: 13, tracking: false, footer: { kind: 'none' } },
  ])('state $status with tracking $tracking: footer $footer.kind', ({ status, tracking, footer }) => {
    expect(detail({ status }, { addons: { drivers_tracking: tracking } }).scope.footer).toEqual(footer);
  });

  // State 7 shows the phone by itself, while 0 and 5 hide it; the addon for critical data lifts
  // that limit, as the last row shows for state 0.
  it.each([
    { status: 0, critical: false, shown: false },
    { status: 5, critical: false, shown: false },
    { status: 7, critical: false, shown: true },
    { status: 0, critical: true, shown: true },
  ])('phone row in state $status with critical data $critical: $shown', ({ status, critical, shown }) => {
    expect(detail({ status }, { addons: { show_critical_order_data: critical } }).scope.showPhone).toBe(shown);
  });

  it('title, state label and the location button', () => {
    const h = detail({ id: 1001, status: 0, buyer: { deliveryType: 'Delivery' } });
    expect(h.scope.title).toBe('{Order_V2} 1001 {MOBILE_FOR} {DELIVERY}');
    expect(h.scope.stateLabel).toBe('{ORDER_STATUS_PENDING}');
    expect(h.scope.showLocationButton).toBe(true);
  });

  it('the postal code row exists only with a code', () => {
    // An empty code is turned into undefined just like a missing one, so one check in the layout
    // covers both.
    expect(detail({ buyer: { location: { zip: '10115' } } }).scope.zip).toBe('10115');
    expect(detail({ buyer: { location: { zip: '' } } }).scope.zip).toBeUndefined();
    expect(detail({ buyer: {} }).scope.zip).toBeUndefined();
  });

  it('dish rows: comments, option groups as escaped markup, totals with the unit', () => {
    // Quantity 2 becomes the text '2' and total 25 becomes '$ 25.00'. The tag inside the choice
    // name comes out as harmless-looking entities, while the line break added after the choice
    // stays a tag.
    const h = detail({
      dishes: [dish({ quantity: 2, name: 'Soup', total: 25, comments: 'no salt', options: '_@_Extra@u@<img src=x onerror=alert(1)>    1.00' })],
    });
    expect(h.scope.dishes).toEqual([
      {
        quantity: '2',
        name: 'Soup',
        comments: 'no salt',
        groups: [{ name: 'Extra', markup: '&lt;img src=x onerror=alert(1)&gt; 1.00<br>' }],
        totalText: '$ 25.00',
      },
    ]);
  });

  it('charges: a percentage discount with its minus sign, no delivery line for "Delivery"', () => {
    // Ten percent of the 25.00 subtotal is 2.50, shown with the minus sign in front of the
    // currency unit. The shipping of 3 adds no row for this delivery type.
    const h = detail({
      buyer: { deliveryType: 'Delivery' },
      business: { shipping: 3 },
      dishes: [dish({ total: 25 })],
      data: { discountactive: true, discounttype: '1', discountrate: 10 },
    });
    expect(h.scope.subtotalText).toBe('$ 25.00');
    expect(h.scope.chargeRows.map((r) => [r.kind, r.amount])).toEqual([['discount', '-$ 2.50']]);
  });

  it('a discount of an unknown type shows no amount, not a lone minus sign', () => {
    const h = detail({ data: { discountactive: true, discounttype: '3' } });
    // The row itself stays in the list; only its amount is empty, because no rule yields a figure
    // for type '3'.
    expect(h.scope.chargeRows.map((r) => [r.kind, r.amount])).toEqual([['discount', '']]);
  });

  // An unknown position such as 'nowhere' drops the unit altogether, whereas a missing setting
  // puts it on the left.
  it.each([
    { stored: 'right', text: '12.50 $' },
    { stored: 'nowhere', text: '12.50' },
    { stored: undefined, text: '$ 12.50' },
  ])('amounts follow the currency position $stored read at entry', ({ stored, text }) => {
    // The undefined case passes an empty object, so the setting is really absent and not stored as
    // undefined.
    const h = detail({}, { stored: stored === undefined ? {} : { cur_pos: stored } });
    expect(h.scope.totalText).toBe(text);
    expect(h.scope.money(12.5)).toBe(text);
  });

  it('the buttons lead to their screens and the operations are published', () => {
    // All four presses happen at the same instant and each one navigates, so these buttons do not
    // block one another. The location button is reached through the app state, as are the two
    // formatters checked last.
    const h = detail();
    h.scope.onClickReject();
    h.scope.onClickAccept();
    h.scope.onClickPrinter();
    h.app.state.onClickLocation?.();
    expect(h.navigations.map((n) => n.name)).toEqual(['order-page.reject', 'order-page.accept', 'order-page.print', 'order-page.location']);
    expect(h.app.state.getFormattedOptions?.('_@_Size@u@Large    2.00')).toBe('Large:2.00');
    // The leading blank is skipped and the text is filled up to two decimals.
    expect(h.app.state.getFormattedPrice?.(' 3')).toBe('3.00');
  });
});
