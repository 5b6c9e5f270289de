import type { App } from '../app/context';

/** From this width on the order list and the open order are shown side by side. */
export const TWO_PANES_QUERY = '(min-width: 768px)';

/**
 * Keeps `twoPanes` of the app-wide state in step with the window's width (a rotation or a resized
 * window included). Started by the order list's layout, once per run.
 */
export function watchTwoPanes(app: App): void {
  if (app.state.twoPanes !== undefined || typeof window === 'undefined' || typeof window.matchMedia !== 'function')
    return;
  const query = window.matchMedia(TWO_PANES_QUERY);
  app.state.twoPanes = query.matches;
  query.addEventListener('change', (e) => {
    app.state.twoPanes = e.matches;
  });
}
