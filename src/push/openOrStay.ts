import type { App } from '../app/context';

/**
 * A notified order is about to take a screen that holds input not saved yet: the user chooses to
 * open the order now (the input is lost) or to stay (the input is kept, the order waits in the
 * list). Loaded only when that happens, not with the login screen.
 */
export function askOpenOrStay(app: App, open: () => void): void {
  void app.alert
    .choose(
      app.t(
        'MOBILE_NEW_ORDER_OVER_UNSAVED',
        'A new order has come in. What you have typed here is not saved yet: open the order now and lose it, or stay here?',
      ),
      {
        confirm: app.t('MOBILE_OPEN_ORDER_NOW', 'Open the order'),
        stay: app.t('MOBILE_STAY_HERE', 'Stay here'),
      },
    )
    .then((confirmed) => {
      if (confirmed) open();
    });
}
