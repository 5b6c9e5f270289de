import { markRaw, reactive, shallowReactive, toRaw } from 'vue';
import type { OrderRecord } from '../orders/orderTypes';
import type { BusinessRecord } from '../catalogue/businessTypes';

/** A store of a list: getData gives the list itself; initData starts a new one, leaving old holders theirs. */
export interface ListStore<T> {
  setData(obj: T): void;
  /** Appends records in their order, as setData would one by one, in one change of the list. */
  setAllData(objs: readonly T[]): void;
  getData(): T[];
  initData(): void;
}

export interface ValueStore<T> {
  setData(value: T): void;
  getData(): T;
}

// Lists are reactive so that a record changed through any holder shows on every screen.
/** Spread in slices, so that a reply of any size stays within the engine's argument limit. */
const APPEND_SLICE = 1000;

function appendAll<T>(list: T[], objs: readonly T[]): void {
  for (let i = 0; i < objs.length; i += APPEND_SLICE) list.push(...objs.slice(i, i + APPEND_SLICE));
}

/**
 * appendAll for a shallow list, with one change told: all records but the last go into the list's
 * own array unwatched, and the last through the list, which tells every watcher of its length and
 * contents once. Each record pushed through the list cost a watched set of its own: several
 * milliseconds for the fifty replies of a login.
 */
function appendUnwatched<T>(list: T[], objs: readonly T[]): void {
  if (objs.length === 0) return;
  appendAll(toRaw(list), objs.slice(0, -1));
  list.push(objs[objs.length - 1]);
}

function listStore<T>(): ListStore<T> {
  let list = reactive([]) as T[];
  return {
    setData: (obj) => void list.push(obj),
    setAllData: (objs) => appendAll(list, objs),
    getData: () => list,
    initData: () => {
      list = reactive([]) as T[];
    },
  };
}

/**
 * The order list holds its records unwrapped: each record is reactive in its own members only
 * (`status`, `countDown`, ... that screens change) and its parsed `data` stays a plain object, so
 * thousands of orders cost no deep proxies and no tracked reads of every member they show. The
 * record handed in is the one kept (wrapped once), shared by every list that holds it.
 */
function orderListStore(): ListStore<OrderRecord> {
  let list = shallowReactive<OrderRecord[]>([]);
  return {
    setData: (obj) => void list.push(shallowReactive(obj)),
    setAllData: (objs) =>
      appendUnwatched(
        list,
        objs.map((obj) => shallowReactive(obj)),
      ),
    getData: () => list,
    initData: () => {
      list = shallowReactive<OrderRecord[]>([]);
    },
  };
}

function valueStore<T>(initial: T): ValueStore<T> {
  let value = initial;
  return {
    setData: (v) => {
      value = v;
    },
    getData: () => value,
  };
}

export interface Stores {
  gMyOrders: ListStore<OrderRecord>;
  gSingleOrder: ValueStore<OrderRecord>;
  gMyBusiness: ListStore<BusinessRecord>;
  gAllBusiness: ValueStore<BusinessRecord[]>;
}

export function createStores(): Stores {
  return markRaw({
    gMyOrders: orderListStore(),
    gSingleOrder: valueStore<OrderRecord>({}),
    gMyBusiness: listStore<BusinessRecord>(),
    gAllBusiness: valueStore<BusinessRecord[]>([]),
  });
}
