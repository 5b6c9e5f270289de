/** The geocoding service, the route service and the map wrapper, with the texts built from the service's status codes. */
import { MAPS_NOT_LOADED, type LatLng, type MapsAdapter, type MapsService, type MapView } from '../platform/maps/maps';

/**
 * Said in place of the code of a maps service that could not load, which is the app's own and no
 * user would understand; the service's own status codes are shown as they come.
 */
export const MAPS_NOT_LOADED_REASON = 'the map service could not be loaded (check the internet connection)';

const readable = (status: string, notLoaded: string) => (status === MAPS_NOT_LOADED ? notLoaded : status);

/** A maps request that has not answered by then counts as the service's contact failure. */
export const MAPS_ANSWER_LIMIT_MS = 20_000;

function withinLimit<T>(work: Promise<T>, onLate: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => resolve(onLate()), MAPS_ANSWER_LIMIT_MS);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** The service once loaded, or the failure code of its load as a status. */
async function serviceOf(maps: MapsAdapter): Promise<MapsService | string> {
  try {
    return await withinLimit<MapsService | string>(maps.whenReady(), () => 'ERROR');
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

async function geocode(maps: MapsAdapter, request: Parameters<MapsService['geocode']>[0]) {
  const service = await serviceOf(maps);
  if (typeof service === 'string') return { status: service, results: [] };
  try {
    return await withinLimit(service.geocode(request), () => ({ status: 'ERROR', results: [] }));
  } catch {
    return { status: 'ERROR', results: [] };
  }
}

/** `GeoCoderSvc`: each operation rejects with the text the user is shown. */
export const GeoCoderSvc = {
  async getLocationFromAddress(
    maps: MapsAdapter,
    address: string,
    notLoaded = MAPS_NOT_LOADED_REASON,
  ): Promise<LatLng> {
    const answer = await geocode(maps, { address });
    const first = answer.results[0];
    if (answer.status !== 'OK' || !first) {
      throw `Geocode was not successful for the following reason: ${answer.status === 'OK' ? 'ZERO_RESULTS' : readable(answer.status, notLoaded)}`;
    }
    return { lat: first.position.lat, lng: first.position.lng };
  },

  /** The place of the second result when there is one, else of the first. */
  async getPlaceIdFromLatLng(maps: MapsAdapter, position: LatLng, notLoaded = MAPS_NOT_LOADED_REASON): Promise<string> {
    const answer = await geocode(maps, { location: position });
    if (answer.status === 'OK' || answer.status === 'ZERO_RESULTS') {
      const place = answer.results[1] ?? answer.results[0];
      if (!place) throw 'No results found';
      return place.placeId;
    }
    throw `Geocoder failed due to: ${readable(answer.status, notLoaded)}`;
  },
};

/** `MapRouteSvc`: the route drawn on the map by the service, fitted to it. */
export const MapRouteSvc = {
  async route(
    maps: MapsAdapter,
    map: MapView,
    origin: string,
    destination: string,
    travelMode: 'DRIVING',
    notLoaded = MAPS_NOT_LOADED_REASON,
  ): Promise<'OK'> {
    const service = await serviceOf(maps);
    let status = typeof service === 'string' ? service : 'ERROR';
    if (typeof service !== 'string') {
      try {
        status = await withinLimit(service.drawRoute(map, origin, destination, travelMode), () => 'ERROR');
      } catch {
        status = 'ERROR';
      }
    }
    if (status !== 'OK') throw `Directions request failed due to ${readable(status, notLoaded)}`;
    return 'OK';
  },
};

/** `GoogleMap`: one map, created in a page element and kept. */
export class GoogleMap {
  private map: MapView | undefined;

  constructor(private readonly service: MapsService) {}

  initialize(elementId: string, lat: number, lng: number, zoom: number, disableDefaultUI: boolean): void {
    this.map = this.service.createMap(elementId, { center: { lat, lng }, zoom, disableDefaultUI });
  }

  getMyMap(): MapView | undefined {
    return this.map;
  }
}
