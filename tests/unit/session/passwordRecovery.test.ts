/*
 * Checks the password recovery popup together with the login screen beneath it. Both controllers
 * are built on one app, so they share the form model and the tap guard, and a change made through
 * one shows in the other. A recovery request goes out through the scripted transport, its outcome
 * appears as an alert, and a successful one closes the popup when that alert is dismissed. Builds
 * with and without a fixed root differ in whether the typed web app name decides the request path.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { forgotPasswordCtrl } from '../../../src/session/forgotPasswordCtrl';
import { flush } from '../harness/scriptedTransport';
import { CALL, TABLE, loginHarness, tx, type LoginHarness } from './loginFixture';

/**
 * The project part may be any single path segment, so the same pattern finds `demo`, `MyShop` and
 * an encoded name, but not a name with a raw slash in it.
 */
const FORGOT = /\/data\/user\/[^/]+\/forgotPassword$/;
const KEYS = ['MOBILE_SYSTEM_WARNING', 'CONTACTUS_EMAIL_ALART', 'MOBILE_PASSWORD_SENT_TO_EMAIL', 'PROJECT_ERROR'];

fakeTimersInEachTest();

/** The login screen entered, its table in force, and the recovery popup open over it. */
async function popupOpen(options: Parameters<typeof loginHarness>[0] = {}) {
  // The spread is shallow: a caller that passes `stored` replaces the whole default, and must
  // repeat `lang` if it needs it.
  const h = loginHarness({ stored: { lang: '2' }, ...options });
  await h.enter();
  h.app.state.MLanguages = { ...TABLE, ...Object.fromEntries(KEYS.map((k) => [k, tx(k)])) };
  h.scope.openForgotModal();
  await flush();
  const popup = forgotPasswordCtrl(h.app);
  // The spy still calls the real `closeModal`, so it records the closing without preventing it.
  const closeModal = vi.spyOn(h.app.modal, 'closeModal');
  return { h, popup, closeModal };
}

const lastAlert = (h: LoginHarness) => h.shown[h.shown.length - 1];

describe('the recovery popup shares the login form', () => {
  it('shows what the login screen typed, and the login screen shows what the popup typed', async () => {
    const { h, popup } = await popupOpen();
    h.scope.emailText = 'Staff@Example.com';
    expect(popup.emailText).toBe('Staff@Example.com');
    popup.setEmailText('other@shop.test');
    expect(h.scope.emailText).toBe('other@shop.test');
    expect(h.scope.userInfo.email).toBe('other@shop.test');
    popup.setEmailText('no-at-sign');
    expect(h.scope.emailText).toBe('no-at-sign');
    // Text that is not an address stays visible as typed, while the model's `email` becomes
    // undefined. That lets the controller tell bad text from an empty field.
    expect(h.scope.userInfo.email).toBeUndefined();
  });

  it('keeps the web app name as typed, while the login field lowers it', async () => {
    const { h, popup } = await popupOpen({ build: { USE_ROOT_POINT: false } });
    popup.setAppname('MyShop');
    expect(h.scope.userInfo.appname).toBe('MyShop');
    h.scope.setAppname('MyShop');
    // The popup reads the lowered name back because the name is shared; the lowering happens in
    // the login screen's setter, not in the model.
    expect(popup.appname).toBe('myshop');
  });
});

describe('onClickResetPwd', () => {
  it('warns about text that is not an address and sends nothing', async () => {
    const { h, popup } = await popupOpen();
    popup.setEmailText('staff.example.com');
    popup.onClickResetPwd();
    expect(lastAlert(h)).toEqual({ title: tx('MOBILE_SYSTEM_WARNING'), message: tx('CONTACTUS_EMAIL_ALART') });
    expect(h.net.sent(FORGOT)).toHaveLength(0);
  });

  it('sends an empty field as an empty address with the stored language, and shows the refusal; the popup stays', async () => {
    const { h, popup, closeModal } = await popupOpen();
    // Nothing has been typed, so this is the empty field, which is sent rather than warned about.
    popup.onClickResetPwd();
    const call = h.net.next(FORGOT);
    expect(call.request.url).toMatch(/forgotPassword\?email=&lang=2$/);
    await call.respond({ error: 'true', message: 'No <b>account</b>' });
    // The server's message is escaped before it is shown: `<b>` arrives in the alert as
    // `&lt;b&gt;`.
    expect(lastAlert(h)).toEqual({ title: tx('MOBILE_APPNAME_MANAGER'), message: 'No &lt;b&gt;account&lt;/b&gt;' });
    // Dismissing the alert is what closes the popup after a success, so the refusal has to pass
    // this step before the popup counts as staying.
    h.dismissAlert();
    await flush();
    expect(closeModal).not.toHaveBeenCalled();
  });

  // A refusal is the text "true", as in the test above; null and the boolean true do not count as
  // one.
  it.each([
    ['"false"', { error: 'false' }],
    ['an error member that is neither text', { error: null, message: 'sent' }],
    ['the boolean true', { error: true }],
  ])('counts a reply with %s as sent and closes the popup once the alert is dismissed', async (_name, body) => {
    const { h, popup, closeModal } = await popupOpen();
    popup.setEmailText('Staff@Example.com');
    popup.onClickResetPwd();
    const call = h.net.next(FORGOT);
    expect(call.query.email).toBe('staff@example.com');
    await call.respond(body);
    expect(lastAlert(h)).toEqual({ title: tx('MOBILE_APPNAME_MANAGER'), message: tx('MOBILE_PASSWORD_SENT_TO_EMAIL') });
    // Checked before the dismissal, so that a popup closing together with the reply would fail the
    // test.
    expect(closeModal).not.toHaveBeenCalled();
    h.dismissAlert();
    await flush();
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  it('shows PROJECT_ERROR when no reply arrives, and the popup stays', async () => {
    const { h, popup, closeModal } = await popupOpen();
    popup.setEmailText('staff@example.com');
    popup.onClickResetPwd();
    await h.net.next(FORGOT).fail();
    expect(lastAlert(h).message).toBe(tx('PROJECT_ERROR'));
    h.dismissAlert();
    await flush();
    expect(closeModal).not.toHaveBeenCalled();
  });

  it('holds the login guard for 1000 ms: a second recovery tap and a login tap do nothing', async () => {
    const { h, popup } = await popupOpen({ stored: { lang: '2', notification: '1' } });
    popup.setEmailText('staff@example.com');
    // Gives the login tap a password to send, so its silence further down comes from the guard.
    h.scope.userInfo.password = 'secret';
    popup.onClickResetPwd();
    // The reply is already in, yet the next taps are ignored: the guard runs on time, not on the
    // answer.
    await h.net.next(FORGOT).respond({ error: 'false' });
    popup.onClickResetPwd();
    h.scope.onClickLogin(false);
    expect(h.net.sent(FORGOT)).toHaveLength(1);
    expect(h.net.sent(CALL.LOGIN)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(999);
    // This tap at 999 ms is ignored and does not prolong the guard, since the one a millisecond
    // later goes through.
    popup.onClickResetPwd();
    expect(h.net.sent(FORGOT)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    popup.onClickResetPwd();
    expect(h.net.sent(FORGOT)).toHaveLength(2);
  });

  it('in a build whose root is not fixed, sends to the typed web app with its capitals, and stores nothing', async () => {
    const { h, popup } = await popupOpen({ build: { USE_ROOT_POINT: false } });
    popup.setAppname('MyShop');
    popup.setEmailText('staff@example.com');
    popup.onClickResetPwd();
    expect(h.net.next(FORGOT).path).toBe('/sys/data/user/MyShop/forgotPassword');
    // The typed name is taken over for the running app, while the settings keep no `webapp`.
    expect(h.app.consts.API_PROJECT_NAME).toBe('MyShop');
    expect(h.app.settings.getItem('webapp')).toBeUndefined();
  });

  it('keeps a typed web app name to one path segment', async () => {
    const { h, popup } = await popupOpen({ build: { USE_ROOT_POINT: false } });
    popup.setAppname('../admin?x=');
    popup.onClickResetPwd();
    // The slash, `?` and `=` are percent-encoded, so `../admin?x=` becomes `..%2Fadmin%3Fx%3D` and
    // can neither climb the path nor start a query.
    expect(h.net.next(FORGOT).path).toBe('/sys/data/user/..%2Fadmin%3Fx%3D/forgotPassword');
  });

  it('in a build with a fixed root, leaves the project alone whatever the model holds', async () => {
    const { h, popup } = await popupOpen();
    // Written straight into the shared model, bypassing the setters, to show that the request does
    // not read it in this build.
    h.app.state.userInfo!.appname = 'Other';
    popup.onClickResetPwd();
    expect(h.net.next(FORGOT).path).toBe('/sys/data/user/demo/forgotPassword');
  });
});
