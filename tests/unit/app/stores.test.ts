/*
 * Exercises the stores that hold orders and businesses, and the app state that screens draw from.
 * List stores append to one array until initData starts another, and value stores hold whatever
 * was set last. The state is given the very arrays and records the stores hold, so a change made
 * through one holder must reach the others and rerun what Vue computed from them.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { createStores, type ListStore } from '../../../src/app/stores';
import { createAppState } from '../../../src/app/appState';
import type { OrderRecord } from '../../../src/orders/orderTypes';

const order = (id: number, status = 0): OrderRecord => ({ id, status });

describe('list stores', () => {
  const lists: [string, (s: ReturnType<typeof createStores>) => ListStore<{ id?: number | string }>][] = [
    ['gMyOrders', (s) => s.gMyOrders],
    ['gMyBusiness', (s) => s.gMyBusiness],
  ];

  it.each(lists)(
    '%s: getData gives the list itself; initData starts a new one and old holders keep theirs',
    (_name, pick) => {
      const store = pick(createStores());
      const held = store.getData();
      store.setData({ id: 1 });
      store.setData({ id: 2 });
      expect(held.map((r) => r.id)).toEqual([1, 2]);
      expect(store.getData()).toBe(held);
      store.initData();
      const fresh = store.getData();
      // A new array is required, not the old one emptied: whoever still holds the old list keeps
      // records 1 and 2, and record 3 goes to the new list alone.
      expect(fresh).not.toBe(held);
      expect(fresh).toEqual([]);
      store.setData({ id: 3 });
      expect(held.map((r) => r.id)).toEqual([1, 2]);
      expect(fresh.map((r) => r.id)).toEqual([3]);
    },
  );

  it.each(lists)(
    '%s: setAllData appends a whole reply in order, also one larger than the engine spreads at once',
    (_name, pick) => {
      const store = pick(createStores());
      store.setData({ id: 0 });
      // Spreading 200,000 records into the arguments of a single push can exceed the engine's
      // stack and throw a RangeError.
      const many = Array.from({ length: 200_000 }, (_, i) => ({ id: i + 1 }));
      store.setAllData(many);
      const list = store.getData();
      expect(list).toHaveLength(200_001);
      // Record 0 was stored first, so each position equals the id found there. A lost, repeated or
      // misplaced block would shift the later ones.
      expect([list[0].id, list[1].id, list[1000].id, list[200_000].id]).toEqual([0, 1, 1000, 200_000]);
    },
  );

  it('a layout following the visible list sees records appended through the store', () => {
    const stores = createStores();
    const state = createAppState('$');
    state.myOrderList = stores.gMyOrders.getData();
    // The store appends, not the state, so the store's own write has to trigger Vue. A push onto
    // the raw array behind the reactive one would leave this text empty.
    const shown = computed(() => state.myOrderList?.map((o) => o.id).join(','));
    expect(shown.value).toBe('');
    stores.gMyOrders.setData(order(5));
    expect(shown.value).toBe('5');
    stores.gMyOrders.setAllData([order(6), order(7), order(8)]);
    expect(shown.value).toBe('5,6,7,8');
    // Depends on the length alone, without reading a record, so it checks that setAllData
    // announces the new length too.
    const count = computed(() => state.myOrderList?.length);
    expect(count.value).toBe(4);
    stores.gMyOrders.setAllData([order(9)]);
    expect([shown.value, count.value]).toEqual(['5,6,7,8,9', 5]);
  });
});

describe('records are shared between holders', () => {
  it('a status changed on the selected order shows in the visible list, on screen too', () => {
    const stores = createStores();
    const state = createAppState('$');
    stores.gMyOrders.setData(order(1));
    stores.gMyOrders.setData(order(2));
    state.myOrderList = stores.gMyOrders.getData();
    const secondRow = computed(() => state.myOrderList?.[1].status);
    // Reading the value now makes the computed cache 0. The 7 expected at the end then proves that
    // it was recomputed.
    expect(secondRow.value).toBe(0);
    // The record travels from the list through gSingleOrder into the state. A copy at any of these
    // steps would keep status 7 from reaching the list.
    stores.gSingleOrder.setData(state.myOrderList[1]);
    state.singleOrder = stores.gSingleOrder.getData();
    state.singleOrder.status = 7;
    expect(state.myOrderList[1].status).toBe(7);
    expect(stores.gMyOrders.getData()[1].status).toBe(7);
    expect(secondRow.value).toBe(7);
  });
});

describe('value stores', () => {
  it('gSingleOrder holds an empty record at launch, one per app', () => {
    const a = createStores();
    const b = createStores();
    expect(a.gSingleOrder.getData()).toEqual({});
    // Writes into the stored object itself. If both apps shared one default record, the second
    // would show status 3 as well.
    a.gSingleOrder.getData().status = 3;
    expect(b.gSingleOrder.getData()).toEqual({});
  });

  it('setData replaces the value by the one given', () => {
    const stores = createStores();
    const picked = order(9);
    stores.gSingleOrder.setData(picked);
    expect(stores.gSingleOrder.getData()).toBe(picked);
    const all = [{ id: 4 }, { id: 17 }];
    expect(stores.gAllBusiness.getData()).toEqual([]);
    stores.gAllBusiness.setData(all);
    expect(stores.gAllBusiness.getData()).toBe(all);
  });
});

describe('app state at launch', () => {
  it('has only the three fields with an initial value; no published operation exists yet', () => {
    const state = createAppState('€');
    // toEqual passes over fields that are undefined, so this pins the fields that carry a value.
    expect({ ...state }).toEqual({ c_unit: '€', clickBusy: false, updatingAppProgress: 0 });
  });
});
