/*
 * Fixes the exact request that goes out for the calls of the API client: method, address, headers
 * and body, character by character. A client is created with a transport that stores the request
 * and answers at once with a good envelope, so nothing reaches a network. The table runs each
 * listed call through the client's services and compares the one stored request. The image upload
 * is tested apart, because it returns a promise and takes its token from the function given to the
 * client.
 */
import { describe, expect, it } from 'vitest';
import { createApiClient } from '../../../src/api/client';
import type { Fields, SentRequest, Services } from '../../../src/api/types';

const R = 'http://127.0.0.1/sys/data';
/**
 * The later header sets are built on this one, so a change to Accept reaches all expected
 * requests.
 */
const GET = { Accept: 'application/json, text/plain, */*' };
const FORM = { ...GET, 'Content-Type': 'application/x-www-form-urlencoded' };
const JSON_TYPE = { ...GET, 'Content-Type': 'application/json;charset=utf-8' };

/**
 * Makes a new client and a new list for each use, so the first entry in sent belongs to the test's
 * own call.
 */
function recordingClient() {
  const sent: SentRequest[] = [];
  const client = createApiClient(
    { ROOT_POINT: 'http://127.0.0.1/sys', API_PROJECT_NAME: 'demo' },
    async (request) => {
      sent.push(request);
      // The error member makes this a proper reply envelope; an empty object would not count as
      // one.
      return { status: 200, statusText: 'OK', bodyText: '{"error":false}' };
    },
    () => 'stored-token',
  );
  return { client, sent };
}

/**
 * Builds the union of valid service and operation pairs, so a misspelt name in the table is a type
 * error. For example, ['OrderSvc', 'accept'] fits, but ['UserSvc', 'accept'] doesn't unless
 * UserSvc has such a member. api_Product is left out because its upload is called in another way.
 */
type Op = { [S in Exclude<keyof Services, 'api_Product'>]: [S, keyof Services[S]] }[Exclude<
  keyof Services,
  'api_Product'
>];

/**
 * Describes one call and the request expected from it. Leaving out body means that no body may be
 * sent, which differs from the '{}' that many POST rows expect.
 */
interface WireCase {
  op: Op;
  fields: Fields;
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * Used by both register and reset. The first sends these fields in the query and in the body, the
 * second in the body alone.
 */
const device = {
  device_token: 'dt-1',
  device_type: 0,
  businessid: '["4","17"]',
  device_apptype: 'OrdersApp',
  token: 'tk',
};
/**
 * businessid is itself JSON text, so its quotes are escaped once more inside the body. It must
 * arrive as a string, not as a list.
 */
const deviceBody =
  '{"device_token":"dt-1","device_type":0,"businessid":"[\\"4\\",\\"17\\"]","device_apptype":"OrdersApp","token":"tk"}';
/**
 * Shared by save and update. The update row adds an id, which is sent, and a token, which must not
 * appear because the call doesn't list it.
 */
const product = {
  name: 'Green salad',
  description: 'Fresh & crisp',
  price: '7.50',
  cat: 3,
  img: 'img/product-image.png',
  bid: 4,
  langId: '1',
};

/**
 * Query fields stand in character-code order, whatever order the caller used. Body members follow
 * an order of their own: allCategories is given businessId first, yet its body starts with langId.
 * Most form POSTs carry their fields in the query and just '{}' as body. Some values are fixed by
 * the call and win over the caller: accept is given status 3 but sends 7, and profile is given
 * lang 2 but sends 1.
 */
const cases: WireCase[] = [
  { op: ['LanguageSvc', 'getLanguageList'], fields: {}, method: 'GET', url: `${R}/language/demo/list`, headers: GET },
  {
    op: ['LanguageSvc', 'getMultiLanguage'],
    fields: { lang: 19 },
    method: 'GET',
    url: `${R}/language/demo/multiLang?lang=19`,
    headers: GET,
  },
  {
    op: ['UserSvc', 'login'],
    fields: { email: 'ann@shop.com', lang: '1', password: 'p@ss word' },
    method: 'GET',
    url: `${R}/user/demo/login?email=ann@shop.com&lang=1&password=p@ss+word`,
    headers: GET,
  },
  {
    op: ['ForgotPasswordSvc', 'forgot'],
    fields: { email: '', lang: '2' },
    method: 'GET',
    url: `${R}/user/demo/forgotPassword?email=&lang=2`,
    headers: GET,
  },
  // The user-record call always sends language 1, whatever the caller passes.
  {
    op: ['UserSvc', 'getUserByID'],
    fields: { lang: '7', token: 'tk' },
    method: 'GET',
    url: `${R}/user/demo/user/getUserByID?lang=1&token=tk`,
    headers: GET,
  },
  {
    op: ['UserSvc', 'profile'],
    fields: {
      token: 'tk',
      street: 'Main St 5',
      postCode: '08001',
      password: 'x&y=z',
      name: 'Ann',
      mobilePhone: '+34 600',
      lastName: 'Lee',
      lang: '2',
      landPhone: '93',
      email: 'ann@shop.com',
      country: 'ES',
      city: 'Barcelona',
      apt: '2B',
    },
    method: 'POST',
    url:
      `${R}/user/demo/update?apt=2B&city=Barcelona&country=ES&email=ann@shop.com&landPhone=93&lang=1&lastName=Lee` +
      '&mobilePhone=%2B34+600&name=Ann&password=x%26y%3Dz&postCode=08001&street=Main+St+5&token=tk',
    headers: FORM,
    body: '{}',
  },
  {
    op: ['BusinessSvc', 'all'],
    fields: { lang: '1', token: 'tk' },
    method: 'GET',
    url: `${R}/business/demo/all?lang=1&token=tk`,
    headers: GET,
  },
  {
    op: ['BusinessSvc', 'enabled'],
    fields: { businessId: 4, enabled: 0, token: 'tk' },
    method: 'POST',
    url: `${R}/business/demo/enabled?businessId=4&enabled=0&token=tk`,
    headers: FORM,
    body: '{}',
  },
  // The business id goes into the path, not the query; the coordinates and zip code are always 0.
  {
    op: ['BusinessSvc', 'getInformation'],
    fields: { Id: 3, lang: '1', latitude: 41.4 },
    method: 'GET',
    url: `${R}/business/demo/business/info/3?lang=1&latitude=0&longitude=0&zipCode=0`,
    headers: GET,
  },
  {
    op: ['BusinessSvc', 'allCategories'],
    fields: { businessId: 4, langId: '1' },
    method: 'POST',
    url: `${R}/business/demo/allCategoryByBusiness?businessId=4&langId=1`,
    headers: FORM,
    body: '{"langId":"1","businessId":4}',
  },
  {
    op: ['FetchingOrdersSvc', 'list'],
    fields: { businessId: 4, token: 'tk' },
    method: 'GET',
    url: `${R}/order/demo/list?businessId=4&token=tk`,
    headers: GET,
  },
  {
    op: ['OrderSvc', 'detail'],
    fields: { id: 1001, lang: '1' },
    method: 'GET',
    url: `${R}/order/demo/detail/1001?lang=1`,
    headers: GET,
  },
  {
    op: ['OrderSvc', 'accept'],
    fields: { countDown: 15, orderId: 1001, token: 'tk', status: 3 },
    method: 'POST',
    url: `${R}/order/demo/accept?countDown=15&orderId=1001&status=7&token=tk`,
    headers: FORM,
    body: '{}',
  },
  {
    op: ['OrderSvc', 'reject'],
    fields: { orderId: 1001, token: 'tk', comment: 'Out of stock; sorry' },
    method: 'POST',
    url: `${R}/order/demo/reject?comment=Out+of+stock;+sorry&orderId=1001&status=5&token=tk`,
    headers: FORM,
    body: '{}',
  },
  // Nothing typed in the comment box: no comment field at all.
  {
    op: ['OrderSvc', 'reject'],
    fields: { orderId: 1001, token: 'tk', comment: undefined },
    method: 'POST',
    url: `${R}/order/demo/reject?orderId=1001&status=5&token=tk`,
    headers: FORM,
    body: '{}',
  },
  {
    op: ['OrderSvc', 'updateCount'],
    fields: { countDown: 900, orderId: 1001, setTime: 1700000000, token: 'tk' },
    method: 'POST',
    url: `${R}/order/demo/updateCount?countDown=900&orderId=1001&setTime=1700000000&token=tk`,
    headers: FORM,
    body: '{}',
  },
  {
    op: ['AllDriver', 'getDriverByOrderID'],
    fields: { orderId: 1001 },
    method: 'POST',
    url: `${R}/driver/demo/fetchdriver?orderId=1001`,
    headers: FORM,
    body: '{}',
  },
  {
    op: ['AllDriver', 'UpdateDriverByOrderID'],
    fields: { driverId: 12, orderId: 1001, token: 'tk' },
    method: 'POST',
    url: `${R}/driver/demo/updatedriver?driverId=12&orderId=1001&token=tk`,
    headers: FORM,
    body: '{}',
  },
  // A GET that declares the form type and carries no body.
  {
    op: ['DriverSvc', 'currentPosition'],
    fields: { driverId: 12 },
    method: 'GET',
    url: `${R}/driver/demo/getDriverPos?driverId=12`,
    headers: FORM,
  },
  {
    op: ['CountrySvc', 'countries'],
    fields: { lang: '1' },
    method: 'GET',
    url: `${R}/country/demo/browse?lang=1`,
    headers: GET,
  },
  {
    op: ['PushNotificationSvc', 'enabled'],
    fields: { status: 1, token: 'tk' },
    method: 'POST',
    url: `${R}/push/demo/enable?status=1&token=tk`,
    headers: JSON_TYPE,
    body: '{"status":1,"token":"tk"}',
  },
  {
    op: ['PushNotificationSvc', 'register'],
    fields: device,
    method: 'POST',
    url: `${R}/push/demo/register?businessid=%5B%224%22,%2217%22%5D&device_apptype=OrdersApp&device_token=dt-1&device_type=0&token=tk`,
    headers: JSON_TYPE,
    body: deviceBody,
  },
  {
    op: ['PushNotificationSvc', 'reset'],
    fields: device,
    method: 'POST',
    url: `${R}/push/demo/reset`,
    headers: JSON_TYPE,
    body: deviceBody,
  },
  {
    op: ['PushNotificationSvc', 'test'],
    fields: { token: 'tk', apptype: 'OrdersApp', device: 1 },
    method: 'POST',
    url: `${R}/push/demo/test`,
    headers: JSON_TYPE,
    body: '{"token":"tk","apptype":"OrdersApp","device":1}',
  },
  {
    op: ['ProductSvc', 'getProdustlist'],
    fields: { id: 4, lang: '1', token: 'tk' },
    method: 'GET',
    url: `${R}/product/demo/allProductByBusiness?id=4&lang=1&token=tk`,
    headers: GET,
  },
  {
    op: ['ProductSvc', 'updateProductStatus'],
    fields: { id: 55, enabled: 1, token: 'tk' },
    method: 'GET',
    url: `${R}/product/demo/enabled?enabled=1&id=55&token=tk`,
    headers: GET,
  },
  {
    op: ['ProductSvc', 'productSave'],
    fields: product,
    method: 'POST',
    url: `${R}/product/demo/save?bid=4&cat=3&description=Fresh+%26+crisp&img=img%2Fproduct-image.png&langId=1&name=Green+salad&price=7.50`,
    headers: FORM,
    body: '{}',
  },
  {
    op: ['ProductSvc', 'productUpdate'],
    fields: { ...product, id: 55, token: 'ignored' },
    method: 'POST',
    url: `${R}/product/demo/update?bid=4&cat=3&description=Fresh+%26+crisp&id=55&img=img%2Fproduct-image.png&langId=1&name=Green+salad&price=7.50`,
    headers: FORM,
    body: '{}',
  },
];

describe('wire format of every call', () => {
  it.each(cases)('$op.0.$op.1 → $method $url', ({ op, fields, method, url, headers, body }) => {
    const { client, sent } = recordingClient();
    // The compiler can't tell that the operation belongs to the service once both come from a
    // union, so the cast gives the methods one loose signature. The Op type has already checked
    // the pair.
    const service = client.services[op[0]] as Record<string, (f: Fields, ok: () => void) => void>;
    service[op[1] as string](fields, () => {});
    // Checked without awaiting anything, so the request has to reach the transport in the same
    // turn as the call. A second request would fail here as well.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].url).toBe(url);
    expect(sent[0].headers).toEqual(headers);
    // For a GET both sides must be undefined, even where the row declares a form content type.
    expect(sent[0].body).toBe(body);
  });

  it('records the profile update query pairs in wire order, before encoding', () => {
    const { client, sent } = recordingClient();
    // name is undefined and city is null, so both are dropped, while lang is added although the
    // caller doesn't pass it.
    client.services.UserSvc.profile(
      { token: 'tk', street: 'Main St 5', apt: '2B', name: undefined, city: null },
      () => {},
    );
    // The pairs hold the raw text: 'Main St 5' keeps its spaces here and becomes Main+St+5 only in
    // the address.
    expect(sent[0].query).toEqual([
      ['apt', '2B'],
      ['lang', '1'],
      ['street', 'Main St 5'],
      ['token', 'tk'],
    ]);
  });

  it('sends the image upload as JSON with type 3 and the stored token, whatever the caller passes', async () => {
    const { client, sent } = recordingClient();
    // Both type 1 and the token 'other' are passed to be overruled: the body must show 3 and the
    // client's stored token.
    await client.services.api_Product.uploadImage({
      type: 1,
      token: 'other',
      data: { image: 'data:image/jpeg;base64,AAA=', dish: 55 },
    });
    // An empty query shows that the image and the token travel in the body alone.
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${R}/upload/demo/upload`, headers: JSON_TYPE, query: [] });
    // Compared as text, so the order type, data, token is part of what is checked.
    expect(sent[0].body).toBe(
      '{"type":3,"data":{"image":"data:image/jpeg;base64,AAA=","dish":55},"token":"stored-token"}',
    );
  });

  it('leaves the token out of the upload body when none is stored', async () => {
    const sent: SentRequest[] = [];
    // Built by hand because recordingClient has a stored token, and this case needs the token
    // function to return undefined.
    const client = createApiClient(
      { ROOT_POINT: 'http://h', API_PROJECT_NAME: 'p' },
      async (r) => {
        sent.push(r);
        return { status: 200, statusText: 'OK', bodyText: '{"error":false}' };
      },
      () => undefined,
    );
    await client.services.api_Product.uploadImage({ data: { image: 'x', dish: 1 } });
    // The member must be missing altogether, not sent as null or as empty text.
    expect(sent[0].body).toBe('{"type":3,"data":{"image":"x","dish":1}}');
  });
});
