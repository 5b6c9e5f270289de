/** The tracking view of the order detail: a map that follows the order's driver, asking every 3 s. */
import { reactive } from 'vue';
import type { App } from '../app/context';
import type { LatLng } from '../app/appState';
import type { MapMarker, MapsService, MapView } from '../platform/maps/maps';
import { resultOf } from '../api/reply';
import { alertRefusal } from '../app/refusal';
import { DRIVER_POSITION_FAILED } from '../app/failureTexts';
import type { OrderRecord } from './orderTypes';
import type { BusinessMarker } from './driverSection';
import { mapNotLoadedText } from './mapsTexts';

export const TRACKING_CENTRE: LatLng = { lat: 35.397, lng: -80.644 };
export const TRACKING_ZOOM = 13;
export const RESIZE_EVERY_MS = 100;
export const POSITION_EVERY_MS = 3000;
export const BUSY_MS = 1000;
export const CAR_PICTURE = { url: 'img/car_blue.png', width: 40, height: 40, anchorX: 15, anchorY: 15 } as const;

/** What the tracking view's layout binds. */
export interface TrackingView {
  /** The view is on screen (or coming up). */
  open: boolean;
  /**
   * The number of the opening on screen: replies and timers of an earlier opening see another
   * number and do nothing. It changes only when a view opens, never while one is being dismissed.
   */
  key: number;
  readonly contentId: string;
  readonly mapId: string;
  /** The view begins to come up. */
  presenting(key: number): void;
  /** The view has come up: size the map area and start the map and the timers. */
  shown(key: number): void;
  hideModal(): void;
  /** The view has gone, however it was closed (its buttons, Escape, Back, the back button). */
  dismissed(): void;
}

export interface TrackingHost {
  /** The detail screen's busy flag. */
  busy: boolean;
  order(): OrderRecord;
  businessMarker(): BusinessMarker | undefined;
}

export interface DriverTracking {
  view: TrackingView;
  showModal(): void;
  hideModal(): void;
  setMarker(position: LatLng): void;
  /** The detail screen is left: the view closes and no timer of it stays. */
  dispose(): void;
}

const real = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

export function driverTracking(app: App, host: TrackingHost): DriverTracking {
  let map: MapView | undefined;
  let mapService: MapsService | undefined;
  let driverMarker: MapMarker | undefined;
  let resizeTimer: ReturnType<typeof setInterval> | undefined;
  let positionTimer: ReturnType<typeof setInterval> | undefined;
  let busyTimer: ReturnType<typeof setTimeout> | undefined;
  let measured = { width: 0, height: 0 };
  /** The indicator of the opening is still up: the first reply of any kind takes it down. */
  let waitingForReply = false;
  /** The opening whose refusal has been shown: the poll repeats it every 3 s, the alert comes once. */
  let refusalShownFor = -1;
  /** The opening whose view began to come up last; its dismissal is the one that closes. */
  let presentedKey = -1;

  function stopTimers(): void {
    clearInterval(resizeTimer);
    clearInterval(positionTimer);
    resizeTimer = positionTimer = undefined;
  }

  function dropMap(): void {
    map?.remove();
    map = mapService = undefined;
    driverMarker = undefined;
  }

  function firstReply(key: number): void {
    if (key !== view.key || !waitingForReply) return;
    waitingForReply = false;
    app.loading.hide();
  }

  function askPosition(key: number): void {
    app.api.services.DriverSvc.currentPosition(
      { driverId: host.order().driverId },
      (reply) => {
        if (key !== view.key || !view.open) return;
        firstReply(key);
        if (reply.error === 'true' && refusalShownFor !== key) {
          refusalShownFor = key;
          alertRefusal(app, reply, DRIVER_POSITION_FAILED);
        }
        if (reply.error !== 'false') return;
        const lat = real(resultOf(reply).pos_lat);
        const lng = real(resultOf(reply).pos_lnt);
        if (Number.isFinite(lat) && Number.isFinite(lng)) tracking.setMarker({ lat, lng });
      },
      () => firstReply(key),
    );
  }

  const view: TrackingView = reactive({
    open: false,
    key: 0,
    contentId: 'track-position-content',
    mapId: 'track-position-map',
    presenting(key: number) {
      presentedKey = key;
    },
    shown(key: number) {
      if (key !== view.key || !view.open || resizeTimer !== undefined) return;
      const maps = app.platform.maps;
      measured = { width: 0, height: 0 };
      const fit = () => {
        void maps.whenReady().then(
          (service) => {
            const size = service.areaSize(view.contentId);
            if (!size || (size.width === measured.width && size.height === measured.height)) return;
            measured = size;
            service.setAreaSize(view.mapId, size);
          },
          () => {},
        );
      };
      void maps.whenReady().then(
        (service) => {
          if (key !== view.key || !view.open) return;
          const size = service.areaSize(view.contentId);
          if (size) {
            measured = size;
            service.setAreaSize(view.mapId, size);
          }
          map = service.createMap(view.mapId, {
            center: TRACKING_CENTRE,
            zoom: TRACKING_ZOOM,
            disableDefaultUI: false,
          });
          mapService = service;
        },
        () => {
          if (key !== view.key || !view.open) return;
          firstReply(key);
          app.alert.alert(mapNotLoadedText(app));
        },
      );
      resizeTimer = setInterval(fit, RESIZE_EVERY_MS);
      positionTimer = setInterval(() => askPosition(key), POSITION_EVERY_MS);
    },
    hideModal: () => tracking.hideModal(),
    dismissed() {
      // A dismissal that ends after a new opening began belongs to the view before it.
      if (presentedKey === view.key) tracking.hideModal();
    },
  });

  const tracking: DriverTracking = {
    view,
    showModal() {
      app.loading.show('');
      if (host.busy) {
        // A refused press: only an open view's first reply would take the indicator down.
        if (!view.open) app.loading.hide();
        return;
      }
      host.busy = true;
      clearTimeout(busyTimer);
      busyTimer = setTimeout(() => (host.busy = false), BUSY_MS);
      stopTimers();
      dropMap();
      view.open = true;
      view.key += 1;
      waitingForReply = true;
    },
    hideModal() {
      // A button's close is followed by the view's own dismissal: the second call finds it closed.
      if (!view.open) return;
      view.open = false;
      stopTimers();
      dropMap();
      if (waitingForReply) app.loading.hide();
      waitingForReply = false;
    },
    dispose() {
      clearTimeout(busyTimer);
      if (view.open) tracking.hideModal();
    },
    setMarker(position) {
      if (!map || !mapService) return;
      if (!driverMarker) {
        driverMarker = mapService.addMarker(map, position, CAR_PICTURE);
        const business = host.businessMarker();
        if (business) mapService.addMarker(map, business.position, business.icon);
      }
      driverMarker.setPosition(position);
      map.panTo(position);
    },
  };
  return tracking;
}
