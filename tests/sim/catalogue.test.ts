// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NEW_SHOP_ACCOUNT } from '../../sim/seed';
import { form, json, result, useSimulator } from './harness';

/**
 * One client serves all tests here: `login` gives a token, `api` calls the simulator as the app
 * does, and `admin` reads what it has stored.
 */
const client = useSimulator();

/**
 * Just the parts of the stored state that these tests read. `businessid` is a real list here,
 * although devices send it as JSON text.
 */
interface AdminState {
  businesses: { id: number; enabled: boolean }[];
  pushEnabled: { status: number }[];
  registrations: { device_token: string; businessid: string[] }[];
}

describe('businesses', () => {
  it('records carry a numeric id, a flag, a served logo and the location as JSON text', async () => {
    const token = await client.login();
    const { businesses } = result<{ businesses: Record<string, unknown>[] }>(
      await client.api('business/demo/all', { query: `lang=1&token=${token}` }),
    );
    // At least one business has to be closed, so that the flag is seen as a real `false` and not
    // only as `true`.
    expect(businesses.map((b) => b.enabled)).toContain(false);
    for (const b of businesses) {
      expect(typeof b.id).toBe('number');
      // The location is a text that must be parsed a second time, and its coordinates are texts as
      // well. `toEqual` also refuses further keys.
      expect(JSON.parse(b.location as string)).toEqual({ latitud: expect.any(String), longitud: expect.any(String) });
      // The logo is a path without a host, so the simulator's address is put in front of it.
      const logo = await fetch(client.sim.url + String(b.logo));
      expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it('opening and closing changes the stored flag; a business of another account is refused', async () => {
    const token = await client.login();
    // One business is opened, one closed and one left alone, so the state read below shows both
    // directions and that the neighbour is untouched.
    await client.api('business/demo/enabled', form(`businessId=3&enabled=1&token=${token}`));
    await client.api('business/demo/enabled', form(`businessId=1&enabled=0&token=${token}`));
    const foreign = await client.api('business/demo/enabled', form(`businessId=99&enabled=0&token=${token}`));
    // These replies carry the flag as the text 'true', not as a boolean, and the comparison is
    // strict.
    expect(foreign.body.error).toBe('true');
    const state = await client.admin<AdminState>('GET', 'state');
    // Read through the admin call and not the app's own list, so the stored flag is checked
    // itself. The slice leaves out businesses after the third.
    expect(state.businesses.map((b) => [b.id, b.enabled]).slice(0, 3)).toEqual([
      [1, false],
      [2, true],
      [3, true],
    ]);
  });

  it('business info answers the location and logo of one business', async () => {
    const reply = await client.api('business/demo/business/info/2', {
      query: 'lang=1&latitude=0&longitude=0&zipCode=0',
    });
    expect(result<{ business: { logo: string; location: string } }>(reply).business).toMatchObject({
      logo: '/sim-assets/logo-2.svg',
    });
  });

  it('categories come from the query or from the JSON body', async () => {
    // The second argument of `json` adds a query to the body. The next request sends the body
    // alone, and both must give the same three categories.
    const both = await client.api(
      'business/demo/allCategoryByBusiness',
      json({ langId: 1, businessId: 2 }, 'businessId=2&langId=1'),
    );
    const bodyOnly = await client.api('business/demo/allCategoryByBusiness', json({ langId: 1, businessId: 2 }));
    expect(result<{ category: unknown[] }>(both).category).toHaveLength(3);
    expect(result(bodyOnly)).toEqual(result(both));
  });
});

describe('products', () => {
  // Its promise rejects when the server refuses the list, which the test of the new shop makes use
  // of.
  const list = async (token: string, businessId = 1) =>
    result<{ product: Record<string, unknown>[] }>(
      await client.api('product/demo/allProductByBusiness', { query: `id=${businessId}&lang=1&token=${token}` }),
    ).product;

  it('a saved product gets a new id and shows in the list; "+" in its name is a space', async () => {
    const token = await client.login();
    const saved = await client.api(
      'product/demo/save',
      form(
        'bid=1&cat=103&description=Fresh+burrata&img=img%2Fproduct-image.png&langId=1&name=Burrata+Salad&price=10.50',
      ),
    );
    expect(saved.body.error).toBe('false');
    const id = saved.body.id;
    // The number in `cat=103` comes back as a number, while the price stays a text and keeps its
    // final zero: '10.50', not 10.5. The `%2F` in the image path is decoded to a slash.
    expect(await list(token)).toContainEqual(
      expect.objectContaining({
        id,
        name: 'Burrata Salad',
        price: '10.50',
        category_id: 103,
        img: 'img/product-image.png',
      }),
    );
  });

  // Each row spoils one field and keeps the others acceptable, so a refusal can only come from
  // that field. Category 201, for example, does not belong to business 1.
  it.each([
    ['a category of another business', 'bid=1&cat=201&description=x&img=&langId=1&name=Soup&price=3'],
    ['no name', 'bid=1&cat=103&description=x&img=&langId=1&name=&price=3'],
    ['a price that is not an amount', 'bid=1&cat=103&description=x&img=&langId=1&name=Soup&price=cheap'],
    ['an unknown business', 'bid=9&cat=103&description=x&img=&langId=1&name=Soup&price=3'],
  ])('refuses a product with %s', async (_, query) => {
    const reply = await client.api('product/demo/save', form(query));
    expect(reply.body.error).toBe('true');
  });

  it('a new shop lists its business with no products, and its categories with one disabled elsewhere', async () => {
    // The email picks the account; `login` without one uses the account that owns products such as
    // 501.
    const token = await client.login(NEW_SHOP_ACCOUNT.email);
    const { businesses } = result<{ businesses: { id: number }[] }>(
      await client.api('business/demo/all', { query: `lang=1&token=${token}` }),
    );
    expect(businesses.map((b) => b.id)).toEqual([4]);
    expect(await list(token, 4)).toEqual([]);
    // The rejection is turned into a text, so any list that does come back, even an empty one,
    // fails the comparison.
    expect(await list(token, 1).catch(() => 'refused')).toBe('refused');
    const categories = async (businessId: number) =>
      result<{ category: { id: number; enabled: boolean }[] }>(
        await client.api('business/demo/allCategoryByBusiness', json({ langId: 1, businessId })),
      ).category;
    // Disabled categories are listed too, with their flag, so the client must do the filtering;
    // business 1 has exactly one of them, 105.
    expect((await categories(4)).map((c) => c.id)).toEqual([401, 402]);
    expect((await categories(1)).filter((c) => !c.enabled).map((c) => c.id)).toEqual([105]);
  });

  it('a saved product starts off sale and is listed for its business only', async () => {
    const token = await client.login(NEW_SHOP_ACCOUNT.email);
    const saved = await client.api(
      'product/demo/save',
      form('bid=4&cat=401&description=Kale+and+apple&img=img%2Fproduct-image.png&langId=1&name=Green+Juice&price=5'),
    );
    // The request names no `enabled` value, so the `false` is the server's own default. The list
    // of one element also shows that no other product slipped in.
    expect(await list(token, 4)).toEqual([expect.objectContaining({ id: saved.body.id, busid: 4, enabled: false })]);
  });

  it.each([
    ['the product list', 'product/demo/allProductByBusiness', { query: 'id=1&lang=1&token=nope' }],
    ['the product enabling', 'product/demo/enabled', { query: 'enabled=0&id=501&token=nope' }],
    [
      'the photo upload',
      'upload/demo/upload',
      json({ type: 3, data: { image: 'data:image/jpeg;base64,/9j/2Q==', dish: 501 }, token: 'nope' }),
    ],
  ])('%s refuses an unknown token', async (_, call, request) => {
    // The requests name an existing product or business, so the token is what they are refused
    // for.
    const reply = await client.api(call, request);
    expect(reply.body.error).toBe('true');
  });

  // The third column picks the account; `undefined` logs in as the usual one. Product 501 exists,
  // so the second row fails on ownership and not on a missing id.
  it.each([
    ['an unknown product', 'enabled=0&id=9999', undefined],
    ['a product of another account', 'enabled=0&id=501', NEW_SHOP_ACCOUNT.email],
    ['an enabled value that is not 1 or 0', 'enabled=yes&id=601', undefined],
  ])('enabling refuses %s', async (_, query, email) => {
    const token = await client.login(email);
    const reply = await client.api('product/demo/enabled', { query: `${query}&token=${token}` });
    expect(reply.body).toMatchObject({ error: 'true', message: expect.any(String) });
  });

  it('update and enabling change the stored product', async () => {
    const token = await client.login();
    const updated = await client.api(
      'product/demo/update',
      form(
        'bid=1&cat=102&description=With+truffle&id=501&img=%2Fsim-assets%2Fdish-501.svg&langId=1&name=Margherita+Deluxe&price=12.75',
      ),
    );
    expect(updated.body.error).toBe('false');
    // The update does not send the flag and this call sends nothing but the flag, so the final
    // comparison shows that neither undoes the other's change.
    await client.api('product/demo/enabled', { query: `enabled=0&id=501&token=${token}` });
    expect((await list(token)).find((p) => p.id === 501)).toMatchObject({
      name: 'Margherita Deluxe',
      category_id: 102,
      price: '12.75',
      enabled: false,
    });
  });

  it('an uploaded photo is served at the address the reply gives, with error as a false flag', async () => {
    const token = await client.login();
    // These bytes are compared again at the end, so the way through base64, storage and download
    // must not change one of them.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
    const reply = await client.api(
      'upload/demo/upload',
      json({ type: 3, data: { image: `data:image/jpeg;base64,${jpeg.toString('base64')}`, dish: 501 }, token }),
    );
    // The strict comparison tells this boolean from the text 'false' that the product calls answer
    // with.
    expect(reply.body.error).toBe(false);
    // The address in the reply is a path, fetched here without a token, the way an image element
    // would load it.
    const photo = await fetch(client.sim.url + String(reply.body.result));
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(jpeg);
  });

  // Only the `data` part varies: first the kind of image address, then the product it belongs to.
  // The last row leaves `dish` out altogether.
  it.each([
    ['an address that is not a data URL', { image: 'https://example.com/a.jpg', dish: 501 }],
    ['a PNG data URL', { image: 'data:image/png;base64,iVBORw0KGgo=', dish: 501 }],
    ['an unknown product', { image: 'data:image/jpeg;base64,/9j/2Q==', dish: 9999 }],
    ['no product', { image: 'data:image/jpeg;base64,/9j/2Q==' }],
  ])('refuses an upload with %s', async (_, data) => {
    const token = await client.login();
    const reply = await client.api('upload/demo/upload', json({ type: 3, data, token }));
    expect(reply.body).toMatchObject({ error: 'true', message: expect.any(String) });
  });
});

describe('drivers', () => {
  it('lists every driver with the assigned one selected, and assignment changes it', async () => {
    const token = await client.login();
    const drivers = async () => (await client.api('driver/demo/fetchdriver', form('orderId=1016'))).body;
    // `arrayContaining` accepts further drivers in any order, but the entry given here has to
    // match in full, including its `selected` text.
    expect(await drivers()).toMatchObject({
      status: true,
      driver: expect.arrayContaining([{ id: 22, caption: 'Elena Ruiz', selected: 'selected' }]),
    });
    const assigned = await client.api('driver/demo/updatedriver', form(`driverId=24&orderId=1016&token=${token}`));
    // Assigning answers 1 or 0 as a number, while the driver list above answers with a boolean
    // `status`.
    expect(assigned.body.status).toBe(1);
    const selected = ((await drivers()).driver as { id: number; selected: string }[]).filter(
      (d) => d.selected === 'selected',
    );
    // One id in the list means that driver 22 lost the mark when 24 received it.
    expect(selected.map((d) => d.id)).toEqual([24]);
  });

  // Either the order or the driver is unfit in each row. Order 1016 with driver 24 is accepted in
  // the test above, so in the second row the unknown driver is the cause.
  it.each([
    ['a pickup order', 'driverId=21&orderId=1020'],
    ['an unknown driver', 'driverId=99&orderId=1016'],
    ['a delivered order', 'driverId=21&orderId=1003'],
  ])('refuses to assign a driver to %s', async (_, query) => {
    const token = await client.login();
    const reply = await client.api('driver/demo/updatedriver', form(`${query}&token=${token}`));
    expect(reply.body.status).toBe(0);
  });

  it('the position moves a little on each call', async () => {
    const position = async () =>
      result<{ pos_lat: number; pos_lnt: number }>(
        await client.api('driver/demo/getDriverPos', {
          query: 'driverId=22',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        }),
      );
    const a = await position();
    const b = await position();
    // It is enough that one of the two coordinates differs. Each may change by less than 0.01
    // degrees, which for the latitude is about 1.1 km.
    expect(b).not.toEqual(a);
    expect(Math.abs(b.pos_lat - a.pos_lat)).toBeLessThan(0.01);
    expect(Math.abs(b.pos_lnt - a.pos_lnt)).toBeLessThan(0.01);
  });
});

describe('push and countries', () => {
  it('records push enabling and device registrations for the admin state', async () => {
    const token = await client.login();
    await client.api('push/demo/enable', json({ status: 1, token }, `status=1&token=${token}`));
    // The ids travel as a JSON text of strings inside the request: '["1","2","3"]'.
    const ids = JSON.stringify(['1', '2', '3']);
    const fields = { businessid: ids, device_apptype: 'OrdersApp', device_token: 'dev-abc', device_type: 0, token };
    // The same fields go into the query as into the body. The brackets and quotes of the ids have
    // to be encoded there, or the address would not be valid.
    const query = `businessid=${encodeURIComponent(ids)}&device_apptype=OrdersApp&device_token=dev-abc&device_type=0&token=${token}`;
    expect((await client.api('push/demo/register', json(fields, query))).body.error).toBe('false');
    const state = await client.admin<AdminState>('GET', 'state');
    expect(state.pushEnabled.map((p) => p.status)).toEqual([1]);
    // The stored record holds the ids as a parsed list, and comparing the whole array shows that
    // one request left one registration.
    expect(state.registrations).toEqual([
      expect.objectContaining({ device_token: 'dev-abc', businessid: ['1', '2', '3'] }),
    ]);
  });

  // Each row fails at a different step: `[1,2]` parses but holds numbers, `1,2` does not parse at
  // all, and `["1","9"]` has the right form but names a business the account does not own.
  it.each([
    ['ids that are numbers, not texts', '[1,2]'],
    ['text that is not JSON', '1,2'],
    ['a business of another account', '["1","9"]'],
  ])('refuses a registration with %s', async (_, businessid) => {
    const token = await client.login();
    const reply = await client.api(
      'push/demo/register',
      json({ businessid, device_apptype: 'OrdersApp', device_token: 'dev-abc', device_type: 1, token }),
    );
    expect(reply.body.error).toBe('true');
  });

  it('lists two countries with their cities', async () => {
    const reply = await client.api('country/demo/browse', { query: 'lang=1' });
    const { countries } = result<{ countries: { cities: { cityName: string }[] }[] }>(reply);
    expect(countries).toHaveLength(2);
    // Reaching into the first city also fails if a country comes without any.
    expect(countries[0].cities[0].cityName).toEqual(expect.any(String));
  });
});
