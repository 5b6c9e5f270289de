/** Where the open order's business is, from the managed businesses' records. */
import type { App } from '../app/context';
import type { LatLng } from '../app/appState';
import type { OrderRecord } from './orderTypes';
import { firstBusiness } from './orderData';

const real = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/**
 * Among the managed businesses (as many as there are business ids), the last one with the
 * order's business id gives the position: its `location` JSON text, `latitud` and `longitud`.
 * Undefined when none matches or its location cannot be read.
 */
export function businessLocationOf(app: App, order: OrderRecord): LatLng | undefined {
  const wanted = String(firstBusiness(order).id ?? '');
  const managed = app.stores.gMyBusiness.getData().slice(0, app.state.businessIds?.length ?? 0);
  const match = managed.filter((b) => String(b.id ?? '') === wanted && wanted !== '').pop();
  if (!match || typeof match.location !== 'string') return undefined;
  let location: unknown;
  try {
    location = JSON.parse(match.location);
  } catch {
    return undefined;
  }
  if (typeof location !== 'object' || location === null) return undefined;
  const { latitud, longitud } = location as Record<string, unknown>;
  const lat = real(latitud);
  const lng = real(longitud);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}
