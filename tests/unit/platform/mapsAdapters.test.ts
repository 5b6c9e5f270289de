/*
 * Checks two implementations of the same maps interface: one that loads Google's client through a
 * script element, and one that draws a simulated town into the page. Both take a key through
 * `loadGoogleMaps` and then hand out the service through `whenReady`, which rejects with a fixed
 * code when loading failed. Scripts and replies are faked, so the tests decide when and how each
 * load ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { googleMapsAdapter } from '../../../src/platform/maps/mapsGoogle';
import { simulatorMapsAdapter } from '../../../src/platform/maps/mapsSimulator';
import { MAPS_NOT_LOADED } from '../../../src/platform/maps/maps';

const reason = (p: Promise<unknown>) =>
  p.then(
    () => 'ready',
    (e: unknown) => (e instanceof Error ? e.message : String(e)),
  );
type LoaderWindow = Window & Record<string, unknown>;

// The drawing test adds its host element to the shared document, so it is removed before the next
// test.
afterEach(() => {
  document.body.replaceChildren();
});

describe("the maps service's own client", () => {
  /** A page that records the scripts added to it instead of fetching them. */
  function page() {
    const scripts: { src: string; onerror?: () => void }[] = [];
    const win = {
      document: { createElement: () => ({}), head: { append: (s: { src: string }) => void scripts.push(s) } },
    } as unknown as LoaderWindow;
    const urls = () => scripts.map((s) => new URL(s.src));
    // Google's script reports that it is ready by calling the global function named in its
    // `callback` parameter; this does the same for one chosen script.
    const finish = (url: URL) => (win[url.searchParams.get('callback') as string] as () => void)();
    return { win, scripts, urls, finish };
  }

  it('loads by script with the key and the places library; each load makes the earlier client unavailable', async () => {
    const p = page();
    const adapter = googleMapsAdapter(p.win);
    // Before any key is given the service is refused at once instead of being waited for.
    expect(await reason(adapter.whenReady())).toBe(MAPS_NOT_LOADED);

    adapter.loadGoogleMaps('KEY-1');
    // Stands for the client that the first script would have set up; the second load has to take
    // it away again.
    p.win.google = { maps: {} };
    adapter.loadGoogleMaps('KEY 2');
    expect(p.win.google).toBeUndefined();
    const [first, second] = p.urls();
    expect(first.origin + first.pathname).toBe('https://maps.googleapis.com/maps/api/js');
    expect([first.searchParams.get('key'), second.searchParams.get('key')]).toEqual(['KEY-1', 'KEY 2']);
    expect(second.searchParams.get('libraries')).toBe('places');

    // The first script finishing late does not stand for the second load.
    p.win.google = { maps: {} };
    let settled = false;
    const ready = adapter.whenReady().finally(() => (settled = true));
    p.finish(first);
    // A timer runs after the pending promise callbacks, so a wrongly settled `ready` would have
    // set the flag by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    p.finish(second);
    expect(await reason(ready)).toBe('ready');
    expect(p.scripts).toHaveLength(2);
  });

  it('a script that cannot load leaves the service unavailable with its code', async () => {
    const p = page();
    const adapter = googleMapsAdapter(p.win);
    adapter.loadGoogleMaps('KEY');
    p.scripts[0].onerror?.();
    expect(await reason(adapter.whenReady())).toBe(MAPS_NOT_LOADED);
  });
});

describe("the simulator's stand-in", () => {
  // The smallest town the drawing needs here: one street between two points.
  const TOWN = {
    roads: [
      {
        kind: 'street',
        points: [
          [35.4, -80.6],
          [35.41, -80.6],
        ],
      },
    ],
    areas: [],
    creek: [],
    labels: [],
  };
  // Builds a new Response for each call, since a body can be read only once.
  const reply = (status: number, body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { status }));

  function standIn(answer: (url: URL) => Promise<Response>) {
    const asked: URL[] = [];
    const adapter = simulatorMapsAdapter(window, 'http://127.0.0.1/__sim/maps/', (url) => {
      const u = new URL(url);
      asked.push(u);
      // The town always loads, so each test's answer concerns only the geocoder or route calls.
      return u.pathname.endsWith('/town') ? reply(200, TOWN) : answer(u);
    });
    adapter.loadGoogleMaps('KEY');
    return { adapter, asked };
  }

  // A failed call still resolves, with a status and no results. Without any reply the status is
  // ERROR, an unreadable body gives UNKNOWN_ERROR, and a status sent by the service is passed on.
  it.each([
    ['no reply', () => Promise.reject(new TypeError('offline')), 'ERROR'],
    ['an HTTP error', () => reply(500, { status: 'UNKNOWN_ERROR' }), 'UNKNOWN_ERROR'],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), 'UNKNOWN_ERROR'],
    ['the service status', () => reply(200, { status: 'OVER_QUERY_LIMIT', results: [] }), 'OVER_QUERY_LIMIT'],
  ])('a geocoder call with %s answers %s', async (_, answer, status) => {
    const { adapter } = standIn(answer);
    const service = await adapter.whenReady();
    expect(await service.geocode({ address: 'x' })).toEqual({ status, results: [] });
  });

  it('asks the simulator by address or by position, and reads the results', async () => {
    const { adapter, asked } = standIn(() =>
      reply(200, {
        status: 'OK',
        results: [
          { place_id: 'addr:1', lat: 35.4, lng: -80.6 },
          { place_id: 'x', lat: 'north' },
        ],
      }),
    );
    const service = await adapter.whenReady();
    // The second result is left out because its latitude is a text and its longitude is absent.
    expect(await service.geocode({ location: { lat: 35.4, lng: -80.6 } })).toEqual({
      status: 'OK',
      results: [{ position: { lat: 35.4, lng: -80.6 }, placeId: 'addr:1' }],
    });
    // The town is fetched first, with the key, and the geocoder call follows; the comma between
    // the coordinates is encoded as %2C.
    expect(asked.map((u) => [u.pathname, u.search])).toEqual([
      ['/__sim/maps/town', '?key=KEY&libraries=places'],
      ['/__sim/maps/geocode', '?latlng=35.4%2C-80.6'],
    ]);
  });

  it('draws the map, a marker with its picture and anchor, and the route it was given', async () => {
    const { adapter } = standIn(() =>
      reply(200, {
        status: 'OK',
        routes: [
          {
            path: [
              [35.4, -80.6],
              [35.41, -80.6],
            ],
          },
        ],
      }),
    );
    const service = await adapter.whenReady();
    const host = document.createElement('div');
    host.id = 'map-here';
    document.body.append(host);
    const map = service.createMap('map-here', { center: { lat: 35.4, lng: -80.6 }, zoom: 15, disableDefaultUI: false });
    const marker = service.addMarker(
      map,
      { lat: 35.4, lng: -80.6 },
      { url: 'img/car_blue.png', width: 40, height: 40, anchorX: 15, anchorY: 15 },
    );
    // Moves the marker from 35.4 to 35.405, so the `data-lat` read below proves that the existing
    // picture was updated.
    marker.setPosition({ lat: 35.405, lng: -80.6 });
    const img = host.querySelector('img.sim-map-marker') as HTMLImageElement;
    expect([img.getAttribute('src'), img.width, img.height, img.dataset.lat]).toEqual([
      'img/car_blue.png',
      40,
      40,
      '35.405',
    ]);
    // The two labelled buttons belong to the default controls, which `disableDefaultUI: false`
    // leaves on.
    expect(host.querySelectorAll('button[aria-label]')).toHaveLength(2);
    expect(await service.drawRoute(map, 'a', 'b', 'DRIVING')).toBe('OK');
    // The route path carries its number of points, two for the path in the reply.
    expect(host.querySelector('.sim-map-route path')?.getAttribute('data-points')).toBe('2');
    map.remove();
    expect(host.children).toHaveLength(0);
  });

  it('a town that cannot be fetched leaves the service unavailable', async () => {
    // Built directly because `standIn` answers every town request with success.
    const adapter = simulatorMapsAdapter(window, 'http://127.0.0.1/__sim/maps/', () => reply(503, {}));
    adapter.loadGoogleMaps('KEY');
    expect(await reason(adapter.whenReady())).toBe(MAPS_NOT_LOADED);
  });
});
