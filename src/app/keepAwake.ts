import { reactive, watch } from 'vue';
import { KEEP_AWAKE_KEY } from '../config/constants';
import type { App } from './context';

const LOGIN_SCREEN = 'login';

/** The stored setting: only '0' turns keeping the screen awake off. */
export const keepAwakeSetting = (app: App): boolean => app.settings.getItem(KEEP_AWAKE_KEY) !== '0';

/**
 * Keeps the screen awake during a shift: while someone is logged in and a screen past the login is
 * on view, unless the setting is off. Started once, by the first screen after a login; `held` in
 * `state.keepAwake` follows the lock as the platform reports it. Logging out releases it.
 */
export function startKeepAwake(app: App): void {
  if (app.state.keepAwake) return;
  const status = reactive({ enabled: keepAwakeSetting(app), held: false });
  app.state.keepAwake = status;
  const wanted = () => status.enabled && !!app.state.userToken && app.nav.currentName() !== LOGIN_SCREEN;
  const adapter = app.platform.wakeLock?.().catch(() => undefined);
  void adapter?.then((lock) => {
    if (!lock) return;
    lock.onChange((held) => (status.held = held));
    watch(wanted, (on) => (on ? lock.keep() : lock.allow()), { immediate: true });
  });
}

/** The settings screen's switch: stores the choice and takes or lets go of the lock at once. */
export function setKeepAwake(app: App, on: boolean): void {
  app.settings.setItem(KEEP_AWAKE_KEY, on ? '1' : '0');
  if (app.state.keepAwake) app.state.keepAwake.enabled = on;
}
