/** The records as the platform puts them in its replies. */
import type { StoredBusiness, StoredCategory, StoredOrder, StoredProduct } from './model';

export function businessRecord(b: StoredBusiness): Record<string, unknown> {
  return {
    id: b.id,
    enabled: b.enabled,
    logo: b.logo,
    info: { name: b.displayName },
    name: b.name,
    location: JSON.stringify({ latitud: b.latitude, longitud: b.longitude }),
    address: b.address,
    tel: b.tel,
  };
}

/** The order with its data still parsed (what the admin interface shows). */
export function orderRecordParsed(o: StoredOrder): Record<string, unknown> {
  return {
    id: o.id,
    business_id: o.businessId,
    status: o.status,
    date: o.date,
    setTime: o.setTime,
    countDown: o.countDown,
    driverId: o.driverId,
    ...o.payment,
    ...(o.comment !== undefined ? { comment: o.comment } : {}),
    data: o.data,
  };
}

/** The order as the API sends it: `data` is a JSON text. */
export function orderRecord(o: StoredOrder): Record<string, unknown> {
  const record = orderRecordParsed(o);
  if (o.wireData === null) {
    delete record.data;
    return record;
  }
  return { ...record, data: o.wireData ?? JSON.stringify(o.data) };
}

/** A number for each object, by identity: a data object is replaced, never changed in place. */
const objectIds = new WeakMap<object, number>();
let lastObjectId = 0;
function objectId(o: object): number {
  let id = objectIds.get(o);
  if (id === undefined) objectIds.set(o, (id = ++lastObjectId));
  return id;
}

/** Everything of an order that its reply text is made of, as one short text. */
function wireKey(o: StoredOrder): string {
  const wire = o.wireData === undefined ? '' : JSON.stringify(o.wireData);
  return `${o.id},${o.businessId},${o.status},${JSON.stringify(o.date)},${o.setTime},${o.countDown},${o.driverId},${JSON.stringify(o.comment)},${JSON.stringify(o.payment)},${objectId(o.data)},${wire}`;
}

/** Each order's JSON text as the API sends it, kept while its key is the same. */
const wireTexts = new WeakMap<StoredOrder, { key: string; text: string }>();

function orderRecordText(o: StoredOrder, key: string): string {
  const held = wireTexts.get(o);
  if (held?.key === key) return held.text;
  const text = JSON.stringify(orderRecord(o));
  wireTexts.set(o, { key, text });
  return text;
}

/**
 * A reply built from the given orders' texts, kept while every order in it is as it was (same
 * orders, members and data objects): asking for the same list again sends the same bytes without
 * building them again, and a list with one changed order builds that order's text only.
 */
export function keptReply<K>(
  held: Map<K, { key: string; body: Buffer }>,
  name: K,
  orders: StoredOrder[],
  build: (texts: string[]) => string,
): Buffer {
  const keys = orders.map(wireKey);
  const key = keys.join(';');
  const kept = held.get(name);
  if (kept && kept.key === key) return kept.body;
  const body = Buffer.from(build(orders.map((o, i) => orderRecordText(o, keys[i]))));
  held.set(name, { key, body });
  return body;
}

export const categoryRecord = (c: StoredCategory) => ({ id: c.id, name: c.name, enabled: c.enabled });

export const productRecord = (p: StoredProduct) => ({ ...p });
