import { reactive } from 'vue';
import type { App } from './app/context';
import type { ScreenScope } from './app/navigation';
import { enterOrderSubScreen } from './orders/orderUpdate';

export interface PlaceholderScope extends ScreenScope {
  /** The screen's title text. */
  readonly title: string;
}

/**
 * The logic of a screen whose features are not built yet: it only sets where the back button
 * leads, so the user is never stranded there.
 */
export function placeholderCtrl(app: App, titleKey: string, backTo: 'detail' | 'side-menu.my-order' | 'side-menu.business'): PlaceholderScope {
  return reactive({
    get title() {
      return app.t(titleKey);
    },
    enter() {
      if (backTo === 'detail') enterOrderSubScreen(app);
      else app.state.historyState = backTo;
    },
  });
}
