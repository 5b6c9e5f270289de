import { computed, watch } from 'vue';
import type { AlertRequest, DialogsView } from '../app/dialogs';
import { sanitizeHtml, sanitizerFor } from '../app/sanitize';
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

async function present(request: AlertRequest, okText: string): Promise<void> {
  // A body with markup is held back until the sanitiser can format it, so it never flashes as tags.
  const [{ alertController }] = await Promise.all([import('./alertControl'), sanitizerFor(request.message)]);
  const body = computed(() => sanitizeHtml(request.message));
  const label = (text: string) => plainText(text) || okText;
  const el = await alertController.create({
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
  // a message that grows follows its source. At once too: it may have changed while the alert was made.
  const stopFollowing = watch(
    body,
    (text) => {
      el.message = text;
      if (!request.title) el.setAttribute('aria-label', label(text));
    },
    { immediate: true },
  );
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
  await indicatorsGone();
  await el.present();
}

/**
 * Shows the alert queue with Ionic's alert, one at a time in the order asked: the next comes up
 * once the one on screen has been dismissed (OK, Enter, Escape, the back button or the backdrop).
 */
export function useAlertOverlay(dialogs: DialogsView, okText: () => string): void {
  watch(
    () => dialogs.alerts[0],
    (request) => {
      if (request) void present(request, okText());
    },
    { immediate: true },
  );
}
