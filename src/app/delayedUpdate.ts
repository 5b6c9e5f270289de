import type { App } from './context';

export const DELAYED_UPDATE_MS = 10_000;

/**
 * Arranges the delayed update for 10 000 ms after the platform reports the device ready. Its code
 * loads then, not with the login screen; a load that fails ends it silently, as its other failures do.
 */
export function arrangeDelayedUpdate(app: App): void {
  const run = () => import('./liveUpdateDelayed').then(({ runDelayedUpdate }) => runDelayedUpdate(app));
  app.platform.onReady(() => void setTimeout(() => void run().catch(() => undefined), DELAYED_UPDATE_MS));
}
