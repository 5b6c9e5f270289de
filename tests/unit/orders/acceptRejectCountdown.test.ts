/*
 * Tests the countdown update that the order detail screen sends once an order has been accepted.
 * Entering the screen with the accept flag raised sends the update; a scripted transport holds it
 * until the test answers, and faked time drives the retries. A good reply confirms the accept and
 * reloads the lists. After a lost reply the order is read back, and that record decides between
 * confirming at once and waiting for the next try. A later update of the same order supersedes the
 * earlier one.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { orderDetailCtrl } from '../../../src/orders/orderDetailCtrl';
import type { OrderRecord } from '../../../src/orders/orderTypes';
import { testApp } from '../harness/testApp';
import type { PendingCall } from '../harness/scriptedTransport';
import { orderRecord } from './builders';

const COUNT = '/order/demo/updateCount';
const DETAIL = /\/order\/demo\/detail\//;
const KEYS = ['MOBILE_ORDER_UPDATE', 'MOBILE_FAIL_UPDATE_TRY_AGAIN'];
/**
 * A key translates to itself in braces, so the alert for MOBILE_ORDER_UPDATE reads
 * '{MOBILE_ORDER_UPDATE}' and the assertions show which text was picked.
 */
const translations = Object.fromEntries(KEYS.map((k) => [k, `{${k}}`]));

// The fixed start makes setTime predictable: noon UTC on this day is 1709294400 in Unix seconds,
// the number the read-back rows further down compare with.
fakeTimersInEachTest({ now: new Date('2024-03-01T12:00:00.000Z') });

/** An app whose accept of the given orders has just succeeded; `arrive` enters the detail screen on one. */
function afterAccept() {
  const h = testApp({ translations });
  h.app.state.userToken = 'tok-1';
  const reloadOrders = vi.fn();
  h.app.state.reloadOrders = reloadOrders;
  const arrive = (order: OrderRecord) => {
    // Must be raised before enter(), which is where the count update goes out. Raising it on every
    // arrival lets a test accept the same order twice.
    h.app.state.acceptState = true;
    h.app.stores.gSingleOrder.setData(order);
    const scope = orderDetailCtrl(h.app);
    scope.enter();
    return scope;
  };
  // Query values are text on the wire, hence String(id). Answered calls stay in the list, so its
  // length is the number of tries so far.
  const countCalls = (id: number) => h.net.sent(COUNT).filter((c) => c.query.orderId === String(id));
  /** A count update that gets no usable reply; the order read back after it does not hold the countdown. */
  const lose = async (call: PendingCall, fail: (c: PendingCall) => Promise<void> = (c) => c.fail(0)) => {
    await fail(call);
    // Reads answered earlier are skipped so that none is answered twice. The reply carries status
    // 7 but no countDown or setTime, so the accept stands while the countdown counts as not
    // stored.
    for (const read of h.net.sent(DETAIL).filter((c) => !c.answered))
      await read.respond({ error: 'false', result: { id: read.path.split('/').at(-1), status: 7 } });
  };
  return { ...h, reloadOrders, arrive, countCalls, lose };
}

/**
 * The refusal is an ordinary reply whose error member is the text 'true', so a try can also fail
 * without any transport error.
 */
const failures: [string, (c: PendingCall) => Promise<void>][] = [
  ['no reply', (c) => c.fail(0)],
  ['a 500', (c) => c.fail(500, { message: 'Simulated failure' })],
  ['a refusal', (c) => c.respond({ error: 'true', message: 'Order 1001 has not been accepted' })],
];

describe('count update after an accept', () => {
  it('a stored countdown confirms the accept and reloads the lists', async () => {
    const h = afterAccept();
    h.arrive(orderRecord({ id: 1001, status: 7, countDown: 15 }));
    expect(h.messages()).toEqual([]);
    await h.net.next(COUNT).respond({ error: 'false' });
    expect(h.messages()).toEqual(['{MOBILE_ORDER_UPDATE}']);
    expect(h.reloadOrders).toHaveBeenCalledTimes(1);
  });

  it.each(failures)(
    '%s every time: tries after 1 s, 3 s and 10 s with the same time, then the try-again alert',
    async (_name, fail) => {
      const h = afterAccept();
      h.arrive(orderRecord({ id: 1001, status: 7, countDown: 15 }));
      const first = h.countCalls(1001)[0].query;
      // The 15 minutes go out as seconds (15 * 60 = 900), together with the moment the countdown
      // began.
      expect(first).toMatchObject({ countDown: '900', setTime: String(Date.parse('2024-03-01T12:00:00Z') / 1000) });

      for (const wait of [1000, 3000, 10000]) {
        const tries = h.countCalls(1001).length;
        await h.lose(h.net.next(COUNT), fail);
        // Stopping one millisecond short proves the retry is not early; the single millisecond
        // after it proves it is not late. For the first wait that is 999 ms, then 1 ms.
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(h.countCalls(1001)).toHaveLength(tries);
        await vi.advanceTimersByTimeAsync(1);
        expect(h.countCalls(1001)).toHaveLength(tries + 1);
      }
      // The clock has moved 14 s by now (1 + 3 + 10), yet setTime must be unchanged; a fresh time
      // on a retry would restart the customer's countdown.
      expect(h.countCalls(1001).map((c) => c.query)).toEqual([first, first, first, first]);
      expect(h.messages()).toEqual([]);

      await h.lose(h.net.next(COUNT), fail);
      expect(h.messages()).toEqual(['{MOBILE_FAIL_UPDATE_TRY_AGAIN}']);
      expect(h.reloadOrders).not.toHaveBeenCalled();
      // One first try and three retries make four calls. A minute outlasts the longest wait, so a
      // fifth try would show up here.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(h.countCalls(1001)).toHaveLength(4);
    },
  );

  it('a retry that gets through confirms once and stops the schedule', async () => {
    const h = afterAccept();
    h.arrive(orderRecord({ id: 1001, status: 7, countDown: 15 }));
    await h.lose(h.net.next(COUNT));
    await vi.advanceTimersByTimeAsync(1000);
    await h.lose(h.net.next(COUNT), (c) => c.fail(502));
    await vi.advanceTimersByTimeAsync(3000);
    await h.net.next(COUNT).respond({ error: 'false' });
    // The next wait would have been 10 s, so a timer left running after the success would have
    // sent a fourth call within this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.countCalls(1001)).toHaveLength(3);
    expect(h.messages()).toEqual(['{MOBILE_ORDER_UPDATE}']);
    expect(h.reloadOrders).toHaveBeenCalledTimes(1);
  });

  it('retries go on after the detail screen is left', async () => {
    const h = afterAccept();
    const scope = h.arrive(orderRecord({ id: 1001, status: 7, countDown: 15 }));
    await h.lose(h.net.next(COUNT));
    // The screen is left while the 1 s wait is running, so the schedule must not depend on the
    // screen's scope.
    scope.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.countCalls(1001)).toHaveLength(2);
  });

  it("a newer count update of the same order wins over the older one's retries and late replies", async () => {
    const h = afterAccept();
    h.arrive(orderRecord({ id: 1001, status: 7, countDown: 15 }));
    const older = h.net.next(COUNT);
    await h.lose(older);
    await vi.advanceTimersByTimeAsync(1000);
    const olderRetry = h.net.next(COUNT);

    // The same order accepted again with 30 minutes, a minute later, while the older retry is in flight.
    await vi.advanceTimersByTimeAsync(60_000);
    h.arrive(orderRecord({ id: 1001, status: 7, countDown: 30 }));
    // Index 2 because the older update has already used two calls, its first try and its 1 s
    // retry.
    const newer = h.countCalls(1001)[2];
    expect(newer.query.countDown).toBe('1800');

    await h.lose(olderRetry);
    await h.lose(newer);
    await vi.advanceTimersByTimeAsync(1000);
    const sent = h.countCalls(1001).map((c) => c.query.countDown);
    // Both updates have just lost a call, but a single new one appears, carrying 1800. Had the
    // older schedule survived, its 3 s wait would add another '900' during the minute that
    // follows.
    expect(sent).toEqual(['900', '900', '1800', '1800']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(
      h
        .countCalls(1001)
        .slice(2)
        .every((c) => c.query.countDown === '1800'),
    ).toBe(true);
  });

  it('an older count update answered late confirms nothing once a newer one is under way', async () => {
    const h = afterAccept();
    h.arrive(orderRecord({ id: 1001, status: 7, countDown: 15 }));
    const older = h.net.next(COUNT);
    h.arrive(orderRecord({ id: 1001, status: 7, countDown: 30 }));
    // This reply is a success, yet it must stay silent: the order now waits for the 30 minute
    // countdown, which is still unconfirmed.
    await older.respond({ error: 'false' });
    expect(h.messages()).toEqual([]);
    await h.net.next(COUNT).respond({ error: 'false' });
    expect(h.messages()).toEqual(['{MOBILE_ORDER_UPDATE}']);
  });

  // Both countDown and setTime must match what was sent, as numbers or as texts. A setTime 400 s
  // earlier belongs to another countdown, and 15 with setTime 0 is still the plain minutes.
  it.each([
    ['holds this countdown', { countDown: 900, setTime: 1709294400 }, true],
    ['holds it as texts', { countDown: '900', setTime: '1709294400' }, true],
    ['holds another time', { countDown: 900, setTime: 1709294000 }, false],
    ['holds no countdown yet', { countDown: 15, setTime: 0 }, false],
  ])('a lost count update whose order read back %s', async (_name, held, stored) => {
    const h = afterAccept();
    h.arrive(orderRecord({ id: 1001, status: 7, countDown: 15 }));
    await h.net.next(COUNT).fail(504);
    const read = h.net.next(DETAIL);
    expect(read.path).toMatch(/\/detail\/1001$/);
    await read.respond({ error: 'false', result: { id: 1001, status: 7, ...held } });
    await vi.advanceTimersByTimeAsync(1000);
    // Stored: confirmed, never sent again. Not stored: the next try goes out on its schedule.
    expect(h.countCalls(1001)).toHaveLength(stored ? 1 : 2);
    expect(h.messages()).toEqual(stored ? ['{MOBILE_ORDER_UPDATE}'] : []);
    expect(h.reloadOrders).toHaveBeenCalledTimes(stored ? 1 : 0);
  });

  it('count updates of two orders retry independently', async () => {
    const h = afterAccept();
    h.arrive(orderRecord({ id: 1001, status: 7, countDown: 15 }));
    h.arrive(orderRecord({ id: 1002, status: 7, countDown: 20 }));
    // Losing both calls at the same moment shows that an update supersedes earlier ones of its own
    // order, not those of other orders.
    await h.lose(h.countCalls(1001)[0]);
    await h.lose(h.countCalls(1002)[0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([h.countCalls(1001).length, h.countCalls(1002).length]).toEqual([2, 2]);
  });
});
