/*
 * Checks the finished values the scope offers the layout once an order has been entered, from the
 * footer, phone row and title to dish rows, charges and formatted amounts. The tests vary the
 * order, the add-ons or the stored currency position, call detail(), and compare the result with
 * the text or object the layout receives. The last block uses totals whose floating point sum or
 * product would otherwise end a cent off.
 */
import { describe, expect, it } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { dish } from './builders';
import { detail } from './detailScreen';

fakeTimersInEachTest();

describe('what the layout shows', () => {
  // The footer follows the status, and in state 9 the tracking add-on decides between the
  // "success" bar and the "track" footer. The text "7" must act like a number, and state 13 ends
  // in "none".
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

  // The status alone hides the phone row in states 0 and 5 and shows it in 7. The add-on lifts the
  // hiding, as the two rows for state 0 show.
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
    // Words in braces are translated texts, so the stored type "Delivery" must reach the title
    // through the translation table and not as it stands in the order.
    expect(h.scope.title).toBe('{Order_V2} 1001 {MOBILE_FOR} {DELIVERY}');
    expect(h.scope.stateLabel).toBe('{ORDER_STATUS_PENDING}');
    expect(h.scope.showLocationButton).toBe(true);
  });

  it('the postal code row exists only with a code', () => {
    expect(detail({ buyer: { location: { zip: '10115' } } }).scope.zip).toBe('10115');
    // An empty code counts as none and gives undefined, just like a buyer without a location.
    expect(detail({ buyer: { location: { zip: '' } } }).scope.zip).toBeUndefined();
    expect(detail({ buyer: {} }).scope.zip).toBeUndefined();
  });

  it('dish rows: comments, option groups as escaped markup, totals with the unit', () => {
    const h = detail({
      dishes: [
        dish({
          quantity: 2,
          name: 'Soup',
          total: 25,
          comments: 'no salt',
          options: '_@_Extra@u@<img src=x onerror=alert(1)>    1.00',
        }),
      ],
    });
    // Option text comes from the order, so its angle brackets are turned into entities before it
    // becomes markup; the line break at the end is added by the code. The four spaces before the
    // price shrink to one.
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
    const h = detail({
      buyer: { deliveryType: 'Delivery' },
      business: { shipping: 3 },
      dishes: [dish({ total: 25 })],
      data: { discountactive: true, discounttype: '1', discountrate: 10 },
    });
    expect(h.scope.subtotalText).toBe('$ 25.00');
    // 10 % of 25.00 is 2.50. The business has a shipping value of 3, yet no row appears for it
    // with this delivery type.
    expect(h.scope.chargeRows.map((r) => [r.kind, r.amount])).toEqual([['discount', '-$ 2.50']]);
  });

  it('a discount of an unknown type shows no amount, not a lone minus sign', () => {
    const h = detail({ data: { discountactive: true, discounttype: '3' } });
    // The row itself stays; only its amount is empty, as there is no rule to work one out.
    expect(h.scope.chargeRows.map((r) => [r.kind, r.amount])).toEqual([['discount', '']]);
  });

  // "right" puts the unit behind the amount, an unknown word leaves it out, and with nothing
  // stored it stands in front.
  it.each([
    { stored: 'right', text: '12.50 $' },
    { stored: 'nowhere', text: '12.50' },
    { stored: undefined, text: '$ 12.50' },
  ])('amounts follow the currency position $stored read at entry', ({ stored, text }) => {
    const h = detail({}, { stored: stored === undefined ? {} : { cur_pos: stored } });
    expect(h.scope.totalText).toBe(text);
    expect(h.scope.money(12.5)).toBe(text);
  });

  it('the buttons lead to their screens and the operations are published', () => {
    const h = detail();
    h.scope.onClickReject();
    h.scope.onClickAccept();
    h.scope.onClickPrinter();
    // This one is called through the app state, where entry publishes it together with the two
    // formatting functions checked below.
    h.app.state.onClickLocation?.();
    expect(h.navigations.map((n) => n.name)).toEqual([
      'order-page.reject',
      'order-page.accept',
      'order-page.print',
      'order-page.location',
    ]);
    expect(h.app.state.getFormattedOptions?.('_@_Size@u@Large    2.00')).toBe('Large:2.00');
    // The leading space is dropped and the cents are filled in.
    expect(h.app.state.getFormattedPrice?.(' 3')).toBe('3.00');
  });
});

describe('amounts whose binary sum errs', () => {
  // One total is text, so the sum also depends on converting it first.
  const floatDishes = [dish({ total: 10.1 }), dish({ total: '10.2' }), dish({ total: 10.9 })];

  it('the subtotal is the sum to the cent', () => {
    const h = detail({ dishes: floatDishes });
    // toBe compares exactly, so a binary remainder left in the sum fails here, while the
    // two-decimal text below could hide it.
    expect(h.app.state.subTotal).toBe(31.2);
    expect(h.scope.subtotalText).toBe('$ 31.20');
  });

  // Three times 3.30 is 9.90, and 5 % of that is 0.495, shown as 0.50. 10.15 and 0.10 make 10.25,
  // and 30 % of that is 3.075, shown as 3.08. In binary such a value can sit just under the half
  // cent and would then round down to 0.49 or 3.07.
  it.each([
    { name: 'a subtotal held just under its cents in binary', totals: [3.3, 3.3, 3.3], rate: 5, amount: '-$ 0.50' },
    { name: 'a product landing on a half cent', totals: [10.15, 0.1], rate: 30, amount: '-$ 3.08' },
  ])('a percentage discount of $name is worked out to the cent, a half cent up', ({ totals, rate, amount }) => {
    const h = detail({
      dishes: totals.map((total) => dish({ total })),
      data: { discountactive: true, discounttype: '1', discountrate: rate },
    });
    expect(h.scope.chargeRows.map((r) => [r.kind, r.amount])).toEqual([['discount', amount]]);
  });
});
