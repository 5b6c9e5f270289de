import type { MyOrderState } from '../app/appState';

/**
 * The order screens' header flags as the order list sets them on entry: no accepted order open,
 * the location pin shown, and the side-menu frame with its menu buttons. A fresh record each call.
 */
export function initialMyOrderState(): MyOrderState {
  return { accept: false, detail: true, subState: false };
}
