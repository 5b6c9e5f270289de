/*
 * Runs the location screen of an order against a fake map service and checks the chain that
 * enter() starts: geocode the buyer's address, open the map there, look up the places of buyer and
 * business, and draw the route between them. A failure along the way ends the chain with an alert,
 * and the loading indicator must be gone afterwards. The positions found are put into the app
 * state, and onClickExternalMap passes them to a navigation launcher, so it depends on a finished
 * flow. Tests therefore wait for scope.flow before they look at results.
 */
import { describe, expect, it, vi } from 'vitest';
import { NO_ROUTE_TEXT, orderLocationCtrl } from '../../../src/orders/orderLocationCtrl';
import type { BusinessRecord } from '../../../src/catalogue/businessTypes';
import type { NavigationLauncher } from '../../../src/platform/maps/mapsLauncher';
import { testApp, type TestAppOptions } from '../harness/testApp';
import { found } from '../harness/fakeMaps';
import { orderRecord, type OrderParts } from './builders';

const KEYS = [
  'MOBILE_MAP_INITIALING',
  'MOBILE_GET_USER_DATA_ERROR',
  'MOBILE_GET_BUSINESS_DATA_ERROR',
  'MOBILE_NAVIGATOR_LAUNCHED',
];
/**
 * Each key translates to itself in braces, so an expected text shows at once whether it came
 * through the translation table or is fixed wording.
 */
const translations = Object.fromEntries(KEYS.map((k) => [k, `{${k}}`]));
const ADDRESS = '1 Main Street';
/**
 * The location is stored as JSON text. The coordinates are typed unknown so that a case can give
 * them as text or as numbers, and an id other than 11 makes a business that does not belong to the
 * order.
 */
const bistro = (lat: unknown, lng: unknown, id: unknown = 11): BusinessRecord => ({
  id: id as number,
  location: JSON.stringify({ latitud: lat, longitud: lng }),
});

interface Setup {
  order?: OrderParts;
  businesses?: BusinessRecord[];
  /** How many of the businesses are managed (the count of business ids). */
  managed?: number;
  options?: TestAppOptions;
}

/** The location screen over an order of business 11, whose address and both places the geocoder knows. */
function locationScreen({ order = {}, businesses = [bistro('35.41', '-80.58')], managed, options = {} }: Setup = {}) {
  // The options are spread last, so translations given there replace the table above as a whole
  // instead of adding to it.
  const h = testApp({ translations, ...options });
  for (const b of businesses) h.app.stores.gMyBusiness.setData(b);
  // The ids run "1", "2" and so on and do not match business 11; the cases rely on their count
  // alone. With managed at 1 and two businesses, the second one lies outside the count and must
  // not be found.
  h.app.state.businessIds = Array.from({ length: managed ?? businesses.length }, (_, k) => String(k + 1));
  h.app.state.singleOrder = orderRecord({ buyer: { address: ADDRESS }, ...order });
  h.app.state.myOrderState = { accept: false, detail: true, subState: false };
  // The fake geocoder answers by the text of the request: first the address, then "lat,lng" for
  // each position. An address without an entry, such as "Nowhere 9", ends in ZERO_RESULTS.
  h.maps.answers.set(ADDRESS, found([35.1, -80.1, 'addr']));
  // Two places come back for the buyer, and the route is expected to use the second,
  // "buyer-street". Where there is a single place, as for the business, that one is used.
  h.maps.answers.set('35.1,-80.1', found([35.1, -80.1, 'buyer-door'], [35.1, -80.1, 'buyer-street']));
  h.maps.answers.set('35.41,-80.58', found([35.41, -80.58, 'business-street']));
  const scope = orderLocationCtrl(h.app);
  const run = async () => {
    scope.enter();
    // Read after enter(), since it is enter() that starts the work this promise stands for.
    await scope.flow;
  };
  return { ...h, scope, run };
}

describe('entering the location screen', () => {
  it('geocodes, centres the map on the buyer, finds both places and draws the route from the business', async () => {
    const h = locationScreen();
    h.scope.enter();
    // These checks come before the wait on purpose: the history state, the detail flag and the
    // indicator are set while enter() itself runs, not later in the flow.
    expect(h.app.state.historyState).toBe('detail');
    expect(h.app.state.myOrderState?.detail).toBe(false);
    expect(h.loadingMessage()).toBe('{MOBILE_MAP_INITIALING}');
    await h.scope.flow;

    // The sequence is part of the check: the address first, then the buyer's position, then that
    // of the business.
    expect(h.maps.requests).toEqual([ADDRESS, '35.1,-80.1', '35.41,-80.58']);
    expect(h.maps.maps).toHaveLength(1);
    expect(h.maps.maps[0]).toMatchObject({
      elementId: 'order-location-map',
      options: { center: { lat: 35.1, lng: -80.1 }, zoom: 15, disableDefaultUI: false },
    });
    expect(h.maps.maps[0].routes).toEqual([
      { origin: 'business-street', destination: 'buyer-street', travelMode: 'DRIVING' },
    ]);
    expect(h.app.state.userLocation).toEqual({ lat: 35.1, lng: -80.1 });
    // The business holds its coordinates as text, and they must be numbers by now.
    expect(h.app.state.businessLocation).toEqual({ lat: 35.41, lng: -80.58 });
    expect(h.loadingMessage()).toBeNull();
    expect(h.messages()).toEqual([]);
  });

  it('precise coordinates, when on and present, replace the geocoded position; the address is still geocoded', async () => {
    const order = { buyer: { address: ADDRESS, location: { lat: 35.2, lng: -80.2 } } };
    const h = locationScreen({ order, options: { addons: { precise_coordinates: true } } });
    // The lookup of the buyer's place now asks for the precise position, so the fake needs an
    // answer under that key.
    h.maps.answers.set('35.2,-80.2', found([35.2, -80.2, 'precise-place']));
    await h.run();
    expect(h.maps.requests).toEqual([ADDRESS, '35.2,-80.2', '35.41,-80.58']);
    expect(h.maps.maps[0].options.center).toEqual({ lat: 35.2, lng: -80.2 });
    expect(h.maps.maps[0].routes[0].destination).toBe('precise-place');

    // The same order without the add-on: the location stored with the buyer is ignored, and the
    // geocoded address counts.
    const off = locationScreen({ order });
    await off.run();
    expect(off.maps.maps[0].options.center).toEqual({ lat: 35.1, lng: -80.1 });
  });

  // The two counts tell how far the flow got. One request and no map means that the address
  // failed. Two requests and one map mean that the buyer's place was found but the business had no
  // usable location, so the third lookup was not sent.
  it.each([
    {
      name: 'an address the geocoder cannot resolve stops before the map, even with precise coordinates',
      setup: {
        order: { buyer: { address: 'Nowhere 9', location: { lat: 35.2, lng: -80.2 } } },
        options: { addons: { precise_coordinates: true } },
      },
      alert: 'Geocode was not successful for the following reason: ZERO_RESULTS',
      maps: 0,
      requests: 1,
    },
    {
      name: 'an order without an address stops at the geocoder',
      setup: { order: { buyer: { address: undefined } } },
      alert: 'Geocode was not successful for the following reason: ZERO_RESULTS',
      maps: 0,
      requests: 1,
    },
    {
      name: "no business with the order's id among the managed ones",
      setup: { businesses: [bistro('35.41', '-80.58', 12)] },
      alert: '{MOBILE_GET_BUSINESS_DATA_ERROR}: No location is known for the business of this order',
      maps: 1,
      requests: 2,
    },
    {
      name: 'a business location that is not JSON',
      setup: { businesses: [{ id: 11, location: '35.41,-80.58' }] },
      alert: '{MOBILE_GET_BUSINESS_DATA_ERROR}: No location is known for the business of this order',
      maps: 1,
      requests: 2,
    },
    {
      name: 'a matching business beyond the count of managed ids',
      setup: { businesses: [bistro('1', '1', 12), bistro('35.41', '-80.58')], managed: 1 },
      alert: '{MOBILE_GET_BUSINESS_DATA_ERROR}: No location is known for the business of this order',
      maps: 1,
      requests: 2,
    },
  ])('$name', async ({ setup, alert, maps, requests }) => {
    const h = locationScreen(setup as Setup);
    await h.run();
    expect(h.messages()).toEqual([alert]);
    expect(h.maps.maps).toHaveLength(maps);
    expect(h.maps.requests).toHaveLength(requests);
    // In rows without a map there is no first element, and the fallback to an empty list lets one
    // check serve all rows.
    expect(h.maps.maps[0]?.routes ?? []).toEqual([]);
    expect(h.loadingMessage()).toBeNull();
  });

  it("of two managed businesses with the order's id, the last gives the position", async () => {
    // Both have the default id 11. The geocoder has no entry for "1,2", so taking the first
    // business would not give the route expected below.
    const h = locationScreen({ businesses: [bistro('1', '2'), bistro(35.41, -80.58)] });
    await h.run();
    expect(h.app.state.businessLocation).toEqual({ lat: 35.41, lng: -80.58 });
    expect(h.maps.maps[0].routes).toHaveLength(1);
  });

  // The last column counts the requests: a failure at the buyer's place stops after the second,
  // one at the business after the third. ZERO_RESULTS is worded as "No results found", while the
  // other status is quoted in the text.
  it.each([
    [
      'the buyer',
      '35.1,-80.1',
      { status: 'ZERO_RESULTS', results: [] },
      '{MOBILE_GET_USER_DATA_ERROR}: No results found',
      2,
    ],
    [
      'the buyer',
      '35.1,-80.1',
      { status: 'ERROR', results: [] },
      '{MOBILE_GET_USER_DATA_ERROR}: Geocoder failed due to: ERROR',
      2,
    ],
    [
      'the business',
      '35.41,-80.58',
      { status: 'ZERO_RESULTS', results: [] },
      '{MOBILE_GET_BUSINESS_DATA_ERROR}: No results found',
      3,
    ],
  ])('no place for %s (%s) keeps the map without a route', async (_, key, answer, alert, requests) => {
    const h = locationScreen();
    // Overwrites the answer that locationScreen() prepared, so it has to happen before the flow
    // runs.
    h.maps.answers.set(key, answer);
    await h.run();
    expect(h.messages()).toEqual([alert]);
    expect(h.maps.requests).toHaveLength(requests);
    expect(h.maps.maps).toHaveLength(1);
    expect(h.maps.maps[0].routes).toEqual([]);
    expect(h.loadingMessage()).toBeNull();
  });

  it('a refused route shows its text; the map stays on the buyer', async () => {
    const h = locationScreen();
    // The map is opened before the route is requested, which is why it is still there when the
    // route is refused.
    h.maps.routeStatus = 'ZERO_RESULTS';
    await h.run();
    expect(h.messages()).toEqual(['Directions request failed due to ZERO_RESULTS']);
    expect(h.maps.maps[0].options.center).toEqual({ lat: 35.1, lng: -80.1 });
    expect(h.loadingMessage()).toBeNull();
  });

  it("a maps service that failed to load ends in the geocoder's text with a reason in words, never a code or a stuck indicator", async () => {
    const h = locationScreen();
    // The geocoder is the first step to need the service, so the failure is reported in its
    // wording.
    h.maps.loadFailure = 'MAPS_NOT_LOADED';
    await h.run();
    expect(h.messages()).toEqual([
      'Geocode was not successful for the following reason: the map service could not be loaded (check the internet connection)',
    ]);
    expect(h.loadingMessage()).toBeNull();
  });

  it('a maps service gone after the geocoding ends in the translated map text', async () => {
    const h = locationScreen({ options: { translations: { MOBILE_MAP_NOT_LOADED: 'Sin mapa' } } });
    const ready = h.maps.adapter.whenReady;
    // The counter is raised before it is compared: call 1 gives 1 and goes to the kept function,
    // call 2 gives 2 and is rejected.
    let asked = 0;
    // The geocoder gets the service; the map after it finds it gone.
    h.maps.adapter.whenReady = () => (++asked > 1 ? Promise.reject(new Error('MAPS_NOT_LOADED')) : ready());
    await h.run();
    expect(h.messages()).toEqual(['Sin mapa']);
    expect(h.loadingMessage()).toBeNull();
  });

  it('a geocoder that never answers lets the indicator go with a contact failure', async () => {
    // Switched on before the screen is built, so that the time limit runs on the fake clock. The
    // finally block restores real timers even when a check fails, as the other tests in this file
    // do not use fake ones.
    vi.useFakeTimers();
    try {
      const h = locationScreen();
      h.maps.answers.set(ADDRESS, 'never');
      h.scope.enter();
      // Twenty seconds are enough to pass the time limit, and the async form lets promise
      // callbacks run between timers. The missing answer then ends as status ERROR.
      await vi.advanceTimersByTimeAsync(20_000);
      await h.scope.flow;
      expect(h.messages()).toEqual(['Geocode was not successful for the following reason: ERROR']);
      expect(h.loadingMessage()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a second entry runs the whole flow again with a new map', async () => {
    const h = locationScreen();
    await h.run();
    await h.run();
    expect(h.maps.maps).toHaveLength(2);
    // Three requests for each of the two visits: no result of the first is reused in the second.
    expect(h.maps.requests).toHaveLength(6);
  });
});

describe('opening the navigation app', () => {
  // Takes a function rather than a promise, so that a rejection comes into being only when the
  // launcher is called and has someone to handle it. The arguments are recorded before the
  // outcome, so a failed launch is listed in calls too.
  const launcherOf = (outcome: () => Promise<void>) => {
    const calls: Parameters<NavigationLauncher>[] = [];
    const launcher: NavigationLauncher = (...args) => {
      calls.push(args);
      return outcome();
    };
    return { launcher, calls };
  };

  it('hands the buyer as destination and the business as start, debug on; success in the plain box', async () => {
    const l = launcherOf(() => Promise.resolve());
    const h = locationScreen({ options: { launcher: l.launcher } });
    await h.run();
    await h.scope.onClickExternalMap();
    expect(l.calls).toEqual([
      [
        { lat: 35.1, lng: -80.1 },
        { start: { lat: 35.41, lng: -80.58 }, enableDebug: true },
      ],
    ]);
    // Plain alerts and messages are recorded apart: the result of the launch belongs to the first,
    // and the second must stay empty.
    expect(h.plainAlerts).toEqual(['{MOBILE_NAVIGATOR_LAUNCHED}']);
    expect(h.messages()).toEqual([]);
  });

  // A launcher may reject with bare text or with an Error, and the user must see the same words
  // for both.
  it.each([
    ['its failure text', () => Promise.reject('No navigation app found')],
    ["an error's message", () => Promise.reject(new Error('No navigation app found'))],
  ])('a failed launch shows %s in the plain box', async (_, outcome) => {
    const h = locationScreen({ options: { launcher: launcherOf(outcome).launcher } });
    await h.run();
    await h.scope.onClickExternalMap();
    expect(h.plainAlerts).toEqual(['No navigation app found']);
  });

  it('without a launcher nothing happens; before this visit found the positions, the launcher is not called', async () => {
    const none = locationScreen();
    await none.run();
    await none.scope.onClickExternalMap();
    expect(none.plainAlerts).toEqual([]);

    const l = launcherOf(() => Promise.resolve());
    const h = locationScreen({ order: { buyer: { address: 'Nowhere 9' } }, options: { launcher: l.launcher } });
    // Positions held from an earlier visit belong to another order.
    h.app.state.userLocation = { lat: 1, lng: 1 };
    // With the address unresolved this visit finds no position of its own. The button must then
    // show NO_ROUTE_TEXT instead of starting a route from 2,2 to 1,1 with the values left in the
    // state.
    h.app.state.businessLocation = { lat: 2, lng: 2 };
    await h.run();
    await h.scope.onClickExternalMap();
    expect(l.calls).toEqual([]);
    expect(h.plainAlerts).toEqual([NO_ROUTE_TEXT]);
  });
});
