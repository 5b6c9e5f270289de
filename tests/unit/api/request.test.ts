/*
 * Checks how a row of the call table, the endpoint addresses and the caller's fields become a
 * request. buildEndpoints supplies the base addresses, and buildRequest adds the path parameter,
 * the sorted and encoded query, and the body. Real rows are looked up with call, while probe swaps
 * in a query list of its own for rules about single values. Nothing is sent; the tests compare the
 * built url, query and body.
 */
import { describe, expect, it } from 'vitest';
import { CALLS, type CallRow } from '../../../src/api/calls';
import { buildEndpoints, ENDPOINT_KEYS } from '../../../src/api/endpoints';
import { buildRequest, encodeQueryComponent } from '../../../src/api/request';

const endpoints = buildEndpoints('https://api.example.com/sys', 'demo');
const call = (service: string, operation: string): CallRow => {
  // Looked up by both names, since an operation name alone need not be unique. A missing row
  // throws with its name instead of failing later inside buildRequest.
  const found = CALLS.find((c) => c.service === service && c.operation === operation);
  if (!found) throw new Error(`${service}.${operation} missing`);
  return found;
};
/** A GET with the given query fields, for rules that no single real call shows. */
const probe = (query: string[]): CallRow => ({ ...call('CountrySvc', 'countries'), query });

describe('endpoint table', () => {
  it('has exactly the fourteen keys, each under root + "/data/"', () => {
    // Copied before sorting, because sort works in place and would reorder the exported list.
    expect(ENDPOINT_KEYS.slice().sort()).toEqual([
      'business',
      'business_info',
      'country',
      'driver',
      'fetchdriver',
      'getProdustAlldata',
      'language',
      'notification',
      'order',
      'product',
      'updatePrdSt',
      'updatedriver',
      'upload',
      'user',
    ]);
    // Keys and paths don't match one to one: notification lives under push, and fetchdriver and
    // updatedriver are subpaths of driver.
    expect(buildEndpoints('R', 'p')).toEqual({
      user: 'R/data/user/p',
      driver: 'R/data/driver/p',
      order: 'R/data/order/p',
      business: 'R/data/business/p',
      business_info: 'R/data/business/p/business',
      country: 'R/data/country/p',
      product: 'R/data/product/p',
      upload: 'R/data/upload/p',
      notification: 'R/data/push/p',
      language: 'R/data/language/p',
      fetchdriver: 'R/data/driver/p/fetchdriver',
      updatedriver: 'R/data/driver/p/updatedriver',
      getProdustAlldata: 'R/data/product/p/allProductByBusiness',
      updatePrdSt: 'R/data/product/p/enabled',
    });
  });
});

describe('query component encoding', () => {
  // Differs from encodeURIComponent in two ways: a space becomes a plus, and five characters stay
  // readable. A real plus must therefore become %2B or it would be read as a space.
  // encodeURIComponent also throws on half a surrogate pair, so that half has to be replaced
  // first.
  it.each([
    ['space becomes plus', 'a b', 'a+b'],
    ['the five kept characters', '@:$,;', '@:$,;'],
    ['query delimiters are encoded', '&=?#+/%', '%26%3D%3F%23%2B%2F%25'],
    ['brackets and quotes are encoded', '["4"]', '%5B%224%22%5D'],
    ['UTF-8 of accented letters', 'café', 'caf%C3%A9'],
    ['UTF-8 of characters outside the BMP', '🍕', '%F0%9F%8D%95'],
    ['an unpaired surrogate becomes U+FFFD instead of throwing', 'x\uD83Dy', 'x%EF%BF%BDy'],
  ])('%s', (_name, text, wire) => {
    expect(encodeQueryComponent(text)).toBe(wire);
  });
});

describe('query values', () => {
  // An undefined text means the field must be missing altogether. Plain String() would write 1e21
  // as "1e+21" and 1.5e-7 as "1.5e-7", so these rows need the digits written out.
  it.each<[string, unknown, string | undefined]>([
    ['integer', 4, '4'],
    ['fraction', 7.5, '7.5'],
    ['negative zero', -0, '0'],
    ['large number without exponent', 1e21, '1000000000000000000000'],
    ['small number without exponent', 1.5e-7, '0.00000015'],
    ['negative small number', -2e-7, '-0.0000002'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['empty text', '', ''],
    ['null is left out', null, undefined],
    ['absent is left out', undefined, undefined],
    ['NaN is left out rather than sent as "NaN"', NaN, undefined],
  ])('%s', (_name, value, text) => {
    const request = buildRequest(probe(['v']), endpoints, { v: value });
    expect(request.query).toEqual(text === undefined ? [] : [['v', text]]);
    // The text can go into the address as it stands, because none of these values holds a
    // character that needs encoding. Empty text still sends "?v=".
    expect(request.url).toBe(
      text === undefined ? `${endpoints.country}/browse` : `${endpoints.country}/browse?v=${text}`,
    );
  });

  it('sorts by character code: capitals and underscore before small letters, not by table order', () => {
    const request = buildRequest(probe(['b', 'a_b', 'B', 'ab', '_x', 'a']), endpoints, {
      a: 1,
      b: 2,
      B: 3,
      ab: 4,
      a_b: 5,
      _x: 6,
    });
    // By code, B is 66, _ is 95, a is 97 and b is 98. So a_b comes before ab, and the shorter a
    // before both.
    expect(request.query.map(([n]) => n)).toEqual(['B', '_x', 'a', 'a_b', 'ab', 'b']);
  });

  it("takes only the call's own query fields from what the caller passes", () => {
    // The id goes into the path and lang into the query; token isn't a field of this call, so it
    // is dropped.
    const request = buildRequest(call('OrderSvc', 'detail'), endpoints, { id: 9, lang: '1', token: 'secret' });
    expect(request.url).toBe(`${endpoints.order}/detail/9?lang=1`);
  });
});

describe('path parameter and trailing slashes', () => {
  // In a path a space becomes %20, not a plus. An id of '..' is dropped whole, since URL parsing
  // would resolve /detail/.. to the parent path, even with the dots percent-encoded.
  it.each<[string, unknown, string]>([
    ['a plain id', 1001, '/detail/1001'],
    ['a segment with slash, space and query characters is encoded', 'a/b c?d#', '/detail/a%2Fb%20c%3Fd%23'],
    ['no id leaves no trailing slash', undefined, '/detail'],
    ['an empty id leaves no trailing slash', '', '/detail'],
    ["a dot segment never leaves the call's path", '..', '/detail'],
    ['a single dot neither', '.', '/detail'],
    ['dots inside an id stay', '1..2', '/detail/1..2'],
  ])('%s', (_name, id, path) => {
    expect(buildRequest(call('OrderSvc', 'detail'), endpoints, { id }).url).toBe(`${endpoints.order}${path}`);
  });

  it('removes trailing slashes that the base itself ends with', () => {
    // The slash has to go before the query is added, or the address would read demo/?orderId=1.
    const slashed = { ...endpoints, fetchdriver: 'https://h/data/driver/demo/' };
    expect(buildRequest(call('AllDriver', 'getDriverByOrderID'), slashed, { orderId: 1 }).url).toBe(
      'https://h/data/driver/demo?orderId=1',
    );
  });
});

describe('bodies', () => {
  it('a GET carries no body even when the call declares a content type', () => {
    // fetch throws a TypeError for a GET with a body, so the declared content type must not lead
    // to one.
    expect(buildRequest(call('DriverSvc', 'currentPosition'), endpoints, { driverId: 1 }).body).toBeUndefined();
  });

  it('leaves absent, null and non-finite members out of a JSON body', () => {
    // JSON.stringify alone would write both null and NaN as null; here only businessid may remain.
    const request = buildRequest(call('PushNotificationSvc', 'reset'), endpoints, {
      device_token: null,
      device_type: NaN,
      businessid: '[]',
      token: undefined,
    });
    expect(request.body).toBe('{"businessid":"[]"}');
  });
});
