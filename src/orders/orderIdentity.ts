/**
 * One object per order across reloads: a reload that brings an order exactly as it brought it the
 * last time hands back the record already held (parsed, drawn, shared by every list), so only the
 * rows of changed or new orders are built again.
 */
import { toRaw } from 'vue';
import { isRecord } from '../api/reply';
import { parseOrderData } from './orderData';
import type { OrderRecord } from './orderTypes';

/** The print of a record's `data` as it arrived, before parsing; kept off the record's own members. */
const ARRIVED_DATA = Symbol('arrivedData');

type Marked = OrderRecord & { [ARRIVED_DATA]?: number };

/**
 * A 53-bit hash of a text (two 32-bit multiply-xor lanes folded together), seeded with its length.
 * A number, not a text: one is held by every order. Two UTF-16 units make each 32-bit step, which
 * halves the steps for the megabytes of a login's orders.
 */
export function textHash(text: string): number {
  let h1 = 0xdeadbeef ^ text.length;
  let h2 = 0x41c6ce57 ^ text.length;
  const pairs = text.length & ~1;
  for (let i = 0; i < pairs; i += 2) {
    const c = text.charCodeAt(i) | (text.charCodeAt(i + 1) << 16);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  if (pairs < text.length) {
    const c = text.charCodeAt(pairs);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** The hash of the data as sent: the JSON text on the wire, or whatever else came. */
function dataPrint(data: unknown): number {
  return textHash(typeof data === 'string' ? data : (JSON.stringify(data) ?? ''));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The held record's members other than `data`, as they are now, equal the arrived ones: a status or
 * countdown changed here, or a member added here (a reject comment), makes the held record differ.
 */
function sameMembers(held: OrderRecord, arrived: OrderRecord): boolean {
  const heldKeys = Object.keys(held) as (keyof OrderRecord)[];
  const arrivedKeys = Object.keys(arrived) as (keyof OrderRecord)[];
  if (heldKeys.length !== arrivedKeys.length) return false;
  for (const key of arrivedKeys) {
    if (key !== 'data' && !sameValue(held[key], arrived[key])) return false;
  }
  return true;
}

export interface RecordPool {
  /**
   * The object records of a reply's `orderList`, in order: for each, the held record of that order
   * when nothing of it changed, otherwise the arrived record with its data parsed in place (a
   * record whose data cannot be read stays, as `acceptRecords` keeps it).
   */
  accept(records: unknown): OrderRecord[];
}

/** The records a list's pool handed out, by id: the pool of the list that replaces it starts from them. */
const HANDED_OUT = Symbol('handedOut');

type PooledList = OrderRecord[] & { [HANDED_OUT]?: Map<string, OrderRecord> };

/** The held records of a list that no pool filled (or its records by a walk of every one), by id. */
function indexOfList(list: readonly OrderRecord[]): Map<string, OrderRecord> {
  const index = new Map<string, OrderRecord>();
  for (const record of list) {
    const raw = toRaw(record) as Marked;
    if (raw[ARRIVED_DATA] === undefined || raw.id === undefined) continue;
    const id = String(raw.id);
    if (!index.has(id)) index.set(id, record);
  }
  return index;
}

/**
 * A pool of the records of the list being replaced, by id. Each held record is handed back at most
 * once, so an order listed twice in one reload still gives two rows, as it did before.
 *
 * The records it hands out are noted on `next`, the list they go into, as they go: the pool that
 * replaces that list finds them by id at once. Walking the thousands of records of a list at the
 * first reply, each through its reactive wrapper, made one long task of that reply.
 */
export function recordPool(previous: readonly OrderRecord[], next?: readonly OrderRecord[]): RecordPool {
  const handedOut = (toRaw(previous) as PooledList)[HANDED_OUT];
  // A list no pool filled: the list as it is now, indexed at the first reply, so that the calls go out first.
  const snapshot = handedOut ? undefined : toRaw(previous).slice();
  let indexed = handedOut;
  const byId = () => (indexed ??= indexOfList(snapshot ?? []));
  const noted = new Map<string, OrderRecord>();
  if (next) Object.defineProperty(toRaw(next), HANDED_OUT, { value: noted, configurable: true });

  function take(arrived: OrderRecord): OrderRecord {
    const print = dataPrint(arrived.data);
    const id = arrived.id === undefined ? undefined : String(arrived.id);
    const held = id === undefined ? undefined : byId().get(id);
    let kept: OrderRecord | undefined;
    if (held) {
      const raw = toRaw(held) as Marked;
      if (raw[ARRIVED_DATA] === print && sameMembers(raw, arrived)) {
        byId().delete(id!);
        kept = held;
      }
    }
    if (!kept) {
      Object.defineProperty(arrived, ARRIVED_DATA, { value: print, configurable: true });
      parseOrderData(arrived);
      kept = arrived;
    }
    if (id !== undefined && !noted.has(id)) noted.set(id, kept);
    return kept;
  }

  return {
    accept(records) {
      if (!Array.isArray(records)) return [];
      const kept: OrderRecord[] = [];
      for (const r of records) if (isRecord(r)) kept.push(take(r as OrderRecord));
      return kept;
    },
  };
}
