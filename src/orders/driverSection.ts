import type { App } from '../app/context';
import { ORDER_STATE } from '../config/constants';
import type { DriverEntry, DriverSectionState } from '../app/appState';
import type { ApiReply } from '../api/types';
import { isRecord, resultOf } from '../api/reply';
import type { OrderRecord } from './orderTypes';
import { displayText as text } from './displayText';
import { buyerOf } from './orderData';
import { leadingNumber, statusCode } from './numbers';
import { notDoneMessage, readBack, readBackNote } from '../app/readBack';

/** The driver-list reply succeeded: `status` is true, a non-zero number or a non-empty text. */
function listStatusSet(status: unknown): boolean {
  if (typeof status === 'boolean') return status;
  if (typeof status === 'number') return status !== 0 && !Number.isNaN(status);
  if (typeof status === 'string') return status !== '';
  return false;
}

/** The assignment reply succeeded: `status` is true, 1 or "1". */
const assigned = (status: unknown): boolean => status === true || status === 1 || status === '1';

function driverEntries(drivers: unknown): DriverEntry[] {
  const elements = Array.isArray(drivers)
    ? drivers
    : typeof drivers === 'object' && drivers !== null
      ? Object.values(drivers)
      : [];
  return elements
    .filter((d): d is Record<string, unknown> => typeof d === 'object' && d !== null)
    .map((d) => ({ name: text(d.caption), val: text(d.id), selected: d.selected === 'selected' ? 'selected' : '' }));
}

/** What the drop-down offers: "Select Driver" first, then the drivers of a driver-list reply. */
function driverList(drivers: unknown): DriverEntry[] {
  return [{ name: 'Select Driver', val: '', selected: '' }, ...driverEntries(drivers)];
}

/**
 * The detail screen's driver section entry: a fresh DriverSection for the order, and for a delivery
 * order accepted by the business the driver list. A list reply that arrives after another entry
 * replaced the section is dropped.
 */
export function prepareDriverSection(app: App, order: OrderRecord): void {
  const { state } = app;
  state.DriverSection = { driverId: order.driverId, Driver: '', DriverList: [], Setdriver: false };
  const section = state.DriverSection;
  if (buyerOf(order).deliveryType === 'pickup' || statusCode(order.status) !== ORDER_STATE.ACCEPTED_BY_RESTAURANT)
    return;
  section.Setdriver = true;
  app.api.services.AllDriver.getDriverByOrderID({ orderId: order.id }, (reply: ApiReply) => {
    if (state.DriverSection !== section || !listStatusSet(reply.status)) return;
    section.DriverList = driverList(reply.driver);
  });
}

/** Assigns the chosen driver (an entry's `val`) to the open order; the placeholder entry sends nothing. */
export function updateDriver(app: App, id: unknown): void {
  const { state } = app;
  if (!(leadingNumber(id) > 0)) return;
  const section: DriverSectionState | undefined = state.DriverSection;
  const driverId = typeof id === 'number' ? id : String(id);
  const orderId = state.singleOrder?.id;
  app.api.services.AllDriver.UpdateDriverByOrderID(
    { orderId, driverId, token: state.userToken },
    (reply) => {
      if (!assigned(reply.status)) return;
      if (section) section.driverId = driverId;
      app.alert.alert(app.t('MOBILE_DRIVER_ASSIGNED'));
    },
    // No reply: the driver list marks the driver the server holds for the order, and the drop-down shows it.
    () =>
      readBack<DriverEntry[]>({
        read: (found, failed) =>
          app.api.services.AllDriver.getDriverByOrderID(
            { orderId },
            (reply) => (listStatusSet(reply.status) ? found(driverList(reply.driver)) : failed()),
            failed,
          ),
        holdsChange: (list) => list.some((d) => d.selected === 'selected' && d.val === String(driverId)),
        done: (list) => {
          if (section) {
            section.driverId = driverId;
            section.DriverList = list;
          }
          app.alert.alert(readBackNote(app, true));
        },
        notDone: (list) => {
          if (section) section.DriverList = list;
          app.alert.alert(notDoneMessage(app, app.t('MOBILE_DRIVER_ASSIGNED_ERROR')));
        },
        unknown: () => app.alert.alert(app.t('MOBILE_DRIVER_ASSIGNED_ERROR')),
      }),
  );
}

/** Where the tracking map draws the business: its position and its logo. */
export interface BusinessMarker {
  position: { lat: number; lng: number };
  icon: { url: string; width: number; height: number; anchorX: number; anchorY: number };
}

/**
 * The business marker from a business-info reply: `location` is a JSON text with `latitud` and
 * `longitud`. Anything unreadable leaves the marker unprepared.
 */
export function businessMarkerOf(reply: ApiReply): BusinessMarker | undefined {
  const business = resultOf(reply).business;
  if (!isRecord(business) || typeof business.location !== 'string') return undefined;
  let location: unknown;
  try {
    location = JSON.parse(business.location);
  } catch {
    return undefined;
  }
  if (!isRecord(location)) return undefined;
  const { latitud, longitud } = location;
  const lat = leadingNumber(latitud);
  const lng = leadingNumber(longitud);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return {
    position: { lat, lng },
    icon: { url: text(business.logo), width: 40, height: 40, anchorX: 15, anchorY: 15 },
  };
}
