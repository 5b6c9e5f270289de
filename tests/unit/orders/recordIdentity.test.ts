/*
 * Follows order records from one list reload to the next. A wire order that arrives unchanged must
 * give back the same object, together with its row view, while one changed on the wire or on the
 * screen's side is built anew. Replies pass from the fake network into the order store, and the
 * fake clock has to be advanced before the store is read. The last two groups check which parts of
 * a record are reactive and how the text hash tells texts apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { computed, toRaw } from 'vue';
import { textHash } from '../../../src/orders/orderIdentity';
import type { OrderRecord } from '../../../src/orders/orderTypes';
import { wireRecord, type OrderParts } from './builders';
import { LIST, listScreen } from './listScreen';

fakeTimersInEachTest();

type Screen = ReturnType<typeof listScreen>;

/** One reload of a single business, answered with these wire records, settled. */
async function reloadWith(h: Screen, records: Record<string, unknown>[]): Promise<OrderRecord[]> {
  h.scope.reloadOrders();
  await h.net.next(LIST).respond({ error: 'false', result: { orderList: records } });
  // Under fake timers nothing scheduled runs by itself, so this lets timers due within 200 ms fire
  // before the store is read.
  vi.advanceTimersByTime(200);
  // Copies the list but not its records: a later reload cannot alter what a test holds, and
  // records can still be compared by identity.
  return [...h.app.stores.gMyOrders.getData()];
}

/**
 * Status 0 comes first so that the parts can override it: `{ id: 3, status: 3 }` sends 3, `{ id: 1
 * }` sends 0.
 */
const wire = (parts: OrderParts) => wireRecord({ status: 0, ...parts }) as unknown as Record<string, unknown>;
const byId = (list: OrderRecord[], id: number) => list.find((o) => o.id === id)!;

describe('one record per order from one reload to the next', () => {
  it('an order that arrives as it did before is the same object, with its row view; a changed one is new', async () => {
    const h = listScreen({}, ['4']);
    h.scope.enter();
    await h.net
      .next(LIST)
      .respond({ error: 'false', result: { orderList: [wire({ id: 1 }), wire({ id: 2 }), wire({ id: 3 })] } });
    vi.advanceTimersByTime(200);
    const before = [...h.app.stores.gMyOrders.getData()];
    const views = before.map((o) => h.scope.rowView(o));

    // Order 1 is resent as it was, 2 differs only in its buyer, 3 only in its status, and 4 is
    // new.
    const after = await reloadWith(h, [
      wire({ id: 1 }),
      wire({ id: 2, buyer: { address: '9 Other Street' } }),
      wire({ id: 3, status: 3 }),
      wire({ id: 4 }),
    ]);
    expect(h.app.stores.gMyOrders.getData()).not.toBe(before);
    expect(byId(after, 1)).toBe(byId(before, 1));
    expect(h.scope.rowView(byId(after, 1))).toBe(views[0]);
    expect(byId(after, 2)).not.toBe(byId(before, 2));
    expect(h.scope.rowView(byId(after, 2)).address).toBe('9 Other Street');
    expect(byId(after, 3)).not.toBe(byId(before, 3));
    expect(byId(after, 3).status).toBe(3);
    expect(after.map((o) => o.id)).toEqual([1, 2, 3, 4]);
  });

  // Both replies are equal here, so a comparison of replies alone would wrongly keep the locally
  // edited record.
  it.each([
    ['its status changed here', (o: OrderRecord) => void (o.status = 7)],
    ['a reject comment added here', (o: OrderRecord) => void (o.comment = 'out of stock')],
  ])('an order with %s is read again from the reply, not kept as changed here', async (_what, change) => {
    const h = listScreen({}, ['4']);
    const [first] = await reloadWith(h, [wire({ id: 8 })]);
    change(first);
    const [again] = await reloadWith(h, [wire({ id: 8 })]);
    expect(again).not.toBe(first);
    expect([again.status, again.comment]).toEqual([0, undefined]);
  });

  it('an order listed twice in one reply gives two records, as the server sent them', async () => {
    const h = listScreen({}, ['4']);
    await reloadWith(h, [wire({ id: 5 })]);
    // Both entries match the record of the first reload; reusing it for each would put one object
    // into the list twice.
    const twice = await reloadWith(h, [wire({ id: 5 }), wire({ id: 5 })]);
    expect(twice).toHaveLength(2);
    expect(twice[0]).not.toBe(twice[1]);
  });

  it('an unreadable order arriving again unchanged keeps its record and its mark', async () => {
    const h = listScreen({}, ['4']);
    // Each reply gets its own copy of this object, so a match has to come from the content and not
    // from the reference.
    const damaged = { id: 40, status: 0, date: '2024-05-01 12:30:00', data: 'not json' };
    const [first] = await reloadWith(h, [{ ...damaged }]);
    const [again] = await reloadWith(h, [{ ...damaged }]);
    expect(again).toBe(first);
    expect(h.scope.rowView(again).unreadable).toBe(true);
    const [fixed] = await reloadWith(h, [wire({ id: 40 })]);
    expect(fixed).not.toBe(first);
    expect(h.scope.rowView(fixed).unreadable).toBe(false);
  });
});

describe('records unwrapped, their own members reactive', () => {
  it('the parsed data is a plain object; a status set through the selected order redraws its row', async () => {
    const h = listScreen({}, ['4']);
    h.scope.enter();
    await h.net.next(LIST).respond({ error: 'false', result: { orderList: [wire({ id: 1 }), wire({ id: 2 })] } });
    vi.advanceTimersByTime(200);
    const shown = h.app.state.myOrderList!;
    // `toRaw` returns its argument itself unless that is a Vue proxy, so equality shows that
    // `data` was left unwrapped.
    expect(toRaw(shown[0].data)).toBe(shown[0].data);

    const icons = computed(() => h.scope.rows.map((o) => [o.id, h.scope.rowView(o).stateIcon]));
    // This first read also collects the dependencies. Without tracking of `status`, the second
    // read would return the same cached icons.
    expect(icons.value).toEqual([
      [2, 'attention'],
      [1, 'attention'],
    ]);
    const first = byId(shown, 1);
    h.scope.goDetailPage(first);
    // Written through the selected order but read through the row's record, so both must reach the
    // same underlying object.
    h.app.state.singleOrder!.status = 5;
    expect(first.status).toBe(5);
    expect(icons.value).toEqual([
      [2, 'attention'],
      [1, 'cross'],
    ]);
    expect(h.scope.rowView(first).isNew).toBe(false);
  });
});

describe('the data print', () => {
  it('tells apart texts that differ in one character or in order, and is the same for the same text', () => {
    const texts = [
      '{"Total":"12.50"}',
      '{"Total":"12.51"}',
      '{"Total":"21.50"}',
      '',
      'a'.repeat(5000),
      `${'a'.repeat(4999)}b`,
      // Two units make one step: a swap within a pair, and the odd last unit, still count.
      'ab',
      'ba',
      'abc',
      'abd',
      'a',
      'b',
      'é',
      'e\u0301',
    ];
    const prints = texts.map(textHash);
    // A single collision would make the set smaller than the list. The last two texts look alike
    // but differ in code units, so they need different prints too.
    expect(new Set(prints).size).toBe(texts.length);
    expect(textHash(texts[0])).toBe(prints[0]);
    expect(prints.every((p) => Number.isSafeInteger(p) && p >= 0)).toBe(true);
  });
});
