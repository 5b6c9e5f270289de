import { computed, watch } from 'vue';
import type { AlertRequest, DialogsView } from '../app/dialogs';
import { sanitizeHtml, sanitizerFor } from '../app/sanitize';
import { placeByTier } from './overlayTiers';

/** The words of sanitised markup, for an alert that has no title to be named by. */
function plainText(markup: string): string {
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent?.trim() ?? '';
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
    buttons: [{ text: okText, role: 'cancel', cssClass: 'alert-ok' }],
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
  // Enter anywhere in the alert dismisses it, and never reaches a form beneath.
  el.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Enter' || ev.isComposing) return;
    ev.preventDefault();
    ev.stopPropagation();
    void el.dismiss(undefined, 'cancel');
  });
  el.addEventListener('ionAlertDidPresent', () => el.querySelector<HTMLButtonElement>('button.alert-ok')?.focus());
  void el.onDidDismiss().then(() => {
    stopFollowing();
    request.dismiss();
  });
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
