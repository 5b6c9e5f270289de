/*
 * Follows an order search from opening the form to opening an order from the results. searchForm()
 * fills the order store and enters the form, which sends a countries request that each test may
 * answer, fail or leave pending. Filtering writes searchOrderList into the app state, and the
 * results controller reads its rows from there, so the results tests can set that list directly
 * and skip the form.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { toRaw } from 'vue';
import { searchModalCtrl } from '../../../src/orders/searchModalCtrl';
import { orderSearchCtrl } from '../../../src/orders/orderSearchCtrl';
import { myOrderCtrl } from '../../../src/orders/myOrderCtrl';
import { flush } from '../harness/scriptedTransport';
import { testApp } from '../harness/testApp';
import { orderRecord } from './builders';

const COUNTRIES = '/country/demo/browse';

function searchForm() {
  const h = testApp({
    stored: { lang: '2' },
    translations: { MOBILE_FRONT_LOAD_LOADING: 'Loading', Order_V2: 'Pedido', ORDER_STATUS_PENDING: 'Pending' },
  });
  h.app.state.myOrderState = { accept: false, detail: true, subState: false };
  // Insertion order is deliberately not sorted by id, which lets tests tell store order from the
  // results screen's descending order. Order 12 alone has status 0, so a filter on state 7 must
  // drop it.
  for (const id of [5, 12, 9]) h.app.stores.gMyOrders.setData(orderRecord({ id, status: id === 12 ? 0 : 7 }));
  const form = searchModalCtrl(h.app);
  form.enter();
  return { ...h, form };
}

fakeTimersInEachTest();

describe('search form entry', () => {
  it('asks for the countries in the stored language under the loading indicator, and offers their cities in reply order', async () => {
    const h = searchForm();
    expect(h.loadingMessage()).toBe('Loading');
    const call = h.net.next(COUNTRIES);
    expect(call.query).toEqual({ lang: '2' });
    // The reply mixes in a city without cityName and a country that is plain text. Both are
    // skipped without losing the valid cities around them.
    await call.respond({
      error: 'false',
      result: {
        countries: [
          { cities: [{ cityName: 'Concord' }, { cityName: 'Mount Pleasant' }] },
          { cities: [{ cityName: 'Madrid' }, { id: 4 }] },
          'odd',
        ],
      },
    });
    expect(h.loadingMessage()).toBeNull();
    expect(h.form.cityChoices.map((c) => c.value)).toEqual(['Concord', 'Mount Pleasant', 'Madrid']);
  });

  // The refused reply carries a usable city on purpose: the error flag must win over the content.
  // The 13 state choices do not depend on this call, so they stay available.
  it.each<[string, (call: ReturnType<ReturnType<typeof searchForm>['net']['next']>) => Promise<void>]>([
    [
      'refused',
      (call) => call.respond({ error: 'true', result: { countries: [{ cities: [{ cityName: 'Concord' }] }] } }),
    ],
    ['failed', (call) => call.fail(500)],
    ['without countries', (call) => call.respond({ error: 'false', result: 'nothing' })],
  ])('a countries call %s leaves the cities empty and the form working', async (_name, answer) => {
    const h = searchForm();
    await answer(h.net.next(COUNTRIES));
    expect(h.loadingMessage()).toBeNull();
    expect(h.form.cityChoices).toEqual([]);
    expect(h.form.stateChoices).toHaveLength(13);
  });

  it('a late reply to an earlier opening does not add its cities to the new one', async () => {
    const h = searchForm();
    const first = h.net.next(COUNTRIES);
    // A second opening while the first request is still unanswered. The reply to the first must
    // not reach the cities of this one.
    const again = searchModalCtrl(h.app);
    again.enter();
    await first.respond({ error: 'false', result: { countries: [{ cities: [{ cityName: 'Concord' }] }] } });
    expect(again.cityChoices).toEqual([]);
  });

  it('searches the orders held at opening; orders a reload brings wait for the next opening', () => {
    const h = searchForm();
    // The store's content changes after enter(), yet the unfiltered search still returns the three
    // orders held at that time, in store order.
    h.app.stores.gMyOrders.initData();
    h.app.stores.gMyOrders.setData(orderRecord({ id: 99 }));
    h.form.orderFilter();
    expect(h.app.state.searchOrderList?.map((o) => o.id)).toEqual([5, 12, 9]);
  });
});

describe('initDate', () => {
  it('sets the tapped field to today, also over a date chosen before', () => {
    // The month index 2 is March. Half an hour before local midnight, a date taken in UTC would
    // already be 5 March in zones behind UTC, so this time of day pins the local date.
    vi.setSystemTime(new Date(2026, 2, 4, 23, 30));
    const h = searchForm();
    h.form.searchInfo.fromDate = '2020-01-01';
    h.form.initDate(1);
    h.form.initDate(0);
    expect(h.form.searchInfo).toMatchObject({ fromDate: '2026-03-04', endDate: '2026-03-04' });
  });
});

describe('onClickSearch', () => {
  it('closes the form, filters at once, and shows the results after 200 ms with the back button', async () => {
    const h = searchForm();
    // Not awaited, so the test can go on while the modal is open; flush() gives it time to
    // register in hModal.
    void h.app.modal.setModalView('templates/popup-search-order');
    await flush();
    expect(h.app.state.hModal).toBeDefined();
    // The form holds the state as text while the orders hold numbers, so '7' must match status 7.
    // Orders 5 and 9 remain.
    h.form.searchInfo.state = '7';
    h.form.onClickSearch();
    expect(h.app.state.searchOrderList?.map((o) => o.id)).toEqual([5, 9]);
    // The result list is ready at once, but navigation waits: nothing at 199 ms, the search screen
    // at 200 ms.
    vi.advanceTimersByTime(199);
    expect(h.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.app.state.myOrderState?.subState).toBe(true);
    expect(h.navigations.map((n) => n.name)).toEqual(['side-menu.search']);
    expect(h.app.state.hModal && h.app.state.hModal.url).toBe('templates/popup-search-order');
  });
});

describe('results screen', () => {
  it('lists the results highest number first with its own row rules, and leads back to the order list', () => {
    const h = searchForm();
    // Given as 9 then 12, and expected as 12 then 9. The order for delivery gets the same bag
    // picture as the other, and only the one with status 0 counts as new and has a state icon.
    h.app.state.searchOrderList = [
      orderRecord({ id: 9, status: 8, buyer: { deliveryType: 'delivery' }, data: { Total: 5 } }),
      orderRecord({ id: 12, status: 0, date: '2026-03-14 10:05' }),
    ];
    const results = orderSearchCtrl(h.app);
    results.enter();
    expect(h.app.state.historyState).toBe('side-menu.my-order');
    expect(
      results.rows
        .map((o) => results.rowView(o))
        .map((r) => [r.key, r.picture, r.stateIcon, r.isNew, r.textLead + r.dateText, r.total]),
    ).toEqual([
      ['12', 'img/icon-order-bag.png', 'attention', true, 'Pending - Pedido 12 - 14/03/26 10:05', '$ 12.50'],
      // State 8's label is missing from this table: it shows empty.
      ['9', 'img/icon-order-bag.png', null, false, ' - Pedido 9 - 24/04/16 10:05', '$ 5.00'],
    ]);
  });

  it('with the currency position stored, totals carry the unit; a row opens its order', () => {
    const h = searchForm();
    h.app.settings.setItem('cur_pos', 'right');
    const order = orderRecord({ id: 3, data: { Total: 5 } });
    h.app.state.searchOrderList = [order];
    // Created only for its effect on the app; the returned controller is not used.
    myOrderCtrl(h.app);
    const results = orderSearchCtrl(h.app);
    results.enter();
    const first = results.rowView(results.rows[0]);
    expect(first.total).toBe('5.00 $');
    results.goDetailPage(first.order);
    // Vue's reactive state returns a proxy, which is never identical to the plain object; toRaw()
    // unwraps it so that toBe can compare identity.
    expect(toRaw(h.app.state.singleOrder)).toBe(order);
    expect(h.navigations.at(-1)?.name).toBe('detail');
  });
});
