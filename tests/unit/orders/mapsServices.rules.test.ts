/*
 * Checks the maps helpers that look up an address, find the place at a position and draw a driving
 * route, all against a fake adapter with prepared answers. Each helper resolves with a single
 * value or rejects with a sentence that ends in a reason, so the tests mostly compare texts. The
 * fake records requests and routes, which shows what was really asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeoCoderSvc, MAPS_ANSWER_LIMIT_MS, MapRouteSvc } from '../../../src/orders/mapsServices';
import { fakeMaps, found } from '../harness/fakeMaps';

afterEach(() => {
  // One test below switches to fake timers; without this reset they would stay on for the tests
  // after it.
  vi.useRealTimers();
});

/**
 * Turns the outcome into text. A promise that resolves by mistake gives 'resolved', which then
 * fails the comparison with the expected reason.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (reason: unknown) => String(reason),
  );

describe('geocoding an address', () => {
  it('answers the first result', async () => {
    const maps = fakeMaps();
    // Two results are prepared so that taking any but the first would show.
    maps.answers.set('1 Main St', found([35.1, -80.2, 'p1'], [35.3, -80.4, 'p2']));
    await expect(GeoCoderSvc.getLocationFromAddress(maps.adapter, '1 Main St')).resolves.toEqual({
      lat: 35.1,
      lng: -80.2,
    });
  });

  it.each([
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', results: [] }],
    ['OVER_QUERY_LIMIT', { status: 'OVER_QUERY_LIMIT', results: [] }],
    ['REQUEST_DENIED', { status: 'REQUEST_DENIED', results: [] }],
    // An OK without any result is no result.
    ['ZERO_RESULTS', { status: 'OK', results: [] }],
  ])('rejects with the status code %s in its text', async (code, answer) => {
    const maps = fakeMaps();
    // An address without a prepared answer would not test the status, so the same 'x' is used here
    // and in the request.
    maps.answers.set('x', answer);
    expect(await failure(GeoCoderSvc.getLocationFromAddress(maps.adapter, 'x'))).toBe(
      `Geocode was not successful for the following reason: ${code}`,
    );
  });

  it('a maps service that could not load gives a reason in words; a geocoder that never answers ends with a code', async () => {
    const broken = fakeMaps();
    broken.loadFailure = 'MAPS_NOT_LOADED';
    // The last argument is the wording to use when the maps service cannot load; it appears in
    // place of the code MAPS_NOT_LOADED.
    expect(await failure(GeoCoderSvc.getLocationFromAddress(broken.adapter, 'x', 'sin servicio'))).toBe(
      'Geocode was not successful for the following reason: sin servicio',
    );
    expect(await failure(GeoCoderSvc.getPlaceIdFromLatLng(broken.adapter, { lat: 1, lng: 2 }, 'sin servicio'))).toBe(
      'Geocoder failed due to: sin servicio',
    );

    // Switched on only now, as the checks above need no clock.
    vi.useFakeTimers();
    const silent = fakeMaps();
    silent.answers.set('x', 'never');
    // Started before the clock moves, so that the time limit is already running; once it is over,
    // the silent geocoder counts as the status ERROR.
    const pending = failure(GeoCoderSvc.getLocationFromAddress(silent.adapter, 'x'));
    await vi.advanceTimersByTimeAsync(MAPS_ANSWER_LIMIT_MS);
    expect(await pending).toBe('Geocode was not successful for the following reason: ERROR');
  });
});

describe('the place at a position', () => {
  const at = { lat: 35.4, lng: -80.6 };
  // The fake files its answers for a position under the latitude and longitude joined by a comma.
  const key = '35.4,-80.6';

  // The second result is preferred whenever there is one; a single result is used as it is.
  it.each([
    ['two results give the second', found([1, 1, 'first'], [2, 2, 'second']), 'second'],
    ['three results give the second', found([1, 1, 'first'], [2, 2, 'second'], [3, 3, 'third']), 'second'],
    ['one result gives it', found([1, 1, 'only']), 'only'],
  ])('%s', async (_, answer, place) => {
    const maps = fakeMaps();
    maps.answers.set(key, answer);
    await expect(GeoCoderSvc.getPlaceIdFromLatLng(maps.adapter, at)).resolves.toBe(place);
    // One request is enough: the choice is made among the results of the same answer.
    expect(maps.requests).toEqual([key]);
  });

  // An empty OK answer is treated like ZERO_RESULTS and gets the plain sentence; the other
  // statuses are passed on in the text.
  it.each([
    [{ status: 'ZERO_RESULTS', results: [] }, 'No results found'],
    [{ status: 'OK', results: [] }, 'No results found'],
    [{ status: 'ERROR', results: [] }, 'Geocoder failed due to: ERROR'],
    [{ status: 'INVALID_REQUEST', results: [] }, 'Geocoder failed due to: INVALID_REQUEST'],
  ])('%o rejects with "%s"', async (answer, text) => {
    const maps = fakeMaps();
    maps.answers.set(key, answer);
    expect(await failure(GeoCoderSvc.getPlaceIdFromLatLng(maps.adapter, at))).toBe(text);
  });
});

describe('the driving route', () => {
  it('is drawn on the map between the two places and answers OK', async () => {
    const maps = fakeMaps();
    const service = await maps.adapter.whenReady();
    // The map comes from the same adapter that is given to route, so the drawn route can be read
    // back from maps.maps[0].
    const map = service.createMap('m', { center: { lat: 0, lng: 0 }, zoom: 15, disableDefaultUI: false });
    await expect(MapRouteSvc.route(maps.adapter, map, 'from', 'to', 'DRIVING')).resolves.toBe('OK');
    expect(maps.maps[0].routes).toEqual([{ origin: 'from', destination: 'to', travelMode: 'DRIVING' }]);
  });

  it.each(['NOT_FOUND', 'ZERO_RESULTS', 'OVER_QUERY_LIMIT'])('a %s answer rejects with its code', async (status) => {
    const maps = fakeMaps();
    // Set before route is called, since the fake answers the request with this status.
    maps.routeStatus = status;
    const map = (await maps.adapter.whenReady()).createMap('m', {
      center: { lat: 0, lng: 0 },
      zoom: 15,
      disableDefaultUI: false,
    });
    expect(await failure(MapRouteSvc.route(maps.adapter, map, 'a', 'b', 'DRIVING'))).toBe(
      `Directions request failed due to ${status}`,
    );
  });
});
