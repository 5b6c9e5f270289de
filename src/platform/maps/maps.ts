/** The maps service as the app uses it: maps, markers, geocoding both ways and driving routes. */
import { onFirstUse } from '../../app/onFirstUse';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MarkerPicture {
  url: string;
  width: number;
  height: number;
  /** Where the picture touches the position, from its top left corner. */
  anchorX: number;
  anchorY: number;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** Switches off the service's default controls. */
  disableDefaultUI: boolean;
}

export interface MapMarker {
  setPosition(position: LatLng): void;
}

export interface MapView {
  panTo(position: LatLng): void;
  /** Takes the map off its area. */
  remove(): void;
}

export interface AreaSize {
  width: number;
  height: number;
}

/** One geocoder answer: the service's status code and its results, best first. */
export interface GeocodeAnswer {
  status: string;
  results: { position: LatLng; placeId: string }[];
}

export type GeocodeRequest = { address: string } | { location: LatLng };

export interface MapsService {
  /** A map in the element with this id, with the road-map type and without the type, scale, wheel-zoom and street-view controls. */
  createMap(elementId: string, options: MapOptions): MapView;
  addMarker(map: MapView, position: LatLng, picture: MarkerPicture): MapMarker;
  geocode(request: GeocodeRequest): Promise<GeocodeAnswer>;
  /** Draws the route between two places on the map, fitted to it; answers the service's status code. */
  drawRoute(map: MapView, originPlaceId: string, destinationPlaceId: string, travelMode: 'DRIVING'): Promise<string>;
  /** The size of an element (the content area around a map); undefined when it is not in the page. */
  areaSize(elementId: string): AreaSize | undefined;
  setAreaSize(elementId: string, size: AreaSize): void;
}

export interface MapsAdapter {
  /** Makes the loaded service unavailable and loads it anew with this key. */
  loadGoogleMaps(key: string): void;
  /** The service once the latest load has finished; fails with a code when it cannot load. */
  whenReady(): Promise<MapsService>;
}

/** The failure code of a maps service that has not been loaded or could not load. */
export const MAPS_NOT_LOADED = 'MAPS_NOT_LOADED';

/** Maps whose loading waits: see lazyMapsAdapter. */
export interface DeferredMaps extends MapsAdapter {
  /** Loads the maps now, with the latest key asked for, unless they have loaded already. */
  loadNow(): void;
}

/**
 * A maps adapter whose module, and with it the maps, load with the first use of the service or
 * when loadNow is called, whichever comes first; until then a load asked for only keeps its key,
 * and the latest key is loaded then. Once loaded, every load asked for is made at once. A module
 * that cannot load counts as a service that could not load, and the next use tries again.
 */
export function lazyMapsAdapter(load: () => Promise<MapsAdapter>): DeferredMaps {
  let ready: MapsAdapter | undefined;
  let latestKey: string | undefined;
  const adapter = onFirstUse(() =>
    load().then((loaded) => {
      ready = loaded;
      if (latestKey !== undefined) loaded.loadGoogleMaps(latestKey);
      return loaded;
    }),
  );
  return {
    loadGoogleMaps(key) {
      latestKey = key;
      ready?.loadGoogleMaps(key);
    },
    whenReady: () =>
      ready
        ? ready.whenReady()
        : adapter().then(
            (loaded) => loaded.whenReady(),
            () => Promise.reject(new Error(MAPS_NOT_LOADED)),
          ),
    loadNow() {
      if (!ready) adapter().catch(() => undefined);
    },
  };
}
