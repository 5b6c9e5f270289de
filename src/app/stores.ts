import { markRaw, reactive } from 'vue';
import type { OrderRecord } from '../orders/orderTypes';
import type { BusinessRecord } from '../catalogue/businessTypes';

/** A store of a list: getData gives the list itself; initData starts a new one, leaving old holders theirs. */
export interface ListStore<T> {
  setData(obj: T): void;
  getData(): T[];
  initData(): void;
}

export interface ValueStore<T> {
  setData(value: T): void;
  getData(): T;
}

// Lists are reactive so that a record changed through any holder shows on every screen.
function listStore<T>(): ListStore<T> {
  let list = reactive([]) as T[];
  return {
    setData: (obj) => void list.push(obj),
    getData: () => list,
    initData: () => {
      list = reactive([]) as T[];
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
    gMyOrders: listStore<OrderRecord>(),
    gSingleOrder: valueStore<OrderRecord>({}),
    gMyBusiness: listStore<BusinessRecord>(),
    gAllBusiness: valueStore<BusinessRecord[]>([]),
  });
}
