/** The parsed `data` of an order record and safe access to its parts. */
import { isRecord } from '../api/reply';
import type { Buyer, Dish, OrderBusiness, OrderData, OrderRecord, ParsedOrder } from './orderTypes';

/**
 * Replaces a record's `data` text by the parsed object, in place. False when the text is not
 * valid JSON or not a JSON object (the record is then unusable); true when `data` is an object.
 */
export function parseOrderData(record: OrderRecord): boolean {
  const { data } = record;
  if (typeof data !== 'string') return isRecord(data);
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return false;
  }
  if (!isRecord(parsed)) return false;
  record.data = parsed as OrderData;
  return true;
}

/**
 * The object records of a reply's `orderList`, in order, each with its data parsed in place where
 * it can be. A record whose data is missing or cannot be read stays in the list (its number, state
 * and date still show, so the order does not vanish) and is told apart by `isReadableOrder`.
 */
export function acceptRecords(records: unknown): OrderRecord[] {
  if (!Array.isArray(records)) return [];
  const kept: OrderRecord[] = [];
  for (const r of records) {
    if (!isRecord(r)) continue;
    parseOrderData(r as OrderRecord);
    kept.push(r as OrderRecord);
  }
  return kept;
}

/** True when the record's data has been parsed into an object: its details can be shown. */
export function isReadableOrder(record: OrderRecord): record is ParsedOrder {
  return isRecord(record.data);
}

export function orderData(record: OrderRecord): OrderData {
  return isRecord(record.data) ? (record.data as OrderData) : {};
}

export function buyerOf(record: OrderRecord): Buyer {
  const { buyer } = orderData(record);
  return isRecord(buyer) ? buyer : {};
}

/** The first entry of the order's `business` list; the others are never read. */
export function firstBusiness(record: OrderRecord): OrderBusiness {
  const { business } = orderData(record);
  const first: unknown = Array.isArray(business) ? business[0] : undefined;
  return isRecord(first) ? (first as OrderBusiness) : {};
}

/** The dish entries of the first business, objects only (the entries themselves, not copies). */
export function dishesOf(record: OrderRecord): Dish[] {
  const { dishes } = firstBusiness(record);
  return Array.isArray(dishes) ? dishes.filter((d): d is Dish => isRecord(d)) : [];
}
