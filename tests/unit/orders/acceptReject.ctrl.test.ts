/*
 * Exercises the accept and reject screens on an order held in the app's state, which both
 * controllers change in place. Each test enters a screen, presses its buttons and answers the
 * request, then checks the query sent, the order's status, the alerts and the navigation. The two
 * screens share one table of failures but recover differently: accept sends again on the second
 * press after a failure, while reject stays inert until it is entered again.
 */
import { describe, expect, it } from 'vitest';
import { orderAcceptCtrl } from '../../../src/orders/orderAcceptCtrl';
import { orderRejectCtrl } from '../../../src/orders/orderRejectCtrl';
import type { OrderRecord } from '../../../src/orders/orderTypes';
import { testApp, type TestAppOptions } from '../harness/testApp';
import { orderRecord, type OrderParts } from './builders';
import type { PendingCall } from '../harness/scriptedTransport';

const ACCEPT = '/order/demo/accept';
const REJECT = '/order/demo/reject';
const KEYS = ['MOBILE_ENTER_CORRECT_TIME', 'MOBILE_UPDATING', 'MOBILE_ORDER_UPDATE', 'MOBILE_FAIL_UPDATE'];
/**
 * Each text is its own key in braces, so an alert shows which key produced it. A key left out of
 * the list would translate to empty text.
 */
const translations = Object.fromEntries(KEYS.map((k) => [k, `{${k}}`]));

/** An app with an open order, the way the detail screen leaves it. */
function withOpenOrder(parts: OrderParts = {}, options: TestAppOptions = {}) {
  // The flags and the history value set below differ from what entering a screen should leave, so
  // the entry tests can see them change. The order is read back from the state, so assertions look
  // at the object the controllers work on.
  const h = testApp({ translations, ...options });
  h.app.state.userToken = 'tok-1';
  h.app.state.myOrderState = { accept: false, detail: true, subState: false };
  h.app.state.historyState = 'side-menu.my-order';
  h.app.state.singleOrder = orderRecord({ id: 1001, status: 0, ...parts });
  return { ...h, order: h.app.state.singleOrder as OrderRecord };
}

/**
 * Entry comes after the order is in the state. `type` presses one key per character, so "15"
 * becomes two presses.
 */
function acceptScreen(parts: OrderParts = {}) {
  const h = withOpenOrder(parts);
  const scope = orderAcceptCtrl(h.app);
  scope.enter();
  const type = (digits: string) => [...digits].forEach((d) => scope.pressDigit(d));
  return { ...h, scope, type };
}

function rejectScreen(parts: OrderParts = {}, options: TestAppOptions = {}) {
  const h = withOpenOrder(parts, options);
  const scope = orderRejectCtrl(h.app);
  scope.enter();
  return { ...h, scope };
}

const DETAIL = '/order/demo/detail/1001';

describe('accept screen: the order named and one-tap times', () => {
  it('names the open order by number and business', () => {
    const { scope } = acceptScreen({ id: 1042, business: { name: 'Sakura' } });
    // The numeric id 1042 is shown as text.
    expect([scope.orderId, scope.businessName]).toEqual(['1042', 'Sakura']);
  });

  it('a preset replaces what was typed and the confirm sends its minutes', () => {
    const { scope, type, net } = acceptScreen();
    expect(scope.presets).toEqual([10, 15, 20, 30, 45]);
    type('7');
    // The preset replaces the typed 7; appending would give "730".
    scope.choosePreset(30);
    expect(scope.numbers).toBe('30');
    scope.onClickConfirmAccept();
    expect(net.next(ACCEPT).query).toMatchObject({ countDown: '30', status: '7' });
  });
});

/** Failures that end in the failure alert: a refusal, or a lost reply whose read-back still shows the order pending. */
const failures: { name: string; answer: (c: PendingCall) => Promise<void>; text: string }[] = [
  {
    name: 'a refusal',
    // A refusal arrives as a normal 200 whose `error` is the text "true"; its message follows the
    // prefix in the alert.
    answer: (c) => c.respond({ error: 'true', message: 'Order closed' }),
    text: '{MOBILE_FAIL_UPDATE}: Order closed',
  },
  {
    name: 'an HTTP error',
    // The message in the body is used here although the status is an error. Without one, as in the
    // next two rows, the alert ends after the colon and space.
    answer: (c) => c.fail(500, { message: 'Server down' }),
    text: '{MOBILE_FAIL_UPDATE}: Server down',
  },
  { name: 'no reply', answer: (c) => c.fail(0), text: '{MOBILE_FAIL_UPDATE}: ' },
  { name: "a 200 that is not the platform's reply", answer: (c) => c.respond({}), text: '{MOBILE_FAIL_UPDATE}: ' },
];

/** Answers a read-back of the order, when the failure asked for one, with the order still pending. */
async function stillPending(h: { net: { sent(p: string): PendingCall[] } }) {
  // Not every failure asks for a read-back; when there is no open call, nothing is answered.
  // Status "0" tells the screen that the order is unchanged on the server.
  const readBack = h.net.sent(DETAIL).find((c) => !c.answered);
  await readBack?.respond({ error: 'false', result: { id: 1001, status: '0' } });
}

describe('accept screen', () => {
  it('entry hides the pin, points back at the detail and blanks a zero countdown', () => {
    const h = acceptScreen({ countDown: 0 });
    expect(h.app.state.myOrderState?.detail).toBe(false);
    expect(h.app.state.historyState).toBe('detail');
    expect(h.scope).toMatchObject({ numbers: '', clickState: false });
    // A countdown of 0 becomes empty text on entry, while any other value, such as 900, is kept.
    expect(h.order.countDown).toBe('');
    expect(acceptScreen({ countDown: 900 }).order.countDown).toBe(900);
  });

  it('keypad: digits append, backspace removes the last one and leaves an empty box empty', () => {
    const h = acceptScreen();
    h.scope.backspace();
    expect(h.scope.numbers).toBe('');
    h.type('15');
    // The "x" must be ignored: had it been added, the backspace would remove it and leave "15"
    // instead of "1".
    h.scope.pressDigit('x');
    h.scope.backspace();
    expect(h.scope.numbers).toBe('1');
  });

  it('empty minutes: the message, then a press that does nothing, then the message again', () => {
    const h = acceptScreen();
    h.scope.onClickConfirmAccept();
    // The first press shows the message and sets the guard, the second only clears the guard, and
    // the third shows the message again.
    h.scope.onClickConfirmAccept();
    expect(h.messages()).toEqual(['{MOBILE_ENTER_CORRECT_TIME}']);
    h.scope.onClickConfirmAccept();
    expect(h.messages()).toEqual(['{MOBILE_ENTER_CORRECT_TIME}', '{MOBILE_ENTER_CORRECT_TIME}']);
    expect(h.net.sent(ACCEPT)).toEqual([]);
  });

  it.each([
    { typed: '007', sent: '7' },
    { typed: '0', sent: '0' },
    { typed: '15', sent: '15' },
  ])('typing $typed sends countDown $sent once, however quickly pressed twice', ({ typed, sent }) => {
    // The text is read as a number, so "007" is sent as 7. A typed "0" is valid, unlike an empty
    // box.
    const h = acceptScreen();
    h.type(typed);
    h.scope.onClickConfirmAccept();
    h.scope.onClickConfirmAccept();
    expect(h.net.sent(ACCEPT).map((c) => c.query)).toEqual([
      { orderId: '1001', countDown: sent, status: '7', token: 'tok-1' },
    ]);
    // The order takes the minutes as a number when the button is pressed, before the server has
    // answered.
    expect(h.order.countDown).toBe(Number(sent));
    expect(h.loadingMessage()).toBe('{MOBILE_UPDATING}');
  });

  it('success: status 7 at once, the hand-off flag set, back to the detail', async () => {
    const h = acceptScreen();
    // Starting from true shows that the press itself clears the flag; the true seen at the end can
    // then only come from the successful reply.
    h.app.state.acceptState = true;
    h.type('15');
    h.scope.onClickConfirmAccept();
    expect(h.app.state.acceptState).toBe(false);
    await h.net.next(ACCEPT).respond({ error: 'false' });
    expect(h.loadingMessage()).toBeNull();
    // The confirmation comes with the countdown, which the detail screen stores.
    expect(h.messages()).toEqual([]);
    expect(h.order.status).toBe(7);
    expect(h.app.state.acceptState).toBe(true);
    expect(h.navigations.map((n) => n.name)).toEqual(['detail']);
  });

  it.each(failures)(
    '$name: the alert, the status kept, the screen stays and the guard toggles',
    async ({ answer, text }) => {
      const h = acceptScreen();
      h.type('15');
      h.scope.onClickConfirmAccept();
      await answer(h.net.next(ACCEPT));
      // A lost reply leads to a read-back, which has to be answered before the outcome can be
      // checked.
      await stillPending(h);
      expect(h.loadingMessage()).toBeNull();
      expect(h.messages()).toEqual([text]);
      expect(h.order.status).toBe(0);
      // The minutes stay on the order although the status goes back to pending.
      expect(h.order.countDown).toBe(15);
      expect(h.app.state.acceptState).toBe(false);
      expect(h.navigations).toEqual([]);

      // This press only clears the guard, so the count stays at one; the next press sends the
      // second request. The count also shows that the screen does not repeat a lost accept by
      // itself.
      h.scope.onClickConfirmAccept();
      expect(h.net.sent(ACCEPT)).toHaveLength(1);
      h.scope.onClickConfirmAccept();
      expect(h.net.sent(ACCEPT)).toHaveLength(2);
    },
  );
});

describe('reject screen', () => {
  it('entry hides the pin and points back at the detail', () => {
    const h = rejectScreen();
    expect(h.app.state.myOrderState?.detail).toBe(false);
    expect(h.app.state.historyState).toBe('detail');
  });

  it('without touching the box no comment is sent', () => {
    const h = rejectScreen();
    h.scope.onClickConfirmReject();
    // The exact comparison shows that the query has no `comment` field at all, which differs from
    // sending an empty one.
    expect(h.net.next(REJECT).query).toEqual({ orderId: '1001', status: '5', token: 'tok-1' });
  });

  it.each([
    { typed: 'Out of stock', sent: 'Out of stock' },
    { typed: '', sent: '' },
  ])('the comment box writes into the order and "$typed" is sent', ({ typed, sent }) => {
    const h = rejectScreen();
    h.scope.setComment(typed);
    expect(h.order.comment).toBe(typed);
    h.scope.onClickConfirmReject();
    // For the empty row the field must be present and empty; an absent field would read as
    // undefined and fail.
    expect(h.net.next(REJECT).query.comment).toBe(sent);
  });

  it('a comment typed, left and entered again is still there', () => {
    const h = rejectScreen();
    // The scope's order is the open order itself, so a second controller finds the text there, and
    // entering must not reset it.
    h.scope.order.comment = 'Closed early';
    const again = orderRejectCtrl(h.app);
    again.enter();
    expect(again.order.comment).toBe('Closed early');
  });

  it('success: status 5, the alert, back to the detail', async () => {
    const h = rejectScreen();
    h.scope.onClickConfirmReject();
    expect(h.loadingMessage()).toBe('{MOBILE_UPDATING}');
    await h.net.next(REJECT).respond({ error: 'false' });
    expect(h.loadingMessage()).toBeNull();
    expect(h.order.status).toBe(5);
    // Rejecting confirms with an alert here, whereas accepting leaves the confirmation to the
    // detail screen.
    expect(h.messages()).toEqual(['{MOBILE_ORDER_UPDATE}']);
    expect(h.navigations.map((n) => n.name)).toEqual(['detail']);
  });

  it.each(failures)(
    '$name: the alert, the status kept, the button inert until the next entry',
    async ({ answer, text }) => {
      const h = rejectScreen();
      h.scope.onClickConfirmReject();
      await answer(h.net.next(REJECT));
      await stillPending(h);
      expect(h.messages()).toEqual([text]);
      expect(h.order.status).toBe(0);
      expect(h.navigations).toEqual([]);

      // Two presses are made because a guard that toggles, as on the accept screen, would send on
      // the second one.
      h.scope.onClickConfirmReject();
      h.scope.onClickConfirmReject();
      expect(h.net.sent(REJECT)).toHaveLength(1);
      // Entering again is what makes the button work once more; the same controller can be reused
      // for it.
      h.scope.enter();
      h.scope.onClickConfirmReject();
      expect(h.net.sent(REJECT)).toHaveLength(2);
    },
  );

  it.each([
    { critical: true, shown: true },
    { critical: false, shown: false },
  ])('the call block with critical data $critical', ({ critical, shown }) => {
    // The flag decides only whether the block is shown. The phone number is filled in and the call
    // goes out, with the `tel:` prefix added, in both rows.
    const h = rejectScreen({ buyer: { tel: '555-0100' } }, { addons: { show_critical_order_data: critical } });
    expect(h.scope.showCallBlock).toBe(shown);
    expect(h.scope.customerPhone).toBe('555-0100');
    h.scope.callCustomer();
    expect(h.dialled).toEqual(['tel:555-0100']);
  });
});
