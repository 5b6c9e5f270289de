/*
 * Checks the register, reset and test-notification operations that publishPushOperations puts on
 * the app state. A helper builds a logged-in app with a device token and publishes them; the tests
 * call one, read the request from the scripted net, answer it and look at the alerts shown. The
 * three share the clickBusy guard, which must be taken while a call is in flight and given back
 * whatever the answer.
 */
import { describe, expect, it } from 'vitest';
import { publishPushOperations } from '../../../src/push/deviceOps';
import { testApp } from '../harness/testApp';

/**
 * The platform, login and businesses are set before publishing, so a test can call the operations
 * straight away. The platform decides the device type: 1 with isIOS, otherwise 0.
 */
function loggedIn(deviceToken = 'dev-1', isIOS = false) {
  const h = testApp({
    consts: { DEVICE_TOKEN: deviceToken },
    translations: { MOBILE_NO_INTERNET: 'No internet', NOTIFICATIONS_RESET_SUCCESSFULLY: 'Reset done' },
  });
  h.app.platform.isIOS = isIOS;
  h.app.state.userToken = 'T0K';
  h.app.state.businessIds = ['1', '3'];
  publishPushOperations(h.app);
  return h;
}

/**
 * The businesses travel as a JSON array inside a string, so they are encoded twice in the body; a
 * plain array would fail the comparison.
 */
const expectedBody = (deviceType: number) => ({
  device_token: 'dev-1',
  device_type: deviceType,
  businessid: '["1","3"]',
  device_apptype: 'OrdersApp',
  token: 'T0K',
});

describe('device registration and reset', () => {
  it.each([
    ['register', '/register', false, 0],
    ['reset', '/reset', true, 1],
  ] as const)('%s sends the five fields (device type by platform)', (op, path, ios, type) => {
    const h = loggedIn('dev-1', ios);
    (op === 'register' ? h.app.state.registerDeviceToken : h.app.state.resetDeviceToken)?.();
    const call = h.net.next(path);
    expect(JSON.parse(call.request.body ?? '')).toEqual(expectedBody(type));
  });

  it('registration carries its fields in the query too', () => {
    const h = loggedIn();
    h.app.state.registerDeviceToken?.();
    // Query values are text, so device type 0 is expected as '0' here but as a number in the body.
    expect(h.net.next('/register').query).toEqual({ ...expectedBody(0), device_type: '0' });
  });

  // A refusal is an ordinary reply with error 'true', and its message is shown escaped. A failed
  // call's own message must not appear.
  it.each([
    ['register', 'ok', [] as string[]],
    ['register', 'fail', ['No internet']],
    ['reset', 'ok', ['Reset done']],
    // a failure's status and body are no text for a user
    ['reset', 'fail', ['Notifications could not be reset. Please try again.']],
    // the success text only when the server reset them
    ['reset', 'refused', ['&lt;b&gt;no&lt;/b&gt;']],
    ['reset', 'refused without message', ['Notifications could not be reset. Please try again.']],
    ['test', 'ok', []],
    ['test', 'fail', []],
    ['test', 'refused', ['&lt;b&gt;no&lt;/b&gt;']],
    ['test', 'refused without message', ['The test notification could not be sent.']],
  ] as const)('%s answered %s: shows %j and frees the guard', async (op, outcome, shown) => {
    const h = loggedIn();
    const run = {
      register: h.app.state.registerDeviceToken,
      reset: h.app.state.resetDeviceToken,
      test: h.app.state.tryNotification,
    }[op];
    run?.();
    // An operation that was not published would be skipped by the optional call above, and this
    // check would then fail.
    expect(h.app.state.clickBusy).toBe(true);
    const call = h.net.next(`/${op}`);
    if (outcome === 'ok') await call.respond({ error: 'false' });
    else if (outcome === 'refused') await call.respond({ error: 'true', message: '<b>no</b>' });
    else if (outcome === 'refused without message') await call.respond({ error: 'true' });
    else await call.fail(503, { message: '<b>down</b>' });
    expect(h.messages()).toEqual(shown);
    expect(h.app.state.clickBusy).toBe(false);
  });

  it('test notification sends the user token, app type and device type', () => {
    const h = loggedIn('dev-1', true);
    h.app.state.tryNotification?.();
    expect(JSON.parse(h.net.next('/test').request.body ?? '')).toEqual({
      token: 'T0K',
      apptype: 'OrdersApp',
      device: 1,
    });
  });

  it('before the push client has reported a token nothing is sent and the guard stays free', () => {
    const h = loggedIn('');
    h.app.state.registerDeviceToken?.();
    h.app.state.resetDeviceToken?.();
    h.app.state.tryNotification?.();
    expect(h.net.calls).toEqual([]);
    expect(h.app.state.clickBusy).toBe(false);
  });

  it('one guard for the three: while one is in flight the others and a second tap send nothing', async () => {
    const h = loggedIn();
    h.app.state.resetDeviceToken?.();
    h.app.state.resetDeviceToken?.();
    h.app.state.registerDeviceToken?.();
    h.app.state.tryNotification?.();
    expect(h.net.calls.map((c) => c.path.split('/').pop())).toEqual(['reset']);
    await h.net.next('/reset').respond({ error: 'false' });
    // The answer to the reset has freed the guard, so this tap does send.
    h.app.state.tryNotification?.();
    expect(h.net.calls.map((c) => c.path.split('/').pop())).toEqual(['reset', 'test']);
    expect(h.messages()).toEqual(['Reset done']);
  });
});
