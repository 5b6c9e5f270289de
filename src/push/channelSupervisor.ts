import { watch, watchEffect } from 'vue';
import type { App } from '../app/context';
import { watchSessionRefusals } from '../session/sessionEnd';

/** The registration the server took is for this device's token and every managed business. */
function registrationIsCurrent(app: App): boolean {
  const r = app.state.pushRegistration;
  const token = app.consts.DEVICE_TOKEN;
  return (
    Boolean(token) && r?.token === token && r.businessid === JSON.stringify((app.state.businessIds ?? []).map(String))
  );
}

/**
 * The push channel during a shift: a new device token is registered as soon as it is known (once
 * the shared guard of the device operations is free), every return of the channel after a gap
 * reloads the order list (orders that came meanwhile then show and ring), and `pushDelivering`
 * says whether push can deliver now. The connection bar reads `pushDown`. Set up once per app.
 */
function superviseChannel(app: App): void {
  const { state, consts, connection } = app;
  let registrationWanted = false;

  const registerIfStale = () => {
    if (!state.onShift || !consts.DEVICE_TOKEN || registrationIsCurrent(app)) return;
    registrationWanted = state.clickBusy;
    if (!state.clickBusy) state.registerDeviceToken?.();
  };

  watch(() => consts.DEVICE_TOKEN, registerIfStale);
  watch(
    () => state.clickBusy,
    (busy) => {
      if (!busy && registrationWanted) registerIfStale();
    },
  );
  watch(
    () => state.pushChannelUp,
    (up, was) => {
      if (!state.onShift || !up || was !== false) return;
      registerIfStale();
      state.reloadOrders?.();
    },
  );
  watchEffect(() => {
    const shift = state.onShift === true && app.platform.push !== undefined;
    connection.pushDown = shift && state.pushChannelUp === false;
    state.pushDelivering = shift && state.pushChannelUp === true && registrationIsCurrent(app);
  });
}

/**
 * A shift begins (the side-menu frame is on view after a login): the channel and the session are
 * watched from the first shift on, and a channel that a logout closed opens again.
 */
export function startShiftAlerts(app: App): void {
  const { state } = app;
  if (!state.shiftWatched) {
    state.shiftWatched = true;
    superviseChannel(app);
    watchSessionRefusals(app);
  }
  state.onShift = true;
  if (!state.pushLoggedOut) return;
  state.pushLoggedOut = false;
  app.platform.push?.resume?.();
}

/**
 * A logout: the channel closes (natively the push service's logout) and the device token and
 * registration are forgotten, so nothing rings for this account and the next one registers afresh.
 */
export function stopShiftAlerts(app: App): void {
  app.state.onShift = false;
  app.state.pushLoggedOut = true;
  app.platform.push?.logout?.();
  app.consts.DEVICE_TOKEN = '';
  delete app.state.pushRegistration;
  delete app.state.pushChannelUp;
}
