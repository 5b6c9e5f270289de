/*
 * Exercises the product editor from entry through saving and updating, on a scripted transport
 * whose calls stay open until a test answers or fails them. A case opens the editor with 0 for a
 * new product or with 501 for a stored one, changes the form through the scope and picks up the
 * pending call by its path. Entering the editor requests the categories, so the helper that fills
 * a new product answers that call before it chooses one. A save or update whose reply is lost
 * leads to a read of the product list, and what that list holds decides the message, the shared
 * records and the navigation.
 */
import { describe, expect, it } from 'vitest';
import type { ProductDetailScope } from '../../../src/catalogue/productDetailCtrl';
import type { PendingCall } from '../harness/scriptedTransport';
import { CATEGORIES, CATEGORY_REPLY, MARGHERITA, PRODUCTS, SAVE, UPDATE, editor } from './editorFixture';

describe('entering the editor', () => {
  it('a new product starts empty with the placeholder picture and the listed business', async () => {
    const h = editor(0);
    // Id 0 marks a product that is not stored yet, and cat 0 matches the placeholder choice
    // checked further down. The price is held as text from the start, so an empty field is '' and
    // not 0.
    expect(h.scope.productDetail).toEqual({
      id: 0,
      name: '',
      description: '',
      price: '',
      img: 'img/product-image.png',
      cat: 0,
      bid: 1,
    });
    expect(h.scope.isNew).toBe(true);
    expect(h.app.state.historyState).toBe('side-menu.product');
    expect(h.loadingMessage()).toBe('Updating');
    const call = h.net.next(CATEGORIES);
    expect(call.query).toEqual({ businessId: '1', langId: '2' });
    // The query carries both values as text, while the JSON body keeps businessId a number and
    // langId a string.
    expect(JSON.parse(call.request.body ?? '')).toEqual({ langId: '2', businessId: 1 });
    await call.respond(CATEGORY_REPLY);
    expect(h.loadingMessage()).toBeNull();
    // The placeholder with id 0 stays in front of the fetched categories, so the cat 0 of an
    // untouched form still has a matching choice.
    expect(h.scope.categoryChoices.map((c) => [c.id, c.name])).toEqual([
      [0, 'Select a category'],
      [101, 'Pizza'],
      [102, 'Pasta'],
    ]);
  });

  it('an existing product fills the form from the last record with its id and records that position', () => {
    // Two records match product 501: index 0 with the numeric id and index 2 with the text '501'.
    // The lookup has to match across both types and keep the last hit, so ProductIndex becomes 2
    // and the name is 'Margherita', not 'Old copy'.
    const older = { ...MARGHERITA, name: 'Old copy' };
    const h = editor(501, [
      older,
      { id: 9, name: 'Other' },
      { ...MARGHERITA, id: '501', price: 11.5, description: undefined },
    ]);
    expect(h.app.state.ProductIndex).toBe(2);
    // The id stays as the record holds it, here text. The price 11.5 becomes the text '11.5', and
    // the undefined description becomes '' so that the field has a value to show.
    expect(h.scope.productDetail).toEqual({
      id: '501',
      name: 'Margherita',
      description: '',
      price: '11.5',
      img: '/d501.svg',
      cat: 101,
      bid: 1,
    });
    expect(h.scope.isNew).toBe(false);
  });

  // The first reply reports success but holds one category object where an array is expected; the
  // second has no result at all. Both must end the loading message too, or the editor would go on
  // showing 'Updating'.
  it.each([
    ['categories that are not a list', { error: 'false', result: { category: { id: 1 } } }],
    ['a refused reply', { error: 'true', message: 'x' }],
  ])('%s leave only the placeholder', async (_, reply) => {
    const h = editor(0);
    await h.net.next(CATEGORIES).respond(reply);
    expect(h.scope.categoryChoices.map((c) => c.id)).toEqual([0]);
    expect(h.loadingMessage()).toBeNull();
  });

  it('a second entry starts clean', () => {
    const h = editor(0);
    h.scope.setText('name', 'Typed');
    // If enter were not set, the optional call would be skipped and 'Typed' would remain, so the
    // next check covers that as well. The second entry has to rebuild catlist, not append to it,
    // to keep its length at 1.
    h.scope.enter?.();
    expect(h.scope.productDetail.name).toBe('');
    expect(h.scope.catlist).toHaveLength(1);
  });
});

/** Fills every field of a new product; the category is chosen the way the drop-down reports it. */
async function filledNew(category = '103') {
  const h = editor(0);
  await h.net
    .next(CATEGORIES)
    .respond({ error: 'false', result: { category: [{ id: 103, name: 'Salads', enabled: true }] } });
  // The ampersand, the space and the tags let the save test check the URL encoding and show that
  // the name reaches the list unchanged.
  h.scope.setText('name', 'Burrata & <b>figs</b>');
  h.scope.setText('description', 'Fresh');
  h.scope.setText('price', '10.50');
  h.scope.chooseCategory(category);
  return h;
}

describe('saving a new product', () => {
  // Each row spoils one field of an otherwise complete form, so the refusal can come from that
  // field alone. '0' is the placeholder's id as the drop-down reports it and has to count as no
  // choice.
  it.each([
    ['the placeholder category', (s: ProductDetailScope) => s.chooseCategory('0')],
    ['no name', (s: ProductDetailScope) => s.setText('name', '')],
    ['no price', (s: ProductDetailScope) => s.setText('price', '')],
    ['no description', (s: ProductDetailScope) => s.setText('description', '')],
  ])('refuses %s without sending', async (_, spoil) => {
    const h = await filledNew();
    spoil(h.scope);
    h.scope.saveProduct();
    expect(h.messages()).toEqual(['Fill every field']);
    expect(h.net.sent(SAVE)).toEqual([]);
  });

  it('sends the form without a token, appends the new product and goes back to the list', async () => {
    const h = await filledNew();
    h.scope.saveProduct();
    const call = h.net.next(SAVE);
    // Comparing the whole query is what proves that no token is sent, since an extra key would
    // fail here. The price goes out as typed, '10.50' with its last zero, and there is no id
    // because the product has none yet.
    expect(call.query).toEqual({
      bid: '1',
      cat: '103',
      description: 'Fresh',
      img: 'img/product-image.png',
      langId: '2',
      name: 'Burrata & <b>figs</b>',
      price: '10.50',
    });
    // The query above is already decoded, so the encoding can be seen only in the raw URL: a space
    // becomes +, & becomes %26, and the characters of the tags become %3C, %2F and %3E.
    expect(call.request.url).toContain('name=Burrata+%26+%3Cb%3Efigs%3C%2Fb%3E');
    await call.respond({ error: 'false', id: 777, result: {} });
    expect(h.messages()).toEqual(['Saved']);
    expect(h.navigations).toEqual([{ name: 'side-menu.product', historyRoot: true }]);
    // The appended record uses the list's field names and types: cat '103' becomes category_id 103
    // as a number, and bid becomes busid. Its id 777 comes from the top level of the reply, not
    // from result.
    expect(h.app.state.productdata?.at(-1)).toEqual({
      id: 777,
      name: 'Burrata & <b>figs</b>',
      description: 'Fresh',
      category_id: 103,
      img: 'img/product-image.png',
      price: '10.50',
      busid: 1,
    });
    // The form and the app state move to the stored product together. The index is 1 because the
    // list held one product, at index 0, before the save.
    expect([h.scope.productDetail.id, h.app.state.ProductId, h.app.state.ProductIndex]).toEqual([777, 777, 1]);
    expect(h.loadingMessage()).toBeNull();
  });

  it.each([
    [
      'a refusal shows its message',
      (c: PendingCall) => c.respond({ error: 'true', message: 'The price must be an amount' }),
      ['The price must be an amount'],
    ],
    ['a transport failure that cannot be read back is silent', (c: PendingCall) => c.fail(), []],
  ])('%s and the screen stays', async (_, answer, messages) => {
    const h = await filledNew();
    // The form check asks only whether a price is filled in, so 'ten euros' is sent and it is the
    // server's reply that turns it down.
    h.scope.setText('price', 'ten euros');
    h.scope.saveProduct();
    await answer(h.net.next(SAVE));
    // A lost save opens a read of the product list, which is failed here as well. Where no such
    // read is pending, find gives undefined and the optional call does nothing.
    await h.net
      .sent(PRODUCTS)
      .find((c) => !c.answered)
      ?.fail();
    expect(h.messages()).toEqual(messages);
    expect(h.navigations).toEqual([]);
    expect(h.app.state.productdata).toHaveLength(1);
    expect(h.loadingMessage()).toBeNull();
  });
});

describe('a second tap while the product is being sent', () => {
  it('sends one save; after its failure a new tap sends again', async () => {
    const h = await filledNew();
    h.scope.saveProduct();
    h.scope.saveProduct();
    expect(h.net.sent(SAVE)).toHaveLength(1);
    await h.net.next(SAVE).fail();
    h.scope.saveProduct();
    // Until the read-back has ended the save is still under way.
    expect(h.net.sent(SAVE)).toHaveLength(1);
    // Four taps give two requests in total: the second and third fall within the first save and
    // are dropped, not queued, and the end of the read-back lets the fourth one through.
    await h.net.next(PRODUCTS).fail();
    h.scope.saveProduct();
    expect(h.net.sent(SAVE)).toHaveLength(2);
  });
});

/**
 * These two texts need a read-back that succeeded: the first when the list shows the change, the
 * second when it does not. A save whose read-back fails too shows neither.
 */
const DONE = 'The reply was lost on the way, but the server made the change. The screen shows what the server holds.';
const NOT_DONE = 'The server did not make the change. The screen shows what the server holds.';
/**
 * Holds what filledNew typed, but in the server's form: the price is '10.5' against the typed
 * '10.50', and the category is text. The match has to compare amounts and ids by value, or a
 * stored product would be reported as missing.
 */
const NEW_ON_SERVER = {
  id: 778,
  name: 'Burrata & <b>figs</b>',
  description: 'Fresh',
  price: '10.5',
  category_id: '103',
  img: 'img/product-image.png',
  busid: 1,
};

describe('a save or update whose reply is lost is read back from the product list', () => {
  it.each([
    ['holds the new product', [MARGHERITA, NEW_ON_SERVER], 778],
    ['holds only the products listed before', [MARGHERITA], undefined],
    // A product listed before that happens to hold the same texts is not the one this save stored.
    ['holds the same texts under a known id only', [{ ...NEW_ON_SERVER, id: 501 }], undefined],
  ])('a save whose list %s', async (_name, products, storedId) => {
    const h = await filledNew();
    h.scope.saveProduct();
    // A 504 comes from a gateway that gave up waiting, so the server may still have stored the
    // product. That is why the outcome is read from the list and not assumed.
    await h.net.next(SAVE).fail(504);
    const read = h.net.next(PRODUCTS);
    expect(read.query).toMatchObject({ id: '1' });
    await read.respond({ error: 'false', result: { product: products } });
    expect(h.loadingMessage()).toBeNull();
    if (storedId !== undefined) {
      expect(h.messages()).toEqual([DONE]);
      expect(h.navigations).toEqual([{ name: 'side-menu.product', historyRoot: true }]);
      expect(h.app.state.productdata?.map((p) => p.id)).toEqual([501, storedId]);
      expect(h.app.state.ProductId).toBe(storedId);
      // The product is stored: the editor now holds it, and no second save goes out.
      h.scope.saveProduct();
      expect(h.net.sent(SAVE)).toHaveLength(1);
    } else {
      expect(h.messages()).toEqual([NOT_DONE]);
      expect(h.navigations).toEqual([]);
      expect(h.app.state.productdata).toHaveLength(1);
      // After this outcome the editor still holds an unsaved product and the save is no longer
      // under way, so another tap sends a second request.
      h.scope.saveProduct();
      expect(h.net.sent(SAVE)).toHaveLength(2);
    }
  });

  // The numeric price 11.5 has to count as equal to the form's '11.50'. In the second row the held
  // name differs from both the typed one and the one listed before, which shows that the list
  // takes the server's record even when the update was not made.
  it.each([
    ['holds the update', { ...MARGHERITA, name: 'Margherita DOP', price: 11.5 }, true],
    ['holds the product as it was', { ...MARGHERITA, name: 'Margherita (server)' }, false],
  ])('an update whose list %s', async (_name, held, made) => {
    const h = editor(501);
    await h.net.next(CATEGORIES).respond(CATEGORY_REPLY);
    h.scope.setText('name', 'Margherita DOP');
    h.scope.updateProduct();
    await h.net.next(UPDATE).fail(0);
    await h.net.next(PRODUCTS).respond({ error: 'false', result: { product: [held] } });
    expect(h.messages()).toEqual([made ? DONE : NOT_DONE]);
    // The list shows the product as the server holds it; a failed update keeps the typed form.
    expect(h.app.state.productdata![0].name).toBe(made ? 'Margherita DOP' : 'Margherita (server)');
    expect(h.scope.productDetail.name).toBe('Margherita DOP');
    expect(h.navigations).toEqual(made ? [{ name: 'side-menu.product', historyRoot: true }] : []);
  });
});

describe('updating a product', () => {
  it('sends the form with the id and changes the shared record, category included', async () => {
    const h = editor(501);
    await h.net.next(CATEGORIES).respond(CATEGORY_REPLY);
    // The reference is taken before the update, so the check at the end proves that the record is
    // changed in place. Anything else that holds the same object then sees the new name and
    // category.
    const record = h.app.state.productdata![0];
    h.scope.setText('name', 'Margherita DOP');
    h.scope.chooseCategory('102');
    h.scope.updateProduct();
    const call = h.net.next(UPDATE);
    expect(call.query).toEqual({
      bid: '1',
      cat: '102',
      description: 'Tomato',
      id: '501',
      img: '/d501.svg',
      langId: '2',
      name: 'Margherita DOP',
      price: '11.50',
    });
    await call.respond({ error: 'false' });
    expect(h.messages()).toEqual(['Updated']);
    // The field enabled is not part of the form and has to survive the update, and cat '102' is
    // stored as the number 102.
    expect(record).toMatchObject({ id: 501, name: 'Margherita DOP', category_id: 102, busid: 1, enabled: true });
    expect(h.navigations).toEqual([{ name: 'side-menu.product', historyRoot: true }]);
  });

  it('keeps the category of a product when the categories never arrive', async () => {
    const h = editor(501);
    // The form took category 101 from the product record, not from the list of choices, so losing
    // that list must neither block the update nor reset the category.
    await h.net.next(CATEGORIES).fail();
    h.scope.updateProduct();
    expect(h.net.next(UPDATE).query.cat).toBe('101');
  });

  // The text '0' is a truthy value in JavaScript, so a plain truth test would let it pass as a
  // category, although it means the same as 0 and ''.
  it.each([[''], [0], ['0']])('counts the category %j as none', (cat) => {
    const h = editor(501, [{ ...MARGHERITA, category_id: cat }]);
    h.scope.updateProduct();
    expect(h.messages()).toEqual(['Fill every field']);
    expect(h.net.sent(UPDATE)).toEqual([]);
  });

  it('a refusal shows its message and changes nothing', async () => {
    const h = editor(501);
    h.scope.setText('name', 'Changed');
    h.scope.updateProduct();
    await h.net.next(UPDATE).respond({ error: 'true', message: 'Product not found' });
    expect(h.messages()).toEqual(['Product not found']);
    // The shared record is changed only once the server has accepted the update, so the typed
    // 'Changed' stays in the form and does not show up in the list.
    expect(h.app.state.productdata![0].name).toBe('Margherita');
    expect(h.navigations).toEqual([]);
  });
});
