/*
 * Follows a business's open switch when the call that changes it gets no usable reply. The switch
 * moves at once and the call is sent; since a lost reply does not tell whether the server acted,
 * the business list is then read again. The switch ends at what that list says, or goes back if
 * the list says nothing about the business. Panel and profile screen share one entry per business,
 * so both show the outcome.
 */
import { describe, expect, it } from 'vitest';
import { sideMenuCtrl } from '../../../src/catalogue/sideMenuCtrl';
import { sendBusinessOpening } from '../../../src/catalogue/businessOpening';
import { testApp } from '../harness/testApp';
import type { PendingCall } from '../harness/scriptedTransport';

const BUSINESSES = '/business/demo/all';
const OPENING = '/business/demo/enabled';
const TABLE = {
  MOBILE_ENABLED: 'Open',
  MOBILE_DISABLED: 'Closed',
  MOBILE_UPDATING: 'Updating',
  MOBILE_NO_INTERNET: 'No internet',
};

/** The side panel opened on one open business (4) and one closed business (17). */
async function panel() {
  const h = testApp({ translations: TABLE });
  h.app.state.userToken = 'tk';
  const scope = sideMenuCtrl(h.app);
  scope.loadingBusiness();
  // The reply's order fixes the positions used below: position 0 is business 4, open, and position
  // 1 is business 17, closed.
  await h.net.next(BUSINESSES).respond({
    error: 'false',
    result: {
      businesses: [
        { id: 4, enabled: 1 },
        { id: 17, enabled: 0 },
      ],
    },
  });
  return { ...h, scope };
}

/**
 * In each of these the server may or may not have acted. The portal's page counts too: its status
 * is 200, but an HTML page is no answer to the call.
 */
const failures: [string, (c: PendingCall) => Promise<void>][] = [
  ['a 500', (c) => c.fail(500, { message: 'Simulated failure' })],
  ['a 504 from a proxy', (c) => c.fail(504)],
  ['a dropped connection', (c) => c.fail(0)],
  ["a captive portal's page", (c) => c.fail(200, '<html>Wi-Fi</html>')],
];
const flips = [
  {
    flip: 'opening the closed business',
    position: 1,
    id: 17,
    to: true,
    before: { checked: false, value: 'Closed' },
    after: { checked: true, value: 'OPEN' },
  },
  {
    flip: 'closing the open business',
    position: 0,
    id: 4,
    to: false,
    before: { checked: true, value: 'OPEN' },
    after: { checked: false, value: 'Closed' },
  },
];
const NOT_DONE = 'The server did not make the change. The screen shows what the server holds.';
const DONE = 'The reply was lost on the way, but the server made the change. The screen shows what the server holds.';
/** How the read-back of the business list answers: the business's state on the server, or no list. */
const readBacks = [
  { server: 'kept the old state', held: 'before', messages: [`No internet. ${NOT_DONE}`] },
  { server: 'made the change', held: 'after', messages: [DONE] },
  { server: 'cannot be read either', held: undefined, messages: ['No internet'] },
] as const;
/**
 * Four failures, two flips and three read-backs combine to 24 cases.
 */
const cases = failures.flatMap(([failure, answer]) =>
  flips.flatMap((f) => readBacks.map((r) => ({ failure, answer, ...f, ...r }))),
);

describe('a business switch whose opening call gets no reply', () => {
  it.each(cases)('$flip under $failure, the server $server: the switch shows what the server holds', async (c) => {
    const h = await panel();
    h.scope.setBusinessOpen(c.position, c.to);
    // The switch already shows the wanted position while the opening call is still waiting for its
    // answer.
    expect(h.app.state.openCloseState![c.position].checked).toBe(c.to);
    await c.answer(h.net.next(OPENING));
    // The indicator stays up through the read-back, since the final state is not known before it
    // ends.
    expect(h.loadingMessage()).toBe('Updating');
    const read = h.net.next(BUSINESSES);
    expect(read.query).toEqual({ token: 'tk' });
    if (c.held === undefined) await read.fail(0);
    else {
      // When business 4 is being closed, c.to is false: 'after' makes open false and the list
      // reports 0, while 'before' makes it true and the list reports 1.
      const open = c.held === 'after' ? c.to : !c.to;
      await read.respond({
        error: 'false',
        result: {
          businesses: [
            { id: 4, enabled: 1 },
            { id: 17, enabled: 0 },
          ].map((b) => (b.id === c.id ? { ...b, enabled: open ? 1 : 0 } : b)),
        },
      });
    }
    // A list that could not be read expects the same as an unchanged server: the switch goes back
    // to where it was.
    expect(h.app.state.openCloseState![c.position]).toEqual(c.held === 'after' ? c.after : c.before);
    expect(h.messages()).toEqual(c.messages);
    expect(h.loadingMessage()).toBeNull();
  });

  // The second reply is a valid list, but it holds only business 4, so it says nothing about
  // business 17, which was flipped.
  it.each([
    ['refused', { error: 'true', message: 'No' }],
    ['without the business', { error: 'false', result: { businesses: [{ id: 4, enabled: 1 }] } }],
  ])('a read-back that is %s tells nothing: the switch returns', async (_name, reply) => {
    const h = await panel();
    h.scope.setBusinessOpen(1, true);
    await h.net.next(OPENING).fail(0);
    await h.net.next(BUSINESSES).respond(reply);
    expect(h.app.state.openCloseState![1]).toEqual({ checked: false, value: 'Closed' });
    expect(h.messages()).toEqual(['No internet']);
  });

  it('the profile screen, flipping the same entry through the shared rule, moves the panel card with it', async () => {
    const h = await panel();
    // This is the very object the panel card shows, not a copy, which is why the card can follow a
    // flip made elsewhere.
    const entry = h.app.state.openCloseState![1];
    // The caller moves the switch before sending; the shared rule then brings the label into line
    // with it, before any reply has come.
    entry.checked = true;
    sendBusinessOpening(h.app, entry, 17);
    expect(h.scope.businessCards[1].entry).toEqual({ checked: true, value: 'OPEN' });
    await h.net.next(OPENING).fail(0);
    await h.net.next(BUSINESSES).fail(0);
    // With both calls lost, the rule has to restore the label and the position together.
    expect(h.scope.businessCards[1].entry).toEqual({ checked: false, value: 'Closed' });
  });
});
