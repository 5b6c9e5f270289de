/*
 * Tests the product list screen: its sorted rows, the on-sale toggle, and the ways into the
 * editor. Rows are derived from the products in the app state, so a change to that list shows
 * without a fetch. A toggle changes the record first and sends the call afterwards; a refusal
 * turns it back, and a lost reply is settled by reading the products again. The build's addons
 * decide whether rows and the add button may open the editor.
 */
import { describe, expect, it } from 'vitest';
import { productCtrl } from '../../../src/catalogue/productCtrl';
import type { ProductRecord } from '../../../src/catalogue/productRecord';
import type { Addons } from '../../../src/config/buildConfig';
import { testApp } from '../harness/testApp';
import type { PendingCall } from '../harness/scriptedTransport';

const ENABLING = '/product/demo/enabled';

/**
 * A test can switch addons off or bring its own products; the defaults allow both editing and
 * adding.
 */
function list(addons: Partial<Addons> = { edit_products: true, add_products: true }, products?: ProductRecord[]) {
  const h = testApp({
    translations: { MOBILE_UPDATING: 'Updating', MOBILE_FAIL_UPDATE_TRY_AGAIN: 'Not saved' },
    addons,
  });
  h.app.state.userToken = 'tk';
  h.app.state.CurrentBusinessId = 4;
  // The products belong to business '1' while the current business is 4, so the tests can tell
  // which one was used. Ids and on-sale flags come partly as text, as in '501' and '1', and must
  // work like numbers and booleans.
  h.app.state.productdata = products ?? [
    { id: 502, name: 'diavola', busid: '1', enabled: true, img: '/d502.svg' },
    { id: '501', name: 'Margherita', busid: '1', enabled: '1', img: '' },
    { id: 503, name: 'Carbonara', busid: '1', enabled: false },
  ];
  const scope = productCtrl(h.app);
  scope.enter?.();
  return { ...h, scope };
}

describe('product rows', () => {
  it('sorts by name regardless of case, shows the placeholder for a missing picture, backs onto the business list', () => {
    const h = list();
    // By character code 'diavola' would come last, as small letters follow capitals. An empty
    // picture gets the placeholder just like a missing one, and the text '1' counts as on sale.
    expect(h.scope.rows.map((r) => [r.name, r.picture, h.scope.isOnSale(r.product)])).toEqual([
      ['Carbonara', 'img/product-image.png', false],
      ['diavola', '/d502.svg', true],
      ['Margherita', 'img/product-image.png', true],
    ]);
    expect(h.app.state.historyState).toBe('side-menu.business');
  });

  it('a product the editor appends shows at its alphabetical place without a fetch', () => {
    const h = list();
    // Pushed straight into the state, without entering the screen again, so the rows must follow
    // the list itself.
    h.app.state.productdata?.push({ id: 600, name: 'Bruschetta', busid: 1 });
    expect(h.scope.rows.map((r) => r.name)).toEqual(['Bruschetta', 'Carbonara', 'diavola', 'Margherita']);
    expect(h.net.calls).toEqual([]);
  });

  it('rows of a name that is not text show empty, never "undefined"', () => {
    const h = list(undefined, [
      { id: 1, name: undefined },
      { id: 2, name: { en: 'x' } },
      { id: 3, name: 12 },
    ]);
    // The number 12 can be shown as text; undefined and an object cannot and become empty, and
    // these rows stay in the list.
    expect(h.scope.rows.map((r) => r.name)).toEqual(['', '', '12']);
  });
});

describe('on-sale toggle', () => {
  it('sends the new state and keeps it when the server agrees', async () => {
    const h = list();
    // The state keeps its own order and only the rows are sorted: Carbonara is at index 2 here
    // although it shows first.
    const carbonara = h.app.state.productdata![2];
    h.scope.setOnSale(carbonara, true);
    // The record changes before the server has answered, so the toggle does not lag behind the
    // tap.
    expect(carbonara.enabled).toBe(true);
    expect(h.loadingMessage()).toBe('Updating');
    const call = h.net.next(ENABLING);
    expect(call.query).toEqual({ enabled: '1', id: '503', token: 'tk' });
    await call.respond({ error: 'false' });
    expect(carbonara.enabled).toBe(true);
    expect(h.loadingMessage()).toBeNull();
    expect(h.navigations).toEqual([]);
  });

  // Each row switches off Margherita, which is on sale. Only the text 'true' marks a refusal: with
  // the boolean true the product stays off sale and nothing is shown.
  it.each([
    [
      'a refusal turns it back and says why',
      (c: PendingCall) => c.respond({ error: 'true', message: 'No' }),
      true,
      ['No'],
    ],
    [
      'a refusal without a readable message says the change was not saved',
      (c: PendingCall) => c.respond({ error: 'true', message: { code: 7 } }),
      true,
      ['Not saved'],
    ],
    ['a boolean error is not a refusal', (c: PendingCall) => c.respond({ error: true }), false, []],
  ])('%s', async (_, answer, onSaleAfter, shown) => {
    const h = list();
    const product = h.app.state.productdata![1];
    h.scope.setOnSale(product, false);
    await answer(h.net.next(ENABLING));
    expect(h.scope.isOnSale(product)).toBe(onSaleAfter);
    expect(h.messages()).toEqual(shown);
    expect(h.loadingMessage()).toBeNull();
  });

  // The same two sentences as for a business switch, though here they appear without the
  // connection message in front.
  const NOT_DONE = 'The server did not make the change. The screen shows what the server holds.';
  const DONE = 'The reply was lost on the way, but the server made the change. The screen shows what the server holds.';
  // Only a list that contains product 501 can settle the matter. With the product absent, the read
  // refused or the server out of reach, the toggle goes back to on sale and the connection message
  // is shown.
  it.each([
    [
      'holds the change',
      (c: PendingCall) => c.respond({ error: 'false', result: { product: [{ id: 501, enabled: 0 }] } }),
      false,
      DONE,
    ],
    [
      'kept it on sale',
      (c: PendingCall) => c.respond({ error: 'false', result: { product: [{ id: 501, enabled: 1 }] } }),
      true,
      NOT_DONE,
    ],
    [
      'lists it no more',
      (c: PendingCall) => c.respond({ error: 'false', result: { product: [] } }),
      true,
      '{MOBILE_NO_INTERNET}',
    ],
    ['refuses the read', (c: PendingCall) => c.respond({ error: 'true', message: 'No' }), true, '{MOBILE_NO_INTERNET}'],
    ['cannot be reached', (c: PendingCall) => c.fail(0), true, '{MOBILE_NO_INTERNET}'],
  ])('a switch-off whose reply is lost is read back: the server %s', async (_, readBack, onSaleAfter, message) => {
    const h = list();
    // Replaces the texts after the screen was set up, so the connection message is looked up when
    // it is needed.
    h.app.state.MLanguages = { MOBILE_UPDATING: 'Updating', MOBILE_NO_INTERNET: '{MOBILE_NO_INTERNET}' };
    // This record's id is the text '501' while the lists read back carry the number 501; the two
    // have to match.
    const product = h.app.state.productdata![1];
    h.scope.setOnSale(product, false);
    await h.net.next(ENABLING).fail(0);
    // The indicator stays up between the lost call and the read-back, as the outcome is still
    // open.
    expect(h.loadingMessage()).toBe('Updating');
    const read = h.net.next('/product/demo/allProductByBusiness');
    // Asks for business 1, which the product belongs to, and not for the current business 4, whose
    // list would not hold it.
    expect(read.query).toMatchObject({ id: '1', token: 'tk' });
    await readBack(read);
    expect(h.scope.isOnSale(product)).toBe(onSaleAfter);
    expect(h.messages()).toEqual([message]);
    expect(h.loadingMessage()).toBeNull();
  });

  it('a report of the state the toggle already shows sends nothing', () => {
    const h = list();
    // The product at index 0 is already on sale, so setting it to true changes nothing and no call
    // may go out.
    h.scope.setOnSale(h.app.state.productdata![0], true);
    expect(h.net.calls).toEqual([]);
  });

  it('is published app-wide for the rows to call', async () => {
    const h = list();
    // Takes the product's id where setOnSale takes the record, so the product has to be looked up.
    // Were the operation not published, the optional call would do nothing and the next line would
    // find no request.
    h.app.state.openCloseProductChanged?.(false, 502, 1);
    expect(h.net.next(ENABLING).query).toMatchObject({ enabled: '0', id: '502' });
  });
});

describe('opening the editor', () => {
  it('a row opens its product with its business; the add button a new one of the first product business', () => {
    const h = list();
    // Both ids are passed as text and end up in the state as numbers.
    h.scope.editProduct('501', '1');
    expect([h.app.state.ProductId, h.app.state.ProductIndex, h.app.state.CurrentBusinessId]).toEqual([501, 501, 1]);
    h.scope.addProduct();
    // Product id 0 tells the editor to start a new product.
    expect([h.app.state.ProductId, h.app.state.CurrentBusinessId]).toEqual([0, 1]);
    expect(h.navigations).toEqual([
      { name: 'side-menu.productdetail', historyRoot: true },
      { name: 'side-menu.productdetail', historyRoot: true },
    ]);
    expect(h.loadingMessage()).toBeNull();
  });

  it('an empty list adds to the business whose products were fetched', () => {
    const h = list(undefined, []);
    h.scope.addProduct();
    // With no product to take a business from, the current business stays at the 4 that list()
    // set.
    expect([h.app.state.ProductId, h.app.state.CurrentBusinessId]).toEqual([0, 4]);
  });

  // canAdd follows add_products, but opening the editor needs edit_products as well: in the first
  // row canAdd is true and addProduct still goes nowhere.
  it.each([
    [{ edit_products: false, add_products: true }, true],
    [{ edit_products: false, add_products: false }, false],
  ])('with editing off neither a row nor the add button opens it (%o)', (addons, canAdd) => {
    const h = list(addons);
    h.scope.editProduct(501, 1);
    h.scope.addProduct();
    expect(h.navigations).toEqual([]);
    // A blocked tap must not leave the loading indicator up, since no screen change would follow
    // to take it down.
    expect(h.loadingMessage()).toBeNull();
    expect(h.scope.canAdd).toBe(canAdd);
  });
});
