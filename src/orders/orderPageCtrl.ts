import { computed, reactive } from 'vue';
import type { App } from '../app/context';
import type { Completion, ScreenScope } from '../app/navigation';

/** The `order-page` frame around the accept, reject, print and location screens: its header. */
export interface OrderPageScope extends ScreenScope {
  /** The header's location (pin) button is shown: until the inner screen's entry has cleared it. */
  readonly showLocationButton: boolean;
  /** Header back button: the app's back operation, once the order list has published it. */
  onClickBack(): Completion | undefined;
  /** Header location button: the detail screen's location operation, once published. */
  onClickLocation(): void;
}

export function orderPageCtrl(app: App): OrderPageScope {
  const { state } = app;
  const scope: OrderPageScope = reactive({
    showLocationButton: computed(() => state.myOrderState?.detail === true),
    onClickBack: () => state.onClickBack?.(),
    onClickLocation: () => state.onClickLocation?.(),
    onBack() {
      void scope.onClickBack();
      return 'handled' as const;
    },
  });
  return scope;
}
