import { onFirstUse } from '../app/onFirstUse';

type AlertPresenter = typeof import('./presentAlert');

let atHand: AlertPresenter | undefined;

/** Loads the alert's presentation and Ionic's alert once: ahead once the app has settled, or with the first alert. */
export const loadAlertPresenter: () => Promise<AlertPresenter> = onFirstUse(() =>
  import('./presentAlert').then((presenter) => {
    atHand = presenter;
    presenter.warmUp();
    return presenter;
  }),
);

/**
 * The loaded presentation, or undefined before it has loaded. Once loaded it is taken from here, with
 * no wait: an import of a module already loaded still resolves only in a later task, behind every
 * reply and frame the page has queued by then.
 */
export const alertPresenterAtHand = (): AlertPresenter | undefined => atHand;
