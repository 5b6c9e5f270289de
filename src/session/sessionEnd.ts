import { watch } from 'vue';
import type { App } from '../app/context';
import { USER } from '../config/constants';

const LOGIN_SCREEN = 'login';

/**
 * The server refuses the session during a shift (a 401 or 403 to any call: it restarted, or the
 * token expired): the stale token is removed, the login screen shows with a message that the
 * session ended, and the next login starts a shift again (the order list registers the device).
 */
export function endSession(app: App): void {
  const { state, settings } = app;
  state.onShift = false;
  delete state.userToken;
  settings.removeItem(USER.TOKEN);
  // The login screen then waits for the form instead of logging in by itself without a token.
  settings.setItem(USER.STATE, false);
  app.nav.nextViewOptions({ disableAnimate: true, historyRoot: true });
  void app.nav
    .go(LOGIN_SCREEN)
    .then(() => app.alert.alert(app.t('SESSION_ENDED_LOG_IN_AGAIN', 'Your session has ended. Please log in again.')));
}

/** Every refusal of the session while on shift ends it; set up once per app, with the first shift. */
export function watchSessionRefusals(app: App): void {
  watch(
    () => app.connection.refusals,
    () => {
      if (app.state.onShift) endSession(app);
    },
  );
}
