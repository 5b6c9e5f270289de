import type { App } from '../app/context';

export const ORDER_LIST_SCREEN = 'side-menu.my-order';
export const DETAIL_SCREEN = 'detail';

/**
 * The screen that shows the open order: the order list, with the order beside it, while the window
 * holds two panes; the detail screen of its own otherwise.
 */
export function detailScreenName(app: App): string {
  return app.state.twoPanes ? ORDER_LIST_SCREEN : DETAIL_SCREEN;
}
