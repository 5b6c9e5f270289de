/*
 * Checks that a 401 or 403 during a shift ends the session once: the token goes from settings and
 * state, the login screen opens and one message appears. The tests start from the same stale
 * login, request the order list, answer it by hand through the scripted network, then let the
 * watcher run before they read the outcome.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { watchSessionRefusals } from '../../../src/session/sessionEnd';
import { USER } from '../../../src/config/constants';
import { flush } from '../harness/scriptedTransport';
import { testApp } from '../harness/testApp';

function shift(onShift: boolean) {
  const h = testApp({ stored: { [USER.TOKEN]: 'stale', [USER.STATE]: 'true' } });
  h.app.state.userToken = 'stale';
  watchSessionRefusals(h.app);
  h.app.state.onShift = onShift;
  const reload = () =>
    h.app.api.services.FetchingOrdersSvc.list(
      { businessId: 1, token: 'stale' },
      () => undefined,
      () => undefined,
    );
  return { ...h, reload };
}

describe('a session refused mid-shift', () => {
  it.each([401, 403])('a %i removes the token and shows the login screen with a message', async (status) => {
    const s = shift(true);
    s.reload();
    // Two requests are open when the refusals come, yet one navigation and one message are
    // expected, so the second refusal must add nothing.
    s.reload();
    await s.net.next('/list').respond({ error: 'true', message: 'no' }, status);
    await s.net.next('/list').respond({ error: 'true', message: 'no' }, status);
    await nextTick();
    await flush();
    expect(s.app.settings.getItem(USER.TOKEN)).toBeUndefined();
    expect(s.app.settings.getItem(USER.STATE)).toBe('false');
    expect(s.app.state.userToken).toBeUndefined();
    expect(s.navigations.map((n) => n.name)).toEqual(['login']);
    expect(s.messages()).toEqual(['Your session has ended. Please log in again.']);
  });

  it.each([
    ['a 500 during a shift', true, 500],
    ['a 401 on the login screen (the login handles its own)', false, 401],
  ])('%s ends nothing', async (_name, onShift, status) => {
    const s = shift(onShift);
    s.reload();
    // The token must survive both cases: a 500 says nothing about the login, and with onShift
    // false even a 401 leaves it in place.
    await s.net.next('/list').respond({ error: 'true' }, status);
    await nextTick();
    await flush();
    expect(s.app.settings.getItem(USER.TOKEN)).toBe('stale');
    expect(s.navigations).toEqual([]);
  });
});
