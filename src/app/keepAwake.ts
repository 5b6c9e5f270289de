import { reactive, watch } from 'vue';
import { KEEP_AWAKE_KEY } from '../config/constants';
import type { App } from './context';
import { screenWakeLock, type WakeLockAdapter } from '../platform/wakeLock/wakeLock';

const LOGIN_SCREEN = 'login';

/**
 * Keeps the screen awake during a shift: while someone is logged in and a screen past the login is
 * on view, unless the setting is off. Started once, by the side menu's frame (which the settings
 * screen lives in): `state.keepAwake.enabled` is the setting, stored whenever it changes, and
 * `held` follows the lock as the platform reports it. Logging out releases it.
 */
export function startKeepAwake(app: App): void {
  if (app.state.keepAwake) return;
  // Only '0' turns it off.
  const status = reactive({ enabled: app.settings.getItem(KEEP_AWAKE_KEY) !== '0', held: false });
  app.state.keepAwake = status;
  watch(
    () => status.enabled,
    (on) => app.settings.setItem(KEEP_AWAKE_KEY, on ? '1' : '0'),
  );
  const wanted = () => status.enabled && !!app.state.userToken && app.nav.currentName() !== LOGIN_SCREEN;
  const adapter: Promise<WakeLockAdapter | undefined> = app.platform.wakeLock
    ? app.platform.wakeLock().catch(() => undefined)
    : Promise.resolve(screenWakeLock(window));
  void adapter.then((lock) => {
    if (!lock) return;
    lock.onChange((held) => (status.held = held));
    watch(wanted, (on) => (on ? lock.keep() : lock.allow()), { immediate: true });
  });
}
