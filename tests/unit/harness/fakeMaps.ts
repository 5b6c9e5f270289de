/** A maps service for unit tests: scripted geocoder and route answers, and a record of what was drawn. */
import type {
  GeocodeAnswer,
  LatLng,
  MapOptions,
  MapsAdapter,
  MapsService,
  MapView,
  MarkerPicture,
} from '../../../src/platform/maps/maps';

export interface FakeMap {
  elementId: string;
  options: MapOptions;
  pans: LatLng[];
  markers: { picture: MarkerPicture; positions: LatLng[] }[];
  routes: { origin: string; destination: string; travelMode: string }[];
  removed: boolean;
}

export interface FakeMaps {
  adapter: MapsAdapter;
  keys: string[];
  maps: FakeMap[];
  /** Every geocoder request, in order: the address, or "lat,lng". */
  requests: string[];
  /** Answers by address or by "lat,lng"; a request without one answers ZERO_RESULTS. `'never'` never answers. */
  answers: Map<string, GeocodeAnswer | 'never'>;
  routeStatus: string;
  /** Area sizes by element id. */
  areas: Map<string, { width: number; height: number }>;
  /** The service fails to load with this code instead. */
  loadFailure?: string;
}

export const found = (...places: [lat: number, lng: number, placeId: string][]): GeocodeAnswer => ({
  status: 'OK',
  results: places.map(([lat, lng, placeId]) => ({ position: { lat, lng }, placeId })),
});

export function fakeMaps(): FakeMaps {
  const fake: FakeMaps = {
    keys: [],
    maps: [],
    requests: [],
    answers: new Map(),
    routeStatus: 'OK',
    areas: new Map(),
    adapter: undefined as unknown as MapsAdapter,
  };
  const of = new WeakMap<MapView, FakeMap>();
  const service: MapsService = {
    createMap(elementId, options) {
      const map: FakeMap = { elementId, options, pans: [], markers: [], routes: [], removed: false };
      fake.maps.push(map);
      const view: MapView = { panTo: (p) => void map.pans.push(p), remove: () => void (map.removed = true) };
      of.set(view, map);
      return view;
    },
    addMarker(view, position, picture) {
      const marker = { picture, positions: [position] };
      of.get(view)?.markers.push(marker);
      return { setPosition: (p) => void marker.positions.push(p) };
    },
    geocode(request) {
      const key = 'address' in request ? request.address : `${request.location.lat},${request.location.lng}`;
      fake.requests.push(key);
      const answer = fake.answers.get(key) ?? { status: 'ZERO_RESULTS', results: [] };
      return answer === 'never' ? new Promise(() => {}) : Promise.resolve(answer);
    },
    drawRoute(view, origin, destination, travelMode) {
      of.get(view)?.routes.push({ origin, destination, travelMode });
      return Promise.resolve(fake.routeStatus);
    },
    areaSize: (id) => fake.areas.get(id),
    setAreaSize: (id, size) => void fake.areas.set(id, size),
  };
  fake.adapter = {
    loadGoogleMaps: (key) => void fake.keys.push(key),
    whenReady: () => (fake.loadFailure ? Promise.reject(new Error(fake.loadFailure)) : Promise.resolve(service)),
  };
  return fake;
}
