import { reactive } from 'vue';
import type { App } from './context';
import type { ScreenScope } from './navigation';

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
      app.state.historyState = backTo;
      if (backTo === 'detail' && app.state.myOrderState) app.state.myOrderState.detail = false;
    },
  });
}
