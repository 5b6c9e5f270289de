import { reactive } from 'vue';
import type { App } from '../app/context';
import type { LatLng } from '../app/appState';
import type { ScreenScope } from '../app/navigation';
import { buyerOf } from './orderData';
import { displayText as text } from './displayText';
import { enterOrderSubScreen } from './orderUpdate';
import { businessLocationOf } from './businessLocation';
import { GeoCoderSvc, GoogleMap, MapRouteSvc } from './mapsServices';
import { mapNotLoadedText, mapsNotLoadedReason } from './mapsTexts';

/** The page element the location map is drawn in. */
export const LOCATION_MAP_ID = 'order-location-map';

/** Shown when the navigation app is asked for before this visit found both positions. */
export const NO_ROUTE_TEXT = 'The positions of this order are not known yet, so the navigation app cannot be opened.';

/** The location screen (`order-page.location`). */
export interface OrderLocationScope extends ScreenScope {
  readonly mapId: string;
  /** The entry's flow has ended: 'running', then 'done' or where it stopped. */
  stage: 'running' | 'done' | 'address' | 'userPlace' | 'businessPlace' | 'route' | 'failed';
  /** Entry step: the flow, run anew on every entry. */
  enter(): void;
  /** Footer button: hands both positions to the phone's navigation app. */
  onClickExternalMap(): Promise<void>;
  /** The entry flow, for callers that wait for it. */
  flow: Promise<void> | undefined;
}

const real = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

export function orderLocationCtrl(app: App): OrderLocationScope {
  const { state } = app;
  const maps = app.platform.maps;
  /** The positions this visit found; the app-wide ones may be an earlier visit's. */
  let found: { user?: LatLng; business?: LatLng } = {};

  const stop = (stage: OrderLocationScope['stage'], message: string) => {
    scope.stage = stage;
    app.loading.hide();
    app.alert.alert(message);
  };

  async function run(): Promise<void> {
    const notLoaded = mapsNotLoadedReason(app);
    const order = state.singleOrder ?? {};
    const business = businessLocationOf(app, order);
    state.businessLocation = business;

    let user: LatLng;
    try {
      user = await GeoCoderSvc.getLocationFromAddress(maps, text(buyerOf(order).address), notLoaded);
    } catch (reason) {
      return stop('address', String(reason));
    }
    const precise = buyerOf(order).location;
    if (app.build.ADDONS.precise_coordinates && precise && typeof precise === 'object') {
      const lat = real(precise.lat);
      const lng = real(precise.lng);
      if (Number.isFinite(lat) && Number.isFinite(lng)) user = { lat, lng };
    }
    state.userLocation = user;
    found = { user, business };

    const service = await maps.whenReady();
    const map = new GoogleMap(service);
    map.initialize(LOCATION_MAP_ID, user.lat, user.lng, 15, false);
    const view = map.getMyMap();
    if (!view) return stop('failed', mapNotLoadedText(app));

    let userPlace: string;
    try {
      userPlace = await GeoCoderSvc.getPlaceIdFromLatLng(maps, user, notLoaded);
    } catch (reason) {
      return stop('userPlace', `${app.t('MOBILE_GET_USER_DATA_ERROR')}: ${String(reason)}`);
    }
    let businessPlace: string;
    try {
      if (!business) throw 'No location is known for the business of this order';
      businessPlace = await GeoCoderSvc.getPlaceIdFromLatLng(maps, business, notLoaded);
    } catch (reason) {
      return stop('businessPlace', `${app.t('MOBILE_GET_BUSINESS_DATA_ERROR')}: ${String(reason)}`);
    }
    try {
      await MapRouteSvc.route(maps, view, businessPlace, userPlace, 'DRIVING', notLoaded);
    } catch (reason) {
      return stop('route', String(reason));
    }
    scope.stage = 'done';
    app.loading.hide();
  }

  const scope: OrderLocationScope = reactive({
    mapId: LOCATION_MAP_ID,
    stage: 'running' as OrderLocationScope['stage'],
    flow: undefined as Promise<void> | undefined,
    enter() {
      enterOrderSubScreen(app);
      app.loading.show(app.t('MOBILE_MAP_INITIALING'));
      // Leaving the screen does not cancel the flow; whatever goes wrong ends in an alert, never a throw.
      // What still throws is the maps service gone (reloaded, or its code lost) after the geocoding.
      scope.flow = run().catch(() => stop('failed', mapNotLoadedText(app)));
    },
    async onClickExternalMap() {
      const launcher = app.platform.launcher;
      if (!launcher) return;
      const show = (message: string) => (app.platform.plainAlert ?? ((m: string) => app.alert.alert(m)))(message);
      const { user, business } = found;
      if (!user || !business) return show(NO_ROUTE_TEXT);
      try {
        await launcher(user, { start: business, enableDebug: true });
        show(app.t('MOBILE_NAVIGATOR_LAUNCHED'));
      } catch (reason) {
        show(typeof reason === 'string' ? reason : reason instanceof Error ? reason.message : String(reason));
      }
    },
  });
  return scope;
}
