import type { App } from '../app/context';
import { holdsUnsavedInput } from '../app/unsavedInput';

const SEARCH_FORM = 'templates/popup-search-order';

/** The search form and the photo sheet go with the screen they were opened over, so that the opened order is seen. */
function closeScreenOverlays(app: App): void {
  if (app.state.hModal?.url === SEARCH_FORM) app.modal.closeModal();
  app.platform.actionSheet?.dismissOpen?.();
}

/**
 * A notified order is about to take the screen. Where the screen holds input not saved yet, the
 * user chooses: open the order now (the input is lost) or stay (the input is kept, the order waits
 * in the list). With nothing unsaved it opens at once.
 */
export function openUnlessUserStays(app: App, open: () => void): void {
  const go = () => {
    closeScreenOverlays(app);
    open();
  };
  if (!holdsUnsavedInput(app.state)) {
    go();
    return;
  }
  void app.alert
    .choose(app.t('MOBILE_NEW_ORDER_OVER_UNSAVED', 'A new order has come in. What you have typed here is not saved yet: open the order now and lose it, or stay here?'), {
      confirm: app.t('MOBILE_OPEN_ORDER_NOW', 'Open the order'),
      stay: app.t('MOBILE_STAY_HERE', 'Stay here'),
    })
    .then((confirmed) => {
      if (confirmed) go();
    });
}
