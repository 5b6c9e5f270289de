import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import type { Component } from 'vue';
import { APP_KEY, VIEWS_KEY } from '../../../src/ui/useApp';
import { createNavigationView } from '../../../src/app/navigation';
import { createDialogsView } from '../../../src/app/dialogs';
import { createModalsView } from '../../../src/app/modal';
import type { App } from '../../../src/app/context';
import { TURN_SCHEDULER } from '../../../src/ui/useDrawnInTurns';

// The turns of the layouts mounted here wait for allDrawn() instead of timer tasks.
const turnsDue: (() => void)[] = [];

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
      provide: {
        [APP_KEY as symbol]: app,
        [VIEWS_KEY as symbol]: views,
        [TURN_SCHEDULER as symbol]: (next: () => void) => void turnsDue.push(next),
      },
    },
  });
}

/** Sends an Ionic component's own event, as the component does on a user's action. */
export function ionEvent(el: Element, name: string, detail: object): void {
  el.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
}

/** Runs the turn that is due next, if any: one more part of a mounted layout is drawn. */
export async function drawNextTurn(): Promise<void> {
  await flushPromises();
  turnsDue.shift()?.();
  await flushPromises();
}

/** Draws every part that the mounted layouts draw in turns (a part drawn may bring turns of its own). */
export async function allDrawn(): Promise<void> {
  await flushPromises();
  for (let next = turnsDue.shift(); next; next = turnsDue.shift()) {
    next();
    await flushPromises();
  }
}
