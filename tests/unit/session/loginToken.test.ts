/*
 * Checks when a refused business list costs the user the stored token, and what the next form
 * login does as a result. The token lives both in the settings and in `app.state.userToken`, and
 * the two must change together. With the token gone, a form login sends the credentials; with it
 * kept, the login skips that call and goes on with the old token.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { CALL, loginHarness, loginUntilBusinessList, typeAndLogin, type LoginHarness } from './loginFixture';

fakeTimersInEachTest();

describe('a stored token the server no longer accepts', () => {
  const LOGGED_IN = { state: 'true', token: 'dead-tk', api: 'http://127.0.0.1/sys', webapp: 'demo' };

  const autoLoginUntilBusinessList = async (h: LoginHarness) => {
    // Entering with `LOGGED_IN` stored starts a login without a tap; once the translations are
    // answered, the business list is the pending call.
    await h.enter();
    await vi.advanceTimersByTimeAsync(100);
    await h.answerLanguages();
  };

  it('is dropped when the business list refuses it, so the next form login sends the credentials', async () => {
    const h = loginHarness({ stored: LOGGED_IN });
    await autoLoginUntilBusinessList(h);
    // This refusal comes in the reply body rather than as an HTTP status, and it drops the token
    // as well.
    await h.net.next(CALL.BUSINESSES).respond({ error: 'true', message: 'Invalid token' });
    expect(h.messages()).toEqual(['Invalid token']);
    expect(h.app.settings.getItem('token')).toBeUndefined();
    expect(h.app.state.userToken).toBeUndefined();
    expect(h.scope.clickState).toBe(false);
    typeAndLogin(h, { email: 'a@b.co', password: 'pw' });
    expect(h.net.next(CALL.LOGIN).query).toMatchObject({ email: 'a@b.co', password: 'pw' });
  });

  // Only a status by which the server refuses the token itself removes it; no reply, or a fault of
  // the server, says nothing about the token.
  it.each([
    { status: 401, dropped: true },
    { status: 403, dropped: true },
    { status: 0, dropped: false },
    { status: 500, dropped: false },
    { status: 503, dropped: false },
    { status: 404, dropped: false },
  ])('a business list that fails with HTTP $status: token dropped $dropped', async ({ status, dropped }) => {
    const h = loginHarness({ stored: LOGGED_IN });
    await autoLoginUntilBusinessList(h);
    // Status 0 stands for no reply at all, so it carries no body.
    await h.net.next(CALL.BUSINESSES).fail(status, status === 0 ? undefined : { error: 'true', message: 'nope' });
    expect(h.app.settings.getItem('token')).toBe(dropped ? undefined : 'dead-tk');
    expect(h.app.state.userToken).toBe(dropped ? undefined : 'dead-tk');
    // `state` survives in every row; dropping the token does not clear the other login settings.
    expect(h.app.settings.getItem('state')).toBe('true');
    expect(h.loadingMessage()).toBeNull();
    expect(h.messages()).toEqual([]);
    expect(h.scope.clickState).toBe(false);

    typeAndLogin(h, { email: 'Staff@Example.com', password: 'pw' });
    if (dropped) {
      expect(h.net.next(CALL.LOGIN).query).toMatchObject({ email: 'staff@example.com', password: 'pw' });
    } else {
      expect(h.net.sent(CALL.LOGIN)).toHaveLength(0);
      await h.answerLanguages();
      // Two entries, the automatic login and the form login, both with the kept token.
      expect(h.net.sent(CALL.BUSINESSES).map((c) => c.query.token)).toEqual(['dead-tk', 'dead-tk']);
    }
  });

  it('a token just obtained by the form and refused with 401 is dropped too', async () => {
    const h = loginHarness({ stored: { notification: '1' } });
    await loginUntilBusinessList(h, 'fresh-tk');
    await h.net.next(CALL.BUSINESSES).fail(401);
    expect(h.app.settings.getItem('token')).toBeUndefined();
    typeAndLogin(h, { password: 'pw' });
    // The second login call proves the drop: with `fresh-tk` kept, the form would have gone on
    // without it.
    expect(h.net.sent(CALL.LOGIN).map((c) => c.query.email)).toEqual(['staff@example.com', 'staff@example.com']);
  });
});
