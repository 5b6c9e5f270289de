/// <reference types="google.maps" />
/** The maps service's own JavaScript client, loaded by script with the key and the places library. */
import { MAPS_NOT_LOADED, type MapsAdapter, type MapsService, type MapView } from './maps';
import { latestLoad } from './latestLoad';
import { domAreaSize, setDomAreaSize } from './mapsArea';

const SCRIPT_ADDRESS = 'https://maps.googleapis.com/maps/api/js';

type MapsWindow = Window & { google?: typeof google } & Record<string, unknown>;

/**
 * Every load adds a script of its own, and latestLoad decides which one counts: a load overtaken
 * by a newer one rejects with MAPS_NOT_LOADED even when its script arrives.
 */
export function googleMapsAdapter(win: Window): MapsAdapter {
  const w = win as MapsWindow;
  const loads = latestLoad<MapsService>();
  let count = 0;
  return {
    loadGoogleMaps(key) {
      // The earlier client becomes unavailable; its script stays in the page.
      delete w.google;
      loads.start(
        () =>
          new Promise<MapsService>((resolve, reject) => {
            // The counter gives each load its own global name, __mapsLoaded1 and then
            // __mapsLoaded2, so a late script settles its own promise and not that of a newer
            // load.
            const callback = `__mapsLoaded${++count}`;
            w[callback] = () => {
              delete w[callback];
              // The service keeps this maps object itself, so deleting w.google for a later load
              // does not take it from a service already handed out.
              if (w.google?.maps) resolve(googleService(win, w.google.maps));
              else reject(new Error(MAPS_NOT_LOADED));
            };
            const script = win.document.createElement('script');
            script.src = `${SCRIPT_ADDRESS}?${new URLSearchParams({ key, libraries: 'places', callback })}`;
            script.async = true;
            script.onerror = () => reject(new Error(MAPS_NOT_LOADED));
            win.document.head.append(script);
          }),
      );
    },
    whenReady: () => loads.current(),
  };
}

function googleService(win: Window, maps: typeof google.maps): MapsService {
  let geocoder: google.maps.Geocoder | undefined;
  // Callers hold only the small view object; this finds the client's map behind it. The keys are
  // weak, so an entry does not keep a dropped view alive.
  const mapOf = new WeakMap<MapView, google.maps.Map>();
  return {
    createMap(elementId, options) {
      // With an unknown id the map goes into a div outside the page: nothing shows, but the caller
      // still gets a usable view.
      const el = win.document.getElementById(elementId) ?? win.document.createElement('div');
      const map = new maps.Map(el, {
        center: options.center,
        zoom: options.zoom,
        mapTypeId: maps.MapTypeId.ROADMAP,
        disableDefaultUI: options.disableDefaultUI,
        mapTypeControl: false,
        scaleControl: false,
        scrollwheel: false,
        streetViewControl: false,
      });
      const view: MapView = {
        panTo: (p) => map.panTo(p),
        // Only the content goes; the element stays in the page and can take another map.
        remove: () => el.replaceChildren(),
      };
      mapOf.set(view, map);
      return view;
    },
    addMarker(view, position, picture) {
      const marker = new maps.Marker({
        map: mapOf.get(view),
        position,
        icon: {
          url: picture.url,
          scaledSize: new maps.Size(picture.width, picture.height),
          anchor: new maps.Point(picture.anchorX, picture.anchorY),
        },
      });
      return { setPosition: (p) => marker.setPosition(p) };
    },
    geocode(request) {
      geocoder ??= new maps.Geocoder();
      const g = geocoder;
      // The callback settles the promise for failures too, so callers read the status instead of
      // catching. The client's own promise rejects on such a status, and the empty catch keeps
      // that from surfacing as an unhandled rejection.
      return new Promise((resolve) => {
        void g
          .geocode(request, (results, status) =>
            resolve({
              status,
              results: (results ?? []).map((r) => ({
                position: { lat: r.geometry.location.lat(), lng: r.geometry.location.lng() },
                placeId: r.place_id,
              })),
            }),
          )
          .catch(() => {});
      });
    },
    drawRoute(view, origin, destination, travelMode) {
      return new Promise((resolve) => {
        new maps.DirectionsService()
          .route(
            {
              origin: { placeId: origin },
              destination: { placeId: destination },
              travelMode: maps.TravelMode[travelMode],
            },
            (result, status) => {
              // A route is drawn only on OK; any other status leaves the map as it was and is
              // still returned.
              if (status === maps.DirectionsStatus.OK && result) {
                new maps.DirectionsRenderer({ map: mapOf.get(view) }).setDirections(result);
              }
              resolve(status);
            },
          )
          .catch(() => {});
      });
    },
    areaSize: (id) => domAreaSize(win, id),
    setAreaSize: (id, size) => setDomAreaSize(win, id, size),
  };
}
