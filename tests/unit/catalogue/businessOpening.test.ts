import { describe, expect, it } from 'vitest';
import { sideMenuCtrl } from '../../../src/catalogue/sideMenuCtrl';
import { sendBusinessOpening } from '../../../src/catalogue/businessOpening';
import { testApp } from '../harness/testApp';
import type { PendingCall } from '../harness/scriptedTransport';

const BUSINESSES = '/business/demo/all';
const OPENING = '/business/demo/enabled';
const TABLE = { MOBILE_ENABLED: 'Open', MOBILE_DISABLED: 'Closed', MOBILE_UPDATING: 'Updating', MOBILE_NO_INTERNET: 'No internet' };

/** The side panel opened on one open business (4) and one closed business (17). */
async function panel() {
  const h = testApp({ translations: TABLE });
  h.app.state.userToken = 'tk';
  const scope = sideMenuCtrl(h.app);
  scope.loadingBusiness();
  await h.net.next(BUSINESSES).respond({ error: 'false', result: { businesses: [{ id: 4, enabled: 1 }, { id: 17, enabled: 0 }] } });
  return { ...h, scope };
}

const failures: [string, (c: PendingCall) => Promise<void>][] = [
  ['a 500', (c) => c.fail(500, { message: 'Simulated failure' })],
  ['a 504 from a proxy', (c) => c.fail(504)],
  ['a dropped connection', (c) => c.fail(0)],
];
const flips = [
  { flip: 'opening the closed business', position: 1, to: true, back: { checked: false, value: 'Closed' } },
  { flip: 'closing the open business', position: 0, to: false, back: { checked: true, value: 'OPEN' } },
];
const cases = failures.flatMap(([failure, answer]) => flips.map((f) => ({ failure, answer, ...f })));

describe('a business switch whose opening call fails', () => {
  it.each(cases)('$flip under $failure: the switch returns and the alert says so', async ({ answer, position, to, back }) => {
    const h = await panel();
    h.scope.setBusinessOpen(position, to);
    expect(h.app.state.openCloseState![position].checked).toBe(to);
    await answer(h.net.next(OPENING));
    expect(h.app.state.openCloseState![position]).toEqual(back);
    expect(h.messages()).toEqual(['No internet']);
    expect(h.loadingMessage()).toBeNull();
  });

  it('the profile screen, flipping the same entry through the shared rule, moves the panel card with it', async () => {
    const h = await panel();
    const entry = h.app.state.openCloseState![1];
    entry.checked = true;
    sendBusinessOpening(h.app, entry, 17);
    expect(h.scope.businessCards[1].entry).toEqual({ checked: true, value: 'OPEN' });
    await h.net.next(OPENING).fail(0);
    expect(h.scope.businessCards[1].entry).toEqual({ checked: false, value: 'Closed' });
  });

});
