import { computed, watch } from 'vue';
import { loadingController } from '@ionic/vue';
import { loadingText, type DialogsView } from '../app/dialogs';
import { sanitizeHtml } from '../app/sanitize';
import { placeByTier, refocusAlert } from './overlayTiers';

/**
 * The one loading indicator, with Ionic's loading overlay. Showing and hiding are applied one after
 * the other, so quick changes never leave two indicators or one that stays; its message follows the
 * app-wide fields it is computed from. It has no cancel: Escape and the backdrop leave it alone.
 */
export function useLoadingOverlay(dialogs: DialogsView): void {
  const message = computed(() => (dialogs.loading ? sanitizeHtml(loadingText(dialogs.loading.message)) : null));
  let shown: HTMLIonLoadingElement | undefined;
  let busy = false;

  async function settle(): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      for (;;) {
        if (shown && message.value !== null) shown.message = message.value;
        const wanted = message.value !== null;
        if (wanted && !shown) {
          shown = await loadingController.create({
            message: message.value ?? '',
            spinner: 'lines',
            cssClass: 'app-loading',
            backdropDismiss: false,
          });
          placeByTier(shown, 'loading');
          await shown.present();
          refocusAlert();
        } else if (!wanted && shown) {
          const leaving = shown;
          shown = undefined;
          // Hidden at once: what it covered (the rows the user waits for) shows without a fade, and
          // before Ionic's dismissal has run its course.
          leaving.animated = false;
          leaving.classList.add('overlay-hidden');
          await leaving.dismiss();
          refocusAlert();
        } else {
          break;
        }
      }
    } finally {
      busy = false;
    }
  }

  watch(
    message,
    (text) => {
      // While hiding, the last message stays until the indicator has gone.
      if (shown && text !== null) shown.message = text;
      void settle();
    },
    { immediate: true },
  );
}
