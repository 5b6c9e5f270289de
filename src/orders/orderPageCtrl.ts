import { reactive } from 'vue';
import type { App } from '../app/context';
import type { ScreenScope } from '../app/navigation';

/** The `order-page` frame: its header reads the app-wide state directly, so it keeps nothing of its own. */
export type OrderPageScope = ScreenScope;

export function orderPageCtrl(_app: App): OrderPageScope {
  return reactive({});
}
