/** Ionic's alert, in a module of its own so that it loads with the first alert, not at launch. */
import type { AlertOptions } from '@ionic/vue';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

export interface BuiltAlert {
  el: HTMLIonAlertElement;
  /** Settles once the alert has been drawn, so that it can be presented. */
  drawn: Promise<void>;
}

/**
 * Builds an alert as Ionic's controller does (hidden until presented, in the app's root), but hands
 * it over at once rather than after its first frame: whatever is set on it before that frame (a
 * message that has grown meanwhile) is in its first drawing, and the alert comes up with it.
 */
export function buildAlert(options: AlertOptions): BuiltAlert {
  defineCustomElement();
  const el = document.createElement('ion-alert');
  el.classList.add('overlay-hidden');
  Object.assign(el, { ...options, hasController: true });
  (document.querySelector('ion-app') ?? document.body).appendChild(el);
  // The element draws itself in the next frame's callbacks, queued as it was added: this one comes after.
  const drawn = new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  return { el, drawn };
}
