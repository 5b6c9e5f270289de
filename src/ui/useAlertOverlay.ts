import { watch } from 'vue';
import type { AlertRequest, DialogsView } from '../app/dialogs';
import { alertPresenterAtHand, loadAlertPresenter } from './alertPresenter';

/** After a failed load of the alert's code, the next try; the alert waits first in the queue meanwhile. */
export const PRESENTER_RETRY_MS = 2000;

/**
 * Shows the alert queue with Ionic's alert, one at a time in the order asked: the next comes up
 * once the one on screen has been dismissed (OK, Enter, Escape, the back button or the backdrop).
 */
export function useAlertOverlay(dialogs: DialogsView, okText: () => string): void {
  // The alert's code may fail to load (offline when it was first needed): a new-order alert must
  // still come up, so the load is tried again until it comes, as long as the alert is still first.
  const present = (request: AlertRequest) => {
    if (dialogs.alerts[0] !== request) return;
    const presenter = alertPresenterAtHand();
    if (presenter) return void presenter.presentAlert(request, okText());
    loadAlertPresenter().then(
      () => present(request),
      () => setTimeout(() => present(request), PRESENTER_RETRY_MS),
    );
  };
  watch(
    () => dialogs.alerts[0],
    (request) => {
      if (request) present(request);
    },
    { immediate: true },
  );
}
