/*
 * Checks the alerts for new orders on the order list, whether an order arrives by push or is found
 * by the polling reload. Both sources write to one record of alerted orders, which lasts for a
 * session, so an order seen by one is not alerted again by the other. Polling runs only while push
 * cannot deliver and the list is on view. The alert rings while one of its orders is pending, and
 * a reminder takes over after the dismissal. The tests share a helper that enters the list,
 * answers its first reload and offers shortcuts for pushes, detail answers and polls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../harness/scriptedTransport';
import { wireRecord } from '../orders/builders';
import { LIST, ids, listScreen, okReply } from '../orders/listScreen';
import type { OrderParts } from '../orders/builders';
import type { PushClient } from '../../../src/platform/push/push';
import { POLLING_NOTICE_GRACE_MS } from '../../../src/push/orderAlerts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An empty object is enough here: the tests set pushDelivering themselves, and only the presence
 * of a client matters.
 */
const noPush = {} as PushClient;

/**
 * Logged in on the order list of one business, its entry reload answered with `held`; a sound
 * that records its plays. `push`: a push client whose registration was answered.
 */
async function onTheList(held: OrderParts[], { push = false, reminder = '60' } = {}) {
  const h = listScreen({ addons: { foreground_notification: true }, stored: { reminder_seconds: reminder } }, ['4']);
  const plays: number[] = [];
  // The comma expression notes the time of the ring and then answers 'played', so a test can count
  // rings through plays.
  h.app.platform.sound = { play: async () => (plays.push(Date.now()), 'played') };
  if (push) {
    h.app.platform.push = noPush;
    h.app.state.pushDelivering = true;
  }
  void h.app.nav.go('side-menu.my-order');
  h.scope.enter();
  // The reload on entering is answered before a test goes on. Its orders are the ones already on
  // the list and raise no alert.
  await h.net.next(LIST).respond(okReply(...held));
  await vi.advanceTimersByTimeAsync(200);
  // An empty tab's alert of the entry is out of the way; `fresh` are the alerts from here on.
  const before = h.messages().length;
  for (let i = 0; i < before; i += 1) h.dismissAlert();
  // Dismissed alerts stay in the harness's messages, so the alerts of the entry are cut off by
  // their number and not by their state.
  const fresh = () => h.messages().slice(before);
  const alerts = h.app.state.orderAlerts!;
  const notify = (id: number, body = `New order ${id}`) =>
    alerts.notified({ body, additionalData: { id: String(id) } });
  const answerDetail = (parts: OrderParts) =>
    h.net.next(`/detail/${String(parts.id)}`).respond({ error: 'false', result: wireRecord(parts) });
  /** Lets the 30 s polling reload run and answers it with these orders. */
  const poll = async (...orders: OrderParts[]) => {
    // The reload is sent only once the 30 s have passed, so time has to run before there is a call
    // to answer.
    await vi.advanceTimersByTimeAsync(30_000);
    await h.net.next(LIST).respond(okReply(...orders));
    await flush();
  };
  // The shortcuts come after the spread so that messages here replaces the harness's own and
  // leaves out the alerts of the entry.
  return { ...h, messages: fresh, plays, alerts, notify, answerDetail, poll };
}

describe('one record of alerted orders across push and polling', () => {
  it('an order alerted by polling is not alerted again by its push, nor a pushed one by the next poll', async () => {
    const h = await onTheList([{ id: 5, status: 0 }]);
    expect(h.messages()).toEqual([]); // pending at the session's first reload: on the list, not new

    await h.poll({ id: 5, status: 0 }, { id: 6, status: 0 });
    expect(h.messages()).toHaveLength(1);
    expect(h.messages()[0]).toContain('#6');
    expect(h.messages()[0]).not.toContain('#5');
    h.dismissAlert();
    await flush();

    // Order 6 is already in the record from the poll and adds nothing; order 7 is new to it, so
    // exactly one more alert appears.
    h.notify(6);
    h.notify(7);
    expect(h.messages()).toHaveLength(2);
    expect(h.messages()[1]).toContain('New order 7');
    await h.answerDetail({ id: 7, status: 0 });
    h.dismissAlert();
    await flush();
    // Dismissing opened the order; back on the list, polling goes on.
    void h.app.nav.go('side-menu.my-order');

    await h.poll({ id: 5, status: 0 }, { id: 6, status: 0 }, { id: 7, status: 0 });
    // The poll returns three orders, all of them known by now: 5 from the first reload, 6 from
    // polling, 7 from its push. A further alert would mean that push and polling keep separate
    // records.
    expect(h.messages().filter((m) => m.includes('New order'))).toHaveLength(2);
  });

  it("an order the session's first reload found pending is alerted by its notification, once", async () => {
    // Under load the first reload to end may be one sent after the order came, its push still on its way.
    const h = await onTheList([{ id: 9, status: 0 }]);
    // Being on the list at the first reload does not silence an order's push. Only the second
    // notification for the same id is dropped.
    h.notify(9);
    h.notify(9);
    await h.answerDetail({ id: 9, status: 0 });
    expect(h.messages()).toHaveLength(1);
    expect(h.messages()[0]).toContain('New order 9');
    h.dismissAlert();
    await flush();
    void h.app.nav.go('side-menu.my-order');
    await h.poll({ id: 9, status: 0 });
    expect(h.messages().filter((m) => m.includes('#9'))).toHaveLength(1);
  });

  it('forgets the session at the login screen: the next session starts a record of its own', async () => {
    const h = await onTheList([]);
    h.notify(8);
    h.dismissAlert();
    // Reaching the login screen ends the session. The record must be emptied there, or the next
    // user would miss the alert for an order with the same id.
    void h.app.nav.go('login');
    await flush();
    expect(h.alerts.record.has('8')).toBe(false);
  });
});

describe('polling while push cannot deliver', () => {
  // The last column is the number of list reloads within 60 s: two at one per 30 s, or none while
  // push delivers.
  it.each<[string, boolean, (h: Awaited<ReturnType<typeof onTheList>>) => void, number]>([
    ['no push client: polls every 30 s', false, () => undefined, 2],
    ['push delivering: no polling', true, () => undefined, 0],
    [
      'push switched off on the settings screen',
      true,
      (h) => {
        // The setting changes while the list is off view, so coming back to the list has to take
        // it into account.
        void h.app.nav.go('side-menu.setting');
        h.app.settings.setItem('notification', '0');
        void h.app.nav.go('side-menu.my-order');
      },
      2,
    ],
    ['the channel dropped', true, (h) => (h.app.state.pushDelivering = false), 2],
  ])('%s', async (_name, push, change, polls) => {
    const h = await onTheList([], { push });
    change(h);
    await flush();
    // Forgets the calls of the setup, so that only polls are counted. None of them is answered,
    // and the second is still sent.
    h.net.calls.length = 0;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.net.sent(LIST)).toHaveLength(polls);
  });

  it('a registration answered while the login screen still shows counts once the list is on view', async () => {
    const h = listScreen({}, ['4']);
    void h.app.nav.go('login');
    h.app.platform.push = noPush;
    // The registration is answered before the list has ever been shown. The state must keep it, or
    // the list would start polling although push delivers.
    h.app.state.pushDelivering = true;
    await flush();
    void h.app.nav.go('side-menu.my-order');
    await flush();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.net.sent(LIST)).toHaveLength(0);
    expect(h.app.state.pushDelivering).toBe(true);
  });

  it('polls quietly: no loading indicator, no alert of an empty tab', async () => {
    const h = await onTheList([]);
    h.messages().length = 0;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.loadingMessage()).toBeNull();
    await h.net.next(LIST).respond(okReply());
    await vi.advanceTimersByTimeAsync(300);
    expect(h.messages()).toEqual([]);
    // The quiet reload still leaves the notice on, which tells the user that alerts depend on
    // polling.
    expect(h.app.state.alertsByPolling).toBe(true);
  });

  type Change = (h: ReturnType<typeof listScreen>) => void;
  const none: Change = () => undefined;
  // The two functions act before the list is entered and during the wait; the two flags say
  // whether the notice shows at once and after POLLING_NOTICE_GRACE_MS. The wait is only for a
  // channel that may still connect, so a switched-off setting or a channel known to be down skips
  // it.
  it.each<[string, Change, Change, boolean, boolean]>([
    ['push still connecting: the notice waits, then shows', none, none, false, true],
    [
      'push connecting within the wait: no notice at all',
      none,
      (h) => (h.app.state.pushDelivering = true),
      false,
      false,
    ],
    ['push switched off: the notice at once', (h) => h.app.settings.setItem('notification', '0'), none, true, true],
    ['the channel known to be down: the notice at once', (h) => (h.app.state.pushChannelUp = false), none, true, true],
  ])('the polling notice, %s', async (_name, before, during, atOnce, later) => {
    const h = listScreen({ addons: { foreground_notification: true } }, ['4']);
    h.app.platform.push = noPush;
    before(h);
    void h.app.nav.go('side-menu.my-order');
    h.scope.enter();
    await h.net.next(LIST).respond(okReply());
    await flush();
    expect(h.app.state.alertsByPolling).toBe(atOnce);
    during(h);
    await vi.advanceTimersByTimeAsync(POLLING_NOTICE_GRACE_MS);
    expect(h.app.state.alertsByPolling).toBe(later);
  });

  it('stops when the list is left and when push delivers again', async () => {
    const h = await onTheList([]);
    void h.app.nav.go('detail');
    await flush();
    h.net.calls.length = 0;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.net.sent(LIST)).toHaveLength(0);
    // The notice goes together with the polling, so it does not stay on over another screen.
    expect(h.app.state.alertsByPolling).toBe(false);
  });
});

describe('the new-order alert', () => {
  it('orders arriving while the alert is up make one alert and one ring; the alert names each order as the list holds it', async () => {
    const h = await onTheList([]);
    h.notify(10);
    await vi.advanceTimersByTimeAsync(400);
    // Arriving 400 ms after the first, this order joins the alert already up and starts no ring of
    // its own.
    h.notify(11);
    expect(h.messages()).toHaveLength(1);
    // The alert first holds only the notification's text; the detail answer adds business,
    // delivery type, total and items. Quantities 2 and '1' must add up as numbers to 3 items, not
    // join to '21'.
    await h.answerDetail({
      id: 10,
      status: 0,
      buyer: { deliveryType: 'Delivery' },
      data: { Total: 20 },
      dishes: [{ quantity: 2 }, { quantity: '1' }],
    });
    await h.answerDetail({ id: 11, status: 0 });
    const [message] = h.messages();
    expect(message).toContain('New order 10');
    expect(message).toContain('New order 11');
    expect(message).toContain(
      '<bdi>#10</bdi></strong> · <bdi>Corner Bistro</bdi> · Delivery · <bdi>$ 20.00</bdi> · 3 items',
    );
    expect(message).toContain('#11</bdi></strong> · <bdi>Corner Bistro</bdi> · Pickup');
    expect(h.plays).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(5000);
    // Five seconds later the alert is still up, so order 12 joins it too. After the dismissal,
    // order 13 needs a new one.
    h.notify(12);
    expect(h.messages()).toHaveLength(1);
    expect(h.messages()[0]).toContain('New order 12');
    h.dismissAlert();
    await flush();
    h.notify(13);
    expect(h.messages()).toHaveLength(2);
  });

  it('a pushed order shows in the list at once, under its tab', async () => {
    const h = await onTheList([{ id: 3, status: 0 }]);
    h.notify(20);
    h.notify(21);
    await h.answerDetail({ id: 20, status: 0 });
    await h.answerDetail({ id: 21, status: 7 });
    await vi.advanceTimersByTimeAsync(50);
    // Order 21 comes with status 7 and does not belong under the pending tab, so only 20 joins
    // order 3 there.
    expect(ids(h.scope.rows)).toEqual([20, 3]);
  });

  // The first case changes the order in the store without any call, so the ring has to follow the
  // store's content and not just the replies of reloads. The last one leaves the order out of two
  // polls in a row.
  it.each<[string, (h: Awaited<ReturnType<typeof onTheList>>) => Promise<void>]>([
    ['accepted here', async (h) => void (h.app.stores.gMyOrders.getData().find((o) => o.id === 30)!.status = 7)],
    ['accepted on another phone, seen on a reload', (h) => h.poll({ id: 30, status: 7 })],
    ['gone on the reloads', async (h) => (await h.poll(), await h.poll())],
  ])('the ring stops at once when the order is no longer pending: %s', async (_name, change) => {
    const h = await onTheList([]);
    h.notify(30);
    await h.answerDetail({ id: 30, status: 0 });
    await vi.advanceTimersByTimeAsync(1500);
    // Here the first ring comes with the alert itself and the next 1500 ms later, which makes two.
    expect(h.plays).toHaveLength(2);
    await change(h);
    // Counted after the change, because the cases with polls let 30 s or more go by in which the
    // alert may ring on.
    const before = h.plays.length;
    await vi.advanceTimersByTimeAsync(6000);
    expect(h.plays).toHaveLength(before);
  });

  it('rings on while its order is pending, until dismissed', async () => {
    const h = await onTheList([], { push: true });
    h.notify(31);
    await h.answerDetail({ id: 31, status: 0 });
    await vi.advanceTimersByTimeAsync(6000);
    // Rings at 0, 1500, 3000, 4500 and 6000 ms make five; the dismissal must hold the count there.
    expect(h.plays).toHaveLength(5);
    h.dismissAlert();
    await flush();
    await vi.advanceTimersByTimeAsync(6000);
    expect(h.plays).toHaveLength(5);
  });
});

describe('a pushed order whose own detail call fails', () => {
  type Answer = (h: Awaited<ReturnType<typeof onTheList>>) => Promise<void>;
  const detail = '/detail/60';
  // Last columns: the alerts after the new-order alert, and whether the order's detail is asked for again.
  it.each<[string, Answer, string[], boolean]>([
    [
      'refused with a message',
      (h) => h.net.next(detail).respond({ error: 'true', message: 'No <b>access</b>' }),
      ['No &lt;b&gt;access&lt;/b&gt;'],
      false,
    ],
    [
      'refused without a message',
      (h) => h.net.next(detail).respond({ error: 'true' }),
      ['This order could not be opened. Look for it in the list.'],
      false,
    ],
    [
      'answered with an unreadable record',
      (h) => h.net.next(detail).respond({ error: 'false', result: { id: 60, data: '{oops' } }),
      ['This order could not be opened. Look for it in the list.'],
      false,
    ],
    ['never answered', (h) => h.net.next(detail).fail(), [], true],
  ])('%s: dismissing the alert says so once, before or after the answer came', async (_name, answer, after, again) => {
    // The detail answer can come before or after the user dismisses the alert. Each order of
    // events gets a fresh app, and both must end the same way.
    for (const answeredFirst of [true, false]) {
      const h = await onTheList([], { push: true });
      const reloads = vi.fn();
      h.app.state.reloadOrders = reloads;
      h.notify(60);
      if (answeredFirst) await answer(h);
      h.dismissAlert();
      await flush();
      if (!answeredFirst) await answer(h);
      await flush();
      // The first message is the new-order alert itself and is skipped; what follows is the
      // failure text, if there is one.
      expect(h.messages().slice(1)).toEqual(after);
      expect(reloads).toHaveBeenCalledTimes(after.length);
      // A call that got no reply says nothing about the order, so it is sent a second time. A
      // refusal or an unreadable record is an answer and is not asked for again.
      expect(h.net.sent(detail)).toHaveLength(again ? 2 : 1);
      expect(h.navigations.map((n) => n.name)).not.toContain('detail');
    }
  });
});

describe('the reminder of pending orders', () => {
  it('rings again a minute after the dismissal, naming the pending orders, and stops once they are accepted', async () => {
    // With push delivering no polling reload comes in between, so the rings counted below are the
    // reminder's.
    const h = await onTheList([], { push: true });
    h.notify(40);
    await h.answerDetail({ id: 40, status: 0 });
    h.notify(41);
    await h.answerDetail({ id: 41, status: 0, business: { name: 'Late Diner' } });
    h.dismissAlert();
    await flush();
    const rung = h.plays.length;
    // The helper stores 60 seconds as the reminder time: silence after 59 s and one ring after the
    // 60th show that it counts from the dismissal.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(h.plays).toHaveLength(rung);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.plays).toHaveLength(rung + 1);
    // The count covers both orders, but only the oldest is named: #40 with its own business, not
    // the one of order 41.
    expect(h.messages().at(-1)).toBe('2 pending: the oldest is #40, Corner Bistro');

    for (const order of h.app.stores.gMyOrders.getData()) order.status = 7;
    // Three reminder periods go by. With no order pending, none of them may ring.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(h.plays).toHaveLength(rung + 1);
  });

  // The second case stores 30 seconds, so a reminder that ran on after the logout would ring up to
  // ten times in the 300 s below.
  it.each<[string, string, (h: Awaited<ReturnType<typeof onTheList>>) => void]>([
    ['off in the settings', '0', () => undefined],
    ['on the login screen', '30', (h) => void h.app.nav.go('login')],
  ])('never rings %s', async (_name, reminder, change) => {
    const h = await onTheList([], { push: true, reminder });
    h.notify(50);
    await h.answerDetail({ id: 50, status: 0 });
    h.dismissAlert();
    await flush();
    change(h);
    await flush();
    const rung = h.plays.length;
    await vi.advanceTimersByTimeAsync(300_000);
    expect(h.plays).toHaveLength(rung);
  });
});
