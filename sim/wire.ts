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

interface WireText {
  members: string;
  data: StoredOrder['data'];
  wireData: string | null | undefined;
  text: string;
}

/**
 * Each order's JSON text as the API sends it, kept while its members and its data object are the
 * same: nothing changes an order's data in place (an edit replaces the object), so a group's order
 * lists are not serialised again on every call.
 */
const wireTexts = new WeakMap<StoredOrder, WireText>();

export function orderRecordText(o: StoredOrder): string {
  const { data: _data, ...rest } = orderRecordParsed(o);
  const members = JSON.stringify(rest);
  const held = wireTexts.get(o);
  if (held && held.members === members && held.data === o.data && held.wireData === o.wireData) return held.text;
  const text = JSON.stringify(orderRecord(o));
  wireTexts.set(o, { members, data: o.data, wireData: o.wireData, text });
  return text;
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

/**
 * A reply built from the given orders' texts, kept while every order in it is as it was (same
 * orders, members and data objects): asking for the same list again sends the same bytes without
 * building them again.
 */
export function keptReply<K>(held: Map<K, { key: string; body: Buffer }>, name: K, orders: StoredOrder[], build: (texts: string[]) => string): Buffer {
  const key = orders.map(wireKey).join(';');
  const kept = held.get(name);
  if (kept && kept.key === key) return kept.body;
  const body = Buffer.from(build(orders.map(orderRecordText)));
  held.set(name, { key, body });
  return body;
}

export const categoryRecord = (c: StoredCategory) => ({ id: c.id, name: c.name, enabled: c.enabled });

export const productRecord = (p: StoredProduct) => ({ ...p });
