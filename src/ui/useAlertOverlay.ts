import { watch } from 'vue';
import type { DialogsView } from '../app/dialogs';
import { alertPresenterAtHand, loadAlertPresenter } from './alertPresenter';

/**
 * Shows the alert queue with Ionic's alert, one at a time in the order asked: the next comes up
 * once the one on screen has been dismissed (OK, Enter, Escape, the back button or the backdrop).
 */
export function useAlertOverlay(dialogs: DialogsView, okText: () => string): void {
  watch(
    () => dialogs.alerts[0],
    (request) => {
      if (!request) return;
      const presenter = alertPresenterAtHand();
      if (presenter) void presenter.presentAlert(request, okText());
      else void loadAlertPresenter().then((p) => p.presentAlert(request, okText()));
    },
    { immediate: true },
  );
}
