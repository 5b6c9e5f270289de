/*
 * Drives the business list screen through a scripted network. Entering it builds sorted rows from
 * the businesses in the app state; tapping a row fetches that business's products, stores them and
 * moves to the product list. A refused or failed fetch must leave the earlier products and the
 * current screen as they were.
 */
import { describe, expect, it } from 'vitest';
import { businessCtrl } from '../../../src/catalogue/businessCtrl';
import { testApp } from '../harness/testApp';

const PRODUCTS = '/product/demo/allProductByBusiness';

function screen() {
  const h = testApp({ translations: { MOBILE_FRONT_LOAD_LOADING: 'Loading' }, stored: { lang: '3' } });
  h.app.state.userToken = 'tk';
  // Record names and display names are chosen to sort differently, and business 5 has neither, nor
  // a logo.
  h.app.state.myBusiness = [
    { id: 1, name: 'Bella Vista Trattoria', logo: '/l1.svg', info: { name: 'Trattoria Bella Vista' } },
    { id: 2, name: 'Sushi Sakura', info: { name: 'Sakura Sushi Bar' } },
    { id: 3, name: 'Bakery on the Corner', logo: '/l3.svg', info: { name: 'Corner Bakery & Café' } },
    { id: 5 },
  ];
  const scope = businessCtrl(h.app);
  scope.enter?.();
  return { ...h, scope };
}

describe('business list', () => {
  it('orders rows by the record name, shows the display name, and backs onto the order list', () => {
    const h = screen();
    // By display name the order would be Corner, Sakura, Trattoria.
    expect(h.scope.rows.map((r) => [r.id, r.name, r.logo])).toEqual([
      [5, '', ''],
      [3, 'Corner Bakery & Café', '/l3.svg'],
      [1, 'Trattoria Bella Vista', '/l1.svg'],
      [2, 'Sakura Sushi Bar', ''],
    ]);
    expect(h.app.state.historyState).toBe('side-menu.my-order');
  });

  it('a tapped row fetches that business products and opens the product list with them', async () => {
    const h = screen();
    // An older product is in place, so the final check shows that the reply replaces the list and
    // is not added to it.
    h.app.state.productdata = [{ id: 1 }];
    h.scope.gofetchProductByBusiness(3);
    expect(h.loadingMessage()).toBe('Loading');
    const call = h.net.next(PRODUCTS);
    // The number 3 goes out as text. The language comes from storage and the token from the app
    // state.
    expect(call.query).toEqual({ id: '3', lang: '3', token: 'tk' });
    const products = [
      { id: 702, name: 'Sourdough' },
      { id: 701, name: 'Croissant' },
    ];
    await call.respond({ error: 'false', result: { product: products } });
    expect(h.app.state.productdata).toEqual(products);
    // The product list relies on this id: with no products to read a business from, its add button
    // uses the current one.
    expect(h.app.state.CurrentBusinessId).toBe(3);
    expect(h.navigations).toEqual([{ name: 'side-menu.product', historyRoot: true }]);
    expect(h.loadingMessage()).toBeNull();
  });

  it.each([
    ['an empty list', { error: 'false', result: { product: [] } }, []],
    ['no product member', { error: 'false', result: {} }, []],
    [
      'a list with entries that are not records',
      { error: 'false', result: { product: [null, 'x', { id: 1 }] } },
      [{ id: 1 }],
    ],
  ])('a reply with %s still opens the list', async (_, reply, expected) => {
    const h = screen();
    h.scope.gofetchProductByBusiness(1);
    await h.net.next(PRODUCTS).respond(reply);
    // Entries that are null or plain text are dropped, so the rows built later can read fields
    // from each entry.
    expect(h.app.state.productdata).toEqual(expected);
    expect(h.navigations.map((n) => n.name)).toEqual(['side-menu.product']);
  });

  it('a refusal shows its message and stays; a transport failure is silent', async () => {
    const h = screen();
    h.app.state.productdata = [{ id: 1 }];
    h.scope.gofetchProductByBusiness(1);
    await h.net.next(PRODUCTS).respond({ error: 'true', message: 'Session expired' });
    h.scope.gofetchProductByBusiness(2);
    await h.net.next(PRODUCTS).fail(500, { message: 'boom' });
    // Two calls went wrong but one message appears: the refusal's text is shown, and 'boom' from
    // the failed call is not.
    expect(h.messages()).toEqual(['Session expired']);
    expect(h.navigations).toEqual([]);
    // Neither failure may empty the list fetched earlier.
    expect(h.app.state.productdata).toEqual([{ id: 1 }]);
    expect(h.loadingMessage()).toBeNull();
  });
});
