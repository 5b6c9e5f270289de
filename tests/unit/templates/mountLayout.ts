import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import type { Component } from 'vue';
import { APP_KEY, VIEWS_KEY } from '../../../src/ui/useApp';
import { createNavigationView } from '../../../src/app/navigation';
import { createDialogsView } from '../../../src/app/dialogs';
import { createModalsView } from '../../../src/app/modal';
import type { App } from '../../../src/app/context';

/** Mounts a layout with its scope and the App context, the way the screen area does. */
export function mountLayout(
  layout: Component,
  app: App,
  scope: object,
  slots: Record<string, string> = {},
): VueWrapper {
  const views = { navigation: createNavigationView(), dialogs: createDialogsView(), modals: createModalsView() };
  return mount(layout, {
    props: { scope },
    slots,
    attachTo: document.body,
    global: {
      plugins: [IonicVue],
      provide: { [APP_KEY as symbol]: app, [VIEWS_KEY as symbol]: views },
    },
  });
}

/** Sends an Ionic component's own event, as the component does on a user's action. */
export function ionEvent(el: Element, name: string, detail: object): void {
  el.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
}

/** Waits out a layout whose parts are drawn one timer task after another. */
export async function drawnInTurns(turns: number): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    await new Promise((resolve) => setTimeout(resolve));
    await flushPromises();
  }
}
