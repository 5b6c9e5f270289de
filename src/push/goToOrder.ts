import type { App } from '../app/context';
import { USER } from '../config/constants';
import { alertRefusal } from '../app/refusal';
import { ORDER_NOT_OPENED } from './pushFailureTexts';
import { acceptRecords, isReadableOrder } from '../orders/orderData';
import type { OrderRecord } from '../orders/orderTypes';
import { holdsUnsavedInput } from '../app/unsavedInput';

const ORDER_LIST = 'side-menu.my-order';
const SEARCH_FORM = 'templates/popup-search-order';
const LOGIN = 'login';
export const ORDER_LIST_CHECK_MS = 150;

/** The search form and the photo sheet go with the screen they were opened over, so that the opened order is seen. */
function closeScreenOverlays(app: App): void {
  if (app.state.hModal?.url === SEARCH_FORM) app.modal.closeModal();
  app.platform.actionSheet?.dismissOpen?.();
}

/**
 * Opens a fetched order once the order list has published its back and open operations and the
 * login screen is no longer on view: a notified order never leads past the login.
 */
export function openWhenListReady(app: App, order: OrderRecord, asked = false): void {
  const { state, nav } = app;
  const { onClickBack, goDetailPage } = state;
  if (!onClickBack || !goDetailPage || nav.currentName() === LOGIN || nav.currentName() === undefined) {
    setTimeout(() => openWhenListReady(app, order, asked), ORDER_LIST_CHECK_MS);
    return;
  }
  if (!asked) {
    const open = () => {
      closeScreenOverlays(app);
      openWhenListReady(app, order, true);
    };
    if (!holdsUnsavedInput(state)) open();
    else void import('./openOrStay').then(({ askOpenOrStay }) => askOpenOrStay(app, open), open);
    return;
  }
  if (nav.currentName() === ORDER_LIST) {
    goDetailPage(order);
    return;
  }
  // A back navigation has just run: leaving now would drop this order on the list, so wait for its guard.
  if (state.backBusy) {
    setTimeout(() => openWhenListReady(app, order, asked), ORDER_LIST_CHECK_MS);
    return;
  }
  void nav.go(ORDER_LIST);
  const shown = onClickBack();
  if (!shown) return;
  shown.then(
    () => (state.goDetailPage ?? goDetailPage)(order),
    () => undefined,
  );
}

/**
 * The order could not be fetched or read: it must not be lost with its notification, so the list
 * reloads (where it shows, with its mark when unreadable) and an alert says it could not be opened.
 */
export function notOpened(app: App, refused?: unknown): void {
  app.state.reloadOrders?.();
  if (refused === undefined) app.alert.alert(ORDER_NOT_OPENED(app));
  else alertRefusal(app, refused, ORDER_NOT_OPENED);
}

/** Fetches the order with this id and opens it on the detail screen. */
export function goToOrder(app: App, orderId: string | undefined): void {
  if (orderId === undefined) return;
  app.api.services.OrderSvc.detail(
    { id: orderId, lang: app.settings.getItem(USER.LANG) },
    (reply) => {
      if (reply.error === 'true') {
        notOpened(app, reply);
        return;
      }
      const [order] = acceptRecords([reply.result]);
      if (order && isReadableOrder(order)) openWhenListReady(app, order);
      else notOpened(app);
    },
    () => notOpened(app),
  );
}
