/*
 * Tests what the accept and reject screens do when the reply to their call is lost or is a
 * refusal. A test presses the button through pressed(), fails or refuses the pending call, then
 * answers the read of the order that follows. That record decides the outcome: carried out by this
 * phone, accepted elsewhere, or failed. The checks cover the order record, the alerts, the
 * navigation and the accept flag that asks the detail screen for a count update.
 */
import { describe, expect, it } from 'vitest';
import { orderAcceptCtrl } from '../../../src/orders/orderAcceptCtrl';
import { orderRejectCtrl } from '../../../src/orders/orderRejectCtrl';
import type { OrderRecord } from '../../../src/orders/orderTypes';
import { testApp } from '../harness/testApp';
import type { PendingCall } from '../harness/scriptedTransport';
import { orderRecord } from './builders';

const KEYS = ['MOBILE_UPDATING', 'MOBILE_ORDER_UPDATE', 'MOBILE_FAIL_UPDATE'];
const translations = Object.fromEntries(KEYS.map((k) => [k, `{${k}}`]));
const DETAIL = '/order/demo/detail/1001';

/** The accept or reject screen on pending order 1001, its button pressed once. */
function pressed(kind: 'accept' | 'reject') {
  // The stored language comes back as the lang query of the read-back, which the tests compare as
  // text.
  const h = testApp({ translations, stored: { lang: '2' } });
  h.app.state.userToken = 'tok-1';
  h.app.state.myOrderState = { accept: false, detail: true, subState: false };
  h.app.state.singleOrder = orderRecord({ id: 1001, status: 0 });
  // This is the object held in the app state, so the later status checks pass only if the screen
  // updates that record in place.
  const order = h.app.state.singleOrder as OrderRecord;
  if (kind === 'accept') {
    const scope = orderAcceptCtrl(h.app);
    scope.enter();
    // The two digits make 20 minutes, the value an accepted record must hold to count as this
    // phone's own accept.
    scope.pressDigit('2');
    scope.pressDigit('0');
    scope.onClickConfirmAccept();
  } else {
    const scope = orderRejectCtrl(h.app);
    scope.enter();
    scope.onClickConfirmReject();
  }
  // The accept or reject call is handed over unanswered, so the test decides how it ends.
  return { ...h, order, call: h.net.next(`/order/demo/${kind}`) };
}

/**
 * The bodies differ on purpose: none, an object with a message, and plain HTML text from which no
 * message member can be read.
 */
const lostReplies: [string, (c: PendingCall) => Promise<void>][] = [
  ['a dropped connection', (c) => c.fail(0)],
  ['a 500', (c) => c.fail(500, { message: 'Server down' })],
  ['a 504 from a proxy', (c) => c.fail(504, '<html>Gateway Timeout</html>')],
];

type ReadBack = (c: PendingCall) => Promise<void>;
/**
 * answer takes the asked status because the same rows serve both screens: 7 for an accept, 5 for a
 * reject.
 */
const readBacks: { shows: string; answer: (asked: number) => ReadBack; carriedOut: boolean }[] = [
  // An accept read back is this phone's when it holds the typed minutes (20).
  {
    shows: 'the asked state',
    answer: (asked) => (c) => c.respond({ error: 'false', result: { id: 1001, status: asked, countDown: 20 } }),
    carriedOut: true,
  },
  {
    shows: 'the asked state as text',
    answer: (asked) => (c) =>
      c.respond({ error: 'false', result: { id: 1001, status: String(asked), countDown: '20' } }),
    carriedOut: true,
  },
  {
    shows: 'the order still pending',
    answer: () => (c) => c.respond({ error: 'false', result: { id: 1001, status: 0 } }),
    carriedOut: false,
  },
  {
    shows: 'another state',
    // Status 6 is neither the pending 0 nor a state asked for here, so it does not prove the call
    // was carried out.
    answer: () => (c) => c.respond({ error: 'false', result: { id: 1001, status: 6 } }),
    carriedOut: false,
  },
  {
    shows: 'a refusal',
    // The result even holds the asked status, but the error text 'true' outweighs it, so the
    // record must not be used.
    answer: (asked) => (c) => c.respond({ error: 'true', message: 'Order not found', result: { status: asked } }),
    carriedOut: false,
  },
  { shows: 'no record', answer: () => (c) => c.respond({ error: 'false' }), carriedOut: false },
  { shows: 'a failure too', answer: () => (c) => c.fail(0), carriedOut: false },
];

const kinds = [
  { kind: 'accept' as const, asked: 7 },
  { kind: 'reject' as const, asked: 5 },
];
/**
 * Crosses 2 kinds with 3 ways of losing the reply and 7 read-backs, 42 cases in total, with the
 * asked status already bound into the read-back.
 */
const cases = kinds.flatMap((k) =>
  lostReplies.flatMap(([lost, fail]) =>
    readBacks.map((r) => ({ ...k, lost, fail, shows: r.shows, readBack: r.answer(k.asked), carriedOut: r.carriedOut })),
  ),
);

describe('a lost accept or reject reply is read back before it is called a failure', () => {
  it.each(cases)('$kind, $lost, read-back shows $shows', async ({ kind, asked, fail, readBack, carriedOut }) => {
    const h = pressed(kind);
    await fail(h.call);
    // Nothing is reported while the order is being read back.
    expect(h.loadingMessage()).toBe('{MOBILE_UPDATING}');
    expect(h.messages()).toEqual([]);
    const check = h.net.next(DETAIL);
    expect(check.query).toEqual({ lang: '2' });
    await readBack(check);

    expect(h.loadingMessage()).toBeNull();
    if (carriedOut) {
      // toBe compares strictly, so a status read back as '7' must have been stored as the number
      // 7.
      expect(h.order.status).toBe(asked);
      expect(h.navigations.map((n) => n.name)).toEqual(['detail']);
      // The flag may be unset after a reject; comparing with true first turns that into false.
      expect(h.app.state.acceptState === true).toBe(kind === 'accept');
      // Exactly as after a reply: the reject confirms at once, the accept once its countdown is stored.
      expect(h.messages()).toEqual(kind === 'reject' ? ['{MOBILE_ORDER_UPDATE}'] : []);
    } else {
      expect(h.order.status).toBe(0);
      expect(h.navigations).toEqual([]);
      expect(h.app.state.acceptState).not.toBe(true);
      expect(h.messages()).toHaveLength(1);
      // Only the start is matched, since the text after the colon varies with the way the reply
      // was lost.
      expect(h.messages()[0]).toMatch(/^\{MOBILE_FAIL_UPDATE\}: /);
    }
  });

  // A refusal may be the server turning down the browser's resent copy of a call it carried out.
  const refusals: { kind: 'accept' | 'reject'; shows: string; readBack: ReadBack; own: boolean | 'elsewhere' }[] = [
    {
      kind: 'accept',
      shows: 'accepted with the typed minutes',
      // No id is given here: status 7 and the typed 20 minutes are enough to recognise the accept
      // as this phone's.
      readBack: (c) => c.respond({ error: 'false', result: { status: 7, countDown: 20 } }),
      own: true,
    },
    {
      kind: 'accept',
      shows: 'accepted with the typed minutes as text',
      readBack: (c) => c.respond({ error: 'false', result: { status: '7', countDown: '20' } }),
      own: true,
    },
    {
      kind: 'accept',
      shows: 'accepted by another phone with other minutes',
      readBack: (c) => c.respond({ error: 'false', result: { status: 7, countDown: 15 } }),
      own: 'elsewhere',
    },
    {
      kind: 'accept',
      shows: 'accepted and already counted down',
      // 1200 is the typed 20 minutes in seconds with a start time set. It no longer equals 20, so
      // the accept is treated as made elsewhere.
      readBack: (c) => c.respond({ error: 'false', result: { status: 7, countDown: 1200, setTime: 1766700000 } }),
      own: 'elsewhere',
    },
    {
      kind: 'accept',
      shows: 'still pending',
      // Matching minutes prove nothing while the status is 0; the status has to be the asked one
      // as well.
      readBack: (c) => c.respond({ error: 'false', result: { status: 0, countDown: 20 } }),
      own: false,
    },
    { kind: 'accept', shows: 'a failure', readBack: (c) => c.fail(0), own: false },
    {
      kind: 'reject',
      shows: 'rejected',
      readBack: (c) => c.respond({ error: 'false', result: { status: 5 } }),
      own: true,
    },
    {
      kind: 'reject',
      shows: 'still pending',
      readBack: (c) => c.respond({ error: 'false', result: { status: 0 } }),
      own: false,
    },
  ];

  it.each(refusals)('a refused $kind read back $shows', async ({ kind, readBack, own }) => {
    const h = pressed(kind);
    await h.call.respond({ error: 'true', message: 'Order 1001 is no longer pending' });
    await readBack(h.net.next(DETAIL));
    expect(h.loadingMessage()).toBeNull();
    // Compared with true explicitly because 'elsewhere' is truthy too and would land in this
    // branch.
    if (own === true) {
      expect(h.navigations.map((n) => n.name)).toEqual(['detail']);
      expect(h.order.status).toBe(kind === 'accept' ? 7 : 5);
    } else if (own === 'elsewhere') {
      // The other phone's minutes stand: no count update is asked of the detail screen.
      expect(h.messages()).toEqual([expect.stringContaining('accepted elsewhere')]);
      expect(h.order.status).toBe(7);
      expect(h.app.state.acceptState).toBe(false);
      expect(h.navigations.map((n) => n.name)).toEqual(['detail']);
    } else {
      // Neither a pending record nor a failed read-back replaces the reason: the alert quotes the
      // refusal of the original call.
      expect(h.messages()).toEqual(['{MOBILE_FAIL_UPDATE}: Order 1001 is no longer pending']);
      expect(h.order.status).toBe(0);
      expect(h.navigations).toEqual([]);
    }
  });

  it.each(lostReplies)(
    'an accept lost under %s and read back accepted with other minutes was made elsewhere',
    async (_name, fail) => {
      const h = pressed('accept');
      await fail(h.call);
      await h.net
        .next(DETAIL)
        .respond({ error: 'false', result: { id: 1001, status: 7, countDown: 900, setTime: 1766700000 } });
      expect(h.messages()).toEqual([expect.stringContaining('accepted elsewhere')]);
      // The order started with countDown 0 and setTime 0, so these values can only come from the
      // read-back; the typed 20 must not be written over them.
      expect([h.order.status, h.order.countDown, h.order.setTime]).toEqual([7, 900, 1766700000]);
      expect(h.app.state.acceptState).toBe(false);
    },
  );

  it("the failure alert after a read-back carries the lost call's message, not the read-back's", async () => {
    const h = pressed('accept');
    await h.call.fail(500, { message: 'Server down' });
    // Both replies carry a message, and the exact match below shows which one reaches the alert.
    await h.net.next(DETAIL).respond({ error: 'true', message: 'Order not found' });
    expect(h.messages()).toEqual(['{MOBILE_FAIL_UPDATE}: Server down']);
  });
});
