/*
 * Checks the callback that receives push notifications, from the incoming payload to the opened
 * order. The callback reads an order id from the payload, shows a ringing alert first when
 * foreground_notification is on and the app received the notification itself, and then fetches and
 * opens the order. The tests feed it payloads, answer the detail call through the scripted net and
 * compare alerts, sound times, opened orders and leftover timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { createNotificationOpenedCallback } from '../../../src/push/notifications';
import { flush } from '../harness/scriptedTransport';
import { pushApp } from './pushFixture';

fakeTimersInEachTest();

/**
 * Two payload shapes reach the callback: a received notification carries its payload directly, a
 * tapped one has it one level deeper under notification. Received ones are passed with true as
 * second argument.
 */
const received = (additionalData: unknown, body: unknown = 'New order 1027') => ({ payload: { body, additionalData } });
const tapped = (additionalData: unknown) => ({ notification: { payload: { body: 'x', additionalData } } });

/** On the order list, logged in, its operations published. */
function onTheList(foreground_notification: boolean) {
  const h = pushApp({ addons: { foreground_notification } });
  h.publishOrderList();
  void h.app.nav.go('side-menu.my-order');
  // Clears the setup's own navigation, so a test can expect an empty list when no screen may
  // change.
  h.navigations.length = 0;
  return { h, handle: createNotificationOpenedCallback(h.app) };
}

describe('order id of a notification', () => {
  // An empty id or 0 counts as missing and order_id takes over; otherwise id wins. A number and
  // its text form lead to the same detail path.
  it.each([
    ['id', { id: '1027' }, '1027'],
    ['a numeric id', { id: 1027 }, '1027'],
    ['only order_id', { order_id: '1027' }, '1027'],
    ['an empty id beside order_id', { id: '', order_id: 1027 }, '1027'],
    ['id 0 beside order_id', { id: 0, order_id: '1027' }, '1027'],
    ['id beside order_id: id wins', { id: '1027', order_id: '5' }, '1027'],
  ])('opens the order named by %s', async (_name, data, id) => {
    const { h, handle } = onTheList(false);
    handle(tapped(data));
    await h.answerDetail(Number(id));
    expect(h.opened.map((o) => o.id)).toEqual([Number(id)]);
    // No language is stored in this app, so the call has no query at all; the next test stores
    // one.
    expect(h.net.sent('/detail/' + id)[0].query).toEqual({});
  });

  it('sends the stored language with the detail call', async () => {
    const { h, handle } = onTheList(false);
    h.app.settings.setItem('lang', '3');
    handle(received({ id: '1027' }), true);
    expect(h.net.next('/detail/1027').query).toEqual({ lang: '3' });
  });
});

describe('notifications whose order cannot be opened', () => {
  // Only the start of the standard text, as the tapped cases compare with startsWith; the full
  // sentence is checked further down.
  const NOT_OPENED = 'This order could not be opened';
  // Last column: the notification named an order, which must stay reachable: the list reloads and
  // an alert says the order could not be opened. Without an order id nothing is left to find.
  const cases: [string, unknown, (h: ReturnType<typeof pushApp>) => Promise<void>, boolean][] = [
    ['no additionalData', undefined, async () => undefined, false],
    ['no id at all', {}, async () => undefined, false],
    ['id 0 and no order_id', { id: 0 }, async () => undefined, false],
    ['an id that is an object', { id: { x: 1 } }, async () => undefined, false],
    [
      'an order refused without a message',
      { id: '999' },
      (h) => h.net.next('/detail/999').respond({ error: 'true' }),
      true,
    ],
    ['a detail call without reply', { id: '5' }, (h) => h.net.next('/detail/5').fail(), true],
    [
      'a detail call refused with 500',
      { id: '5' },
      (h) => h.net.next('/detail/5').fail(500, { message: 'boom' }),
      true,
    ],
    [
      'a result whose data is not JSON',
      { id: '5' },
      (h) => h.net.next('/detail/5').respond({ error: 'false', result: { id: 5, data: '{oops' } }),
      true,
    ],
    ['a reply without result', { id: '5' }, (h) => h.net.next('/detail/5').respond({ error: 'false' }), true],
  ];

  // The ring comes once at 1500 ms, and the dismissal follows. From then on a further sound, a
  // navigation, a loading message or a timer would be a leftover of the failed order.
  it.each(cases)('%s, with the alert: rings until dismissed, then nothing is left', async (_name, data, answer) => {
    const { h, handle } = onTheList(true);
    handle(received(data), true);
    vi.advanceTimersByTime(1500);
    h.dismissAlert();
    await flush();
    // Payloads without a usable id send no detail call, so there is nothing to answer for them.
    if (h.net.calls.length > 0) await answer(h);
    vi.advanceTimersByTime(5000);
    await flush();
    expect(h.plays).toHaveLength(1);
    expect(h.opened).toEqual([]);
    expect(h.navigations).toEqual([]);
    expect(h.loadingMessage()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The same cases without an alert beforehand. Here the failure itself has to be reported, but
  // only if an order was named: one alert and one reload of the list, otherwise neither.
  it.each(cases)('%s, opened from the notification area: no screen changes', async (_name, data, answer, named) => {
    const { h, handle } = onTheList(false);
    const reloads = vi.fn();
    h.app.state.reloadOrders = reloads;
    handle(tapped(data));
    if (h.net.calls.length > 0) await answer(h);
    vi.advanceTimersByTime(5000);
    expect(h.opened).toEqual([]);
    expect(h.messages().map((m) => m.startsWith(NOT_OPENED))).toEqual(named ? [true] : []);
    expect(reloads).toHaveBeenCalledTimes(named ? 1 : 0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The server's message is preferred and shown escaped; the standard text stands in when the
  // reply has none.
  it.each([
    ['its message', { error: 'true', message: 'Order <i>not</i> found' }, 'Order &lt;i&gt;not&lt;/i&gt; found'],
    [
      'the standard text when it has no message',
      { error: 'true' },
      'This order could not be opened. Look for it in the list.',
    ],
  ])(
    'an order the server refuses, opened from the notification area, shows %s and opens nothing',
    async (_name, reply, shown) => {
      const { h, handle } = onTheList(false);
      handle(tapped({ id: '999' }));
      await h.net.next('/detail/999').respond(reply);
      vi.advanceTimersByTime(5000);
      expect(h.opened).toEqual([]);
      expect(h.messages()).toEqual([shown]);
    },
  );

  // The id becomes part of the request path, so whatever is not a plain whole number must be
  // dropped before a call is made. A slash or a dot segment would otherwise change which path is
  // called.
  it.each([
    ['no order id', { other: 1 }],
    ['a dot-segment id, which would lead the call to another path', { id: '..' }],
    ['an id with path characters', { order_id: '5/../../user/demo/login' }],
    ['an id that is no whole number', { id: 10.5 }],
    ['a negative id', { id: '-3' }],
  ])('sends no detail call for a notification with %s', (_name, data) => {
    const { h, handle } = onTheList(false);
    // Both ways into the callback are tried, since each unpacks the payload from a different
    // depth.
    handle(received(data), true);
    handle(tapped(data));
    expect(h.net.calls).toEqual([]);
  });
});

describe('foreground alert and sound', () => {
  it('rings 1500 ms after arrival and every 1500 ms until dismissed, then opens the order', async () => {
    const { h, handle } = onTheList(true);
    const start = Date.now();
    handle(received({ id: '1027' }, 'Order <b>1027</b> from <img src=x onerror=alert(1)>'), true);
    // The body comes from outside and is shown as text: its angle brackets must arrive escaped, or
    // the image tag would become live markup in the alert.
    expect(h.messages()).toEqual(['Order &lt;b&gt;1027&lt;/b&gt; from &lt;img src=x onerror=alert(1)&gt;']);
    vi.advanceTimersByTime(1499);
    expect(h.plays).toEqual([]);
    // With the 1499 ms before it this makes 6000 ms in all, so four rings are due, the last
    // exactly at the end.
    vi.advanceTimersByTime(1 + 1500 * 3);
    expect(h.plays.map((t) => t - start)).toEqual([1500, 3000, 4500, 6000]);
    // The order is not fetched while the alert is up; the detail call waits for the dismissal.
    expect(h.net.calls).toEqual([]);
    h.dismissAlert();
    await flush();
    vi.advanceTimersByTime(6000);
    expect(h.plays).toHaveLength(4);
    await h.answerDetail(1027);
    expect(h.opened.map((o) => o.id)).toEqual([1027]);
  });

  it('with the flag off opens the order at once, without alert or sound', async () => {
    const { h, handle } = onTheList(false);
    handle(received({ id: '1027' }), true);
    await h.answerDetail(1027);
    vi.advanceTimersByTime(3000);
    expect(h.opened.map((o) => o.id)).toEqual([1027]);
    expect(h.messages()).toEqual([]);
    expect(h.plays).toEqual([]);
  });

  it('keeps ringing when the browser refuses to play, and asks for a tap meanwhile', async () => {
    const { h, handle } = onTheList(true);
    // The sound now answers that the browser did not play it. Such an attempt is still recorded in
    // plays, which is why three are counted below after 4500 ms.
    h.playAnswer.value = 'refused';
    handle(received({ id: '1027' }), true);
    vi.advanceTimersByTime(1500);
    await flush();
    expect(h.app.state.soundUnlockNeeded).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(h.plays).toHaveLength(3);
    h.playAnswer.value = 'played';
    // The fourth attempt is played, and that alone clears the request for a tap.
    vi.advanceTimersByTime(1500);
    await flush();
    expect(h.app.state.soundUnlockNeeded).toBe(false);
  });

  it('a flood of 20 within a second queues 20 alerts, never sounds twice at once, and opens each dismissed order', async () => {
    const { h, handle } = onTheList(true);
    for (let i = 0; i < 20; i++) {
      // Twenty arrivals 50 ms apart take one second, so each alert comes up well before the first
      // ring is due.
      handle(received({ id: String(2000 + i) }, `Order ${2000 + i}`), true);
      vi.advanceTimersByTime(50);
    }
    expect(h.messages()).toHaveLength(20);
    vi.advanceTimersByTime(6000);
    // The slice shifts the index by one, so plays[i] is the ring before t and each difference is
    // the pause between two neighbours.
    const gaps = h.plays.slice(1).map((t, i) => t - h.plays[i]);
    expect(gaps.every((g) => g >= 1400)).toBe(true);
    // 7000 ms have passed since the first arrival, enough for rings at 1500, 3000, 4500 and 6000
    // ms. If each alert rang by itself, the gaps would shrink towards 50 ms.
    expect(h.plays.length).toBeGreaterThanOrEqual(4);
    h.dismissAlert();
    await flush();
    await h.answerDetail(2000);
    expect(h.opened.map((o) => o.id)).toEqual([2000]);
    // Dismissed alerts stay in messages(), so index 1 is the second order's alert, and only the
    // first order was opened.
    expect(h.messages()[1]).toBe('Order 2001');
  });
});
