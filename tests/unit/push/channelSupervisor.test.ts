/*
 * Tests how a shift keeps its push channel registered and tells whether notifications are really
 * delivered. The fake client lets a test report tokens and connection changes, and onShift starts
 * the alerts on a test app with that client. Tests then read the registration requests, the
 * delivering and push-down flags and the order reloads. Effects of a state change are awaited with
 * nextTick, and server answers are given by hand, so the time between a request and its answer can
 * be checked too.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { publishPushOperations } from '../../../src/push/deviceOps';
import { startShiftAlerts, stopShiftAlerts } from '../../../src/push/channelSupervisor';
import { pushSetup } from '../../../src/push/pushSetup';
import type { PushClient } from '../../../src/platform/push/push';
import { flush } from '../harness/scriptedTransport';
import { testApp } from '../harness/testApp';

/** A push client whose token and connection the test reports. */
function fakeClient() {
  const token: ((t: string) => void)[] = [];
  const connection: ((up: boolean) => void)[] = [];
  const calls: string[] = [];
  const client: PushClient = {
    startInit: () => undefined,
    inFocusDisplaying: () => undefined,
    handleNotificationOpened: () => undefined,
    handleNotificationReceived: () => undefined,
    endInit: () => undefined,
    getIds: () => undefined,
    onTokenChange: (h) => void token.push(h),
    onConnectionChange: (h) => void connection.push(h),
    // As a real client does, a logout reports the channel down before it returns.
    logout: () => {
      calls.push('logout');
      connection.forEach((h) => h(false));
    },
    resume: () => void calls.push('resume'),
  };
  return {
    client,
    calls,
    newToken: (t: string) => token.forEach((h) => h(t)),
    up: (u: boolean) => connection.forEach((h) => h(u)),
  };
}

/**
 * Starts a shift for businesses 1 and 2 with no token and no connection reported yet, and returns
 * the means to drive it.
 */
async function onShift() {
  const h = testApp({ translations: { MOBILE_NO_INTERNET: 'No internet' } });
  const push = fakeClient();
  // The set-up functions below are given just the app, so the client and the shift's state have to
  // be on it before they run.
  h.app.platform.push = push.client;
  h.app.state.userToken = 'T0K';
  h.app.state.businessIds = ['1', '2'];
  const reloads = vi.fn();
  h.app.state.reloadOrders = reloads;
  publishPushOperations(h.app);
  pushSetup(h.app);
  startShiftAlerts(h.app);
  await nextTick();
  // Lists the tokens of all registration requests sent so far, in order, whether answered or not.
  const registrations = () => h.net.calls.filter((c) => c.path.endsWith('/register')).map((c) => c.query.device_token);
  // The server's error flag is a string: 'false' means the registration was taken, 'true' that it
  // was refused.
  const answerRegistration = async (error = 'false') => {
    await h.net.next('/register').respond({ error, message: '' });
    await flush();
  };
  return { ...h, push, reloads, registrations, answerRegistration };
}

describe('the push channel during a shift', () => {
  it('registers every new token at once and delivers only once the server took it', async () => {
    const s = await onShift();
    s.push.up(true);
    s.push.newToken('t1');
    await nextTick();
    expect(s.registrations()).toEqual(['t1']);
    // The channel is up and the request is sent, but without the server's answer this does not
    // count as delivering.
    expect(s.app.state.pushDelivering).toBe(false);
    await s.answerRegistration();
    expect(s.app.state.pushDelivering).toBe(true);
    s.push.newToken('t2');
    await nextTick();
    // The server's registration is for t1, so the new token makes it out of date until t2 is
    // confirmed.
    expect(s.app.state.pushDelivering).toBe(false);
    expect(s.registrations()).toEqual(['t1', 't2']);
  });

  it('a new token that comes while another device operation is in flight registers when it ends', async () => {
    const s = await onShift();
    // Stands for another device operation in flight. The registration is put off and not dropped:
    // it goes out once this is false again, without a new token report.
    s.app.state.clickBusy = true;
    s.push.newToken('t1');
    await nextTick();
    expect(s.registrations()).toEqual([]);
    s.app.state.clickBusy = false;
    await nextTick();
    expect(s.registrations()).toEqual(['t1']);
  });

  it('a registration refused by the server does not count; a change of the managed businesses makes it stale', async () => {
    const s = await onShift();
    s.push.up(true);
    s.push.newToken('t1');
    await nextTick();
    await s.answerRegistration('true');
    expect(s.app.state.pushDelivering).toBe(false);
    // A registration counts while its token and its JSON list of business ids both match the
    // current ones. Adding business 3 below breaks the match although the token stays the same.
    s.app.state.pushRegistration = { token: 't1', businessid: '["1","2"]' };
    await nextTick();
    expect(s.app.state.pushDelivering).toBe(true);
    s.app.state.businessIds = ['1', '2', '3'];
    await nextTick();
    expect(s.app.state.pushDelivering).toBe(false);
  });

  it('after a gap the list reloads and the bar says push is down while it lasts; the first connection reloads nothing', async () => {
    const s = await onShift();
    // The first connection follows no gap, so there is nothing to catch up on.
    s.push.up(true);
    await nextTick();
    expect(s.reloads).not.toHaveBeenCalled();
    s.push.up(false);
    await nextTick();
    expect(s.app.connection.pushDown).toBe(true);
    expect(s.app.state.pushDelivering).toBe(false);
    s.push.up(true);
    await nextTick();
    expect(s.app.connection.pushDown).toBe(false);
    // Orders may have come in while the channel was down, so the return of the connection reloads
    // the list, once.
    expect(s.reloads).toHaveBeenCalledTimes(1);
  });

  it('a logout closes the channel and forgets token and registration; the next shift opens it afresh', async () => {
    const s = await onShift();
    s.push.up(true);
    s.push.newToken('t1');
    await nextTick();
    await s.answerRegistration();
    // The fake reports the channel down during the logout, yet pushDown must stay false: a channel
    // closed on purpose is not an outage to show.
    stopShiftAlerts(s.app);
    await nextTick();
    expect(s.push.calls).toEqual(['logout']);
    expect(s.app.consts.DEVICE_TOKEN).toBe('');
    expect(s.app.state.pushDelivering).toBe(false);
    expect(s.app.connection.pushDown).toBe(false);
    expect(s.reloads).not.toHaveBeenCalled();
    startShiftAlerts(s.app);
    expect(s.push.calls).toEqual(['logout', 'resume']);
    // This up follows the down of the logout, but the new shift treats it as a first connection,
    // so the last check still finds no reload.
    s.push.up(true);
    s.push.newToken('t2');
    await nextTick();
    // t2 is sent once, so starting a second shift must not lead to doubled registrations.
    expect(s.registrations()).toEqual(['t1', 't2']);
    expect(s.reloads).not.toHaveBeenCalled();
  });
});
