import type { ConnectionHealth } from '../api/health';
import { getFormattedTime } from '../orders/clockTime';

export interface ConnectionNotice {
  /** What went wrong: no network, or a network but no server. */
  message: string;
  /** The time of the last full reload of the order lists, on the app's clock; "" when not shown. */
  time: string;
}

/**
 * What the connection bar says, or null while the calls go well. The reload time shows only where
 * the order list asks for it, and only once a reload has succeeded.
 */
export function connectionNotice(
  health: ConnectionHealth,
  t: (key: string, fallback?: string) => string,
  options: { withReloadTime: boolean; is24: boolean },
): ConnectionNotice | null {
  if (!health.degraded) {
    return health.pushDown ? { message: t('PUSH_CHANNEL_DOWN', 'Push alerts are down, reconnecting'), time: '' } : null;
  }
  const message = t(health.offline ? 'MOBILE_NO_INTERNET' : 'PROJECT_ERROR');
  const at = health.ordersLoadedAt;
  if (!options.withReloadTime || at === undefined) return { message, time: '' };
  const d = new Date(at);
  return { message, time: getFormattedTime(d.getHours(), d.getMinutes(), options.is24) };
}
