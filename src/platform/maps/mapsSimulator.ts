/**
 * The simulator's maps stand-in: the demo town drawn by the app itself from the simulator's
 * street data, with geocoding and driving directions answered by the simulator. Only builds
 * of the demo configuration use it.
 */
import { latestLoad } from './latestLoad';
import {
  MAPS_NOT_LOADED,
  type GeocodeAnswer,
  type LatLng,
  type MapsAdapter,
  type MapsService,
  type MapView,
} from './maps';
import { domAreaSize, setDomAreaSize } from './mapsArea';
import type { drawTownMap, TownDrawing, TownMap } from './mapsSimulatorView';
import { onFirstUse } from '../../app/onFirstUse';

export const SIMULATOR_MAPS_PATH = '/__sim/maps/';

type Fetch = (url: string) => Promise<Response>;

/** A reply's JSON; the status code the maps service uses for a failed or unreadable answer otherwise. */
async function answer(fetcher: Fetch, url: string): Promise<Record<string, unknown> | string> {
  let res: Response;
  try {
    // A request that gets no reply gives ERROR, while a reply with a failure status, broken JSON
    // or a body that is no object gives UNKNOWN_ERROR. Callers tell failure from success by the
    // string type.
    res = await fetcher(url);
  } catch {
    return 'ERROR';
  }
  if (!res.ok) return 'UNKNOWN_ERROR';
  try {
    const body: unknown = await res.json();
    // The null check is needed because typeof null is also 'object'.
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : 'UNKNOWN_ERROR';
  } catch {
    return 'UNKNOWN_ERROR';
  }
}

const statusOf = (body: Record<string, unknown>) => (typeof body.status === 'string' ? body.status : 'UNKNOWN_ERROR');
/**
 * NaN marks a missing or non-numeric coordinate, which the isFinite filters below then drop.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : NaN);

type DrawTown = typeof drawTownMap;

/**
 * The base must end with a slash, since names such as town? are appended to it directly. The
 * default fetcher calls fetch as a method of win, which browsers require.
 */
export function simulatorMapsAdapter(win: Window, base: string, fetcher: Fetch = (url) => win.fetch(url)): MapsAdapter {
  const loads = latestLoad<TownDrawing>();
  // The town is fetched when the maps load; the code that draws it comes with the first map asked for.
  const loadDrawer = onFirstUse<DrawTown>(() =>
    import('./mapsSimulatorView').then(
      (m) => m.drawTownMap,
      () => {
        throw new Error(MAPS_NOT_LOADED);
      },
    ),
  );
  // One service per loaded town: the service holds the link from views to their maps, so a second
  // one for the same town would not know views made by the first.
  const services = new WeakMap<TownDrawing, MapsService>();
  return {
    loadGoogleMaps(key) {
      loads.start(async () => {
        const body = await answer(fetcher, `${base}town?${new URLSearchParams({ key, libraries: 'places' })}`);
        // A string here is a failure code. Of the town's data only roads is checked before the
        // cast.
        if (typeof body === 'string' || !Array.isArray(body.roads)) throw new Error(MAPS_NOT_LOADED);
        return body as unknown as TownDrawing;
      });
    },
    async whenReady() {
      // A failed or overtaken load rejects here, before the drawing code is requested.
      const town = await loads.current();
      const draw = await loadDrawer();
      let service = services.get(town);
      if (!service) services.set(town, (service = simulatorService(win, base, fetcher, town, draw)));
      return service;
    },
  };
}

function simulatorService(
  win: Window,
  base: string,
  fetcher: Fetch,
  drawing: TownDrawing,
  drawTownMap: DrawTown,
): MapsService {
  const maps = new WeakMap<MapView, TownMap>();
  return {
    createMap(elementId, options) {
      const el = win.document.getElementById(elementId) ?? win.document.createElement('div');
      const map = drawTownMap(win, el, drawing, options);
      const view: MapView = { panTo: (p) => map.panTo(p), remove: () => map.remove() };
      maps.set(view, map);
      return view;
    },
    addMarker(view, position, picture) {
      const map = maps.get(view);
      // A view this service did not make gets a marker that ignores moves, so callers need no
      // check.
      return map ? map.addMarker(position, picture) : { setPosition: () => {} };
    },
    async geocode(request): Promise<GeocodeAnswer> {
      // A location of lat 1.5 and lng 2 is sent as latlng "1.5,2".
      const query: Record<string, string> =
        'address' in request
          ? { address: request.address }
          : { latlng: `${request.location.lat},${request.location.lng}` };
      const body = await answer(fetcher, `${base}geocode?${new URLSearchParams(query)}`);
      if (typeof body === 'string') return { status: body, results: [] };
      // Entries without two finite coordinates are left out while the status stays as sent, so OK
      // can come with an empty list.
      const results = Array.isArray(body.results) ? (body.results as Record<string, unknown>[]) : [];
      return {
        status: statusOf(body),
        results: results
          .map((r) => ({ position: { lat: num(r.lat), lng: num(r.lng) }, placeId: String(r.place_id ?? '') }))
          .filter((r) => Number.isFinite(r.position.lat) && Number.isFinite(r.position.lng)),
      };
    },
    async drawRoute(view, origin, destination, travelMode) {
      const query = { origin, destination, mode: travelMode.toLowerCase() };
      const body = await answer(fetcher, `${base}directions?${new URLSearchParams(query)}`);
      if (typeof body === 'string') return body;
      const status = statusOf(body);
      // Only the first route is used; a missing or empty list leaves it undefined and the path
      // empty.
      const route = Array.isArray(body.routes) ? (body.routes[0] as { path?: unknown } | undefined) : undefined;
      // Points arrive as [lat, lng] pairs. One sum tests both: [1, "x"] becomes 1 + NaN, which is
      // NaN, and the point is dropped.
      const path: LatLng[] = Array.isArray(route?.path)
        ? (route.path as unknown[][])
            .map((p) => ({ lat: num(p[0]), lng: num(p[1]) }))
            .filter((p) => Number.isFinite(p.lat + p.lng))
        : [];
      // A line needs at least two points; with fewer nothing is drawn, yet the status is still
      // returned.
      if (status === 'OK' && path.length > 1) maps.get(view)?.showRoute(path);
      return status;
    },
    areaSize: (id) => domAreaSize(win, id),
    setAreaSize: (id, size) => setDomAreaSize(win, id, size),
  };
}
