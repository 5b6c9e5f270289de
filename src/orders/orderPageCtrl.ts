import { reactive } from 'vue';
import type { App } from '../app/context';
import type { ScreenScope } from '../app/navigation';

/** The `order-page` frame: its header reads the app-wide state directly; back goes where its back button goes. */
export type OrderPageScope = ScreenScope;

export function orderPageCtrl(app: App): OrderPageScope {
  return reactive({
    onBack() {
      void app.state.onClickBack?.();
      return 'handled' as const;
    },
  });
}
