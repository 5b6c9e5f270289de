/** The alert queue's presentation, loaded with Ionic's alert: ahead once the app has settled, or with the first alert. */
import { computed, effect, stop } from 'vue';
import type { AlertRequest } from '../app/dialogs';
import { nextTask } from '../app/nextTask';
import { sanitizeHtml, sanitizerFor } from '../app/sanitize';
import { buildAlert } from './alertControl';
import { placeByTier } from './overlayTiers';

/** The words of sanitised markup, for an alert that has no title to be named by. */
function plainText(markup: string): string {
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent?.trim() ?? '';
}

/**
 * An indicator that is leaving (hidden already, its dismissal under way) still counts as the top
 * overlay for Ionic, which pulls the focus into it; the alert comes up once it has gone.
 */
function indicatorsGone(): Promise<unknown> {
  const leaving = document.querySelectorAll<HTMLIonLoadingElement>('ion-loading.app-loading.overlay-hidden');
  return Promise.all(Array.from(leaving, (loading) => loading.onDidDismiss()));
}

/**
 * From the moment the alert shows until it is dismissed, the focus is in it: moved in as soon as it
 * is displayed (Ionic would do so only once it has faded in, keeping it inert until then), and
 * brought back from wherever something else sends it (an indicator that restores the focus it
 * found as it leaves).
 */
function holdFocus(el: HTMLElement, focusOk: () => void): () => void {
  const pull = () => {
    if (el.classList.contains('overlay-hidden') || el.contains(document.activeElement)) return;
    el.removeAttribute('inert');
    el.removeAttribute('aria-hidden');
    focusOk();
  };
  const displayed = new MutationObserver(pull);
  displayed.observe(el, { attributes: true, attributeFilter: ['class'] });
  el.ownerDocument.addEventListener('focusin', pull);
  pull();
  return () => {
    displayed.disconnect();
    el.ownerDocument.removeEventListener('focusin', pull);
  };
}

/** Puts one alert of the queue up with Ionic's alert; the request is told once it has been dismissed. */
export async function presentAlert(request: AlertRequest, okText: string): Promise<void> {
  // A body with markup is held back until the sanitiser can format it, so it never flashes as tags.
  await sanitizerFor(request.message);
  const body = computed(() => sanitizeHtml(request.message));
  const label = (text: string) => plainText(text) || okText;
  const { el, drawn } = buildAlert({
    header: request.title || undefined,
    message: body.value,
    cssClass: 'app-alert',
    buttons: request.choice
      ? [
          { text: request.choice.stay, role: 'cancel', cssClass: 'alert-ok' },
          { text: request.choice.confirm, role: 'confirm', cssClass: 'alert-confirm' },
        ]
      : [{ text: okText, role: 'cancel', cssClass: 'alert-ok' }],
    htmlAttributes: request.title ? undefined : { 'aria-label': label(body.value) },
  });
  // Where the sanitiser could not load, the body shows as plain text and is formatted once it arrives;
  // a message that grows follows its source. What changes while a change waits joins it, formatted
  // once in the next task: fifty orders arriving together are formatted a few times, not fifty.
  let following = true;
  let queued = false;
  const follower = effect(() => body.value, {
    scheduler: () => {
      if (queued) return;
      queued = true;
      void nextTask().then(() => {
        queued = false;
        if (!following) return;
        const text = follower();
        el.message = text;
        if (!request.title) el.setAttribute('aria-label', label(text));
      });
    },
  });
  const stopFollowing = () => {
    following = false;
    stop(follower);
  };
  placeByTier(el, 'alert');
  const focusOk = () => el.querySelector<HTMLButtonElement>('button.alert-ok')?.focus();
  el.addEventListener('keydown', (ev) => {
    // Its one button is all there is to reach: Tab stays on it, also while the alert is still
    // coming up and Ionic's own trap holds another overlay (an indicator on its way out).
    if (ev.key === 'Tab' && !request.choice) {
      ev.preventDefault();
      focusOk();
      return;
    }
    // Enter anywhere in the alert dismisses it (on a choice's button, presses that button), and
    // never reaches a form beneath.
    if (ev.key !== 'Enter' || ev.isComposing) return;
    ev.stopPropagation();
    if (request.choice && ev.target instanceof HTMLButtonElement) return;
    ev.preventDefault();
    void el.dismiss(undefined, 'cancel');
  });
  // While the alert fades in, Ionic keeps its backdrop from taking taps, which then land on the
  // alert itself; the keyboard is live by then (see holdFocus), so such a tap dismisses it as the
  // backdrop would, and reaches nothing beneath.
  const tapBeside = (ev: Event) => {
    if (ev.target !== el) return;
    ev.preventDefault();
    ev.stopPropagation();
    void el.dismiss(undefined, 'backdrop');
  };
  el.addEventListener('mousedown', tapBeside);
  el.addEventListener('touchstart', tapBeside, { passive: false });
  el.addEventListener('ionAlertWillPresent', () => {
    const release = holdFocus(el, focusOk);
    el.addEventListener('ionAlertWillDismiss', release, { once: true });
  });
  void el.onDidDismiss().then(({ role }) => {
    stopFollowing();
    request.dismiss(role === 'confirm');
  });
  await Promise.all([drawn, indicatorsGone()]);
  await el.present();
}

/** Builds one alert that is never shown: its styles are then in the page and its code has run before the first alert must come up. */
export function warmUp(): void {
  const { el, drawn } = buildAlert({ animated: false });
  void drawn.then(() => el.remove());
}
