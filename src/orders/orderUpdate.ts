import type { App } from '../app/context';
import type { ApiFailure, Fields, Operation } from '../api/types';
import { replyMessage, resultOf } from '../api/reply';
import { USER } from '../config/constants';
import { statusCode } from './numbers';

/** One accept or reject of the open order. */
export interface OrderUpdate {
  send: Operation;
  fields: Fields;
  /** The state the server holds once the change is made: 7 for an accept, 5 for a reject. */
  askedState: number;
  /** Runs once the change is known to be made. */
  onDone: () => void;
}

/**
 * Sends an accept or a reject under the updating indicator.
 *
 * A reply whose `error` is "true" is the server refusing the change: the failure alert, and the
 * order keeps its status. A refusal is not read back: the server answered, and an order found in
 * the asked state after a refusal was changed by someone else (another phone's accept, with its
 * own time), which this phone must not take as its own.
 *
 * A failure without a reply, or with an error status, may hide a change the server did make (the
 * reply lost on the way back, a proxy's 504): the order is read back with the order-detail call
 * first, and when the server holds the asked state it ends exactly as a successful reply. Only a
 * read-back that shows another state, or fails too, shows the failure alert.
 */
export function sendOrderUpdate(app: App, update: OrderUpdate): void {
  const failed = (body: unknown) => {
    app.loading.hide();
    app.alert.alert(`${app.t('MOBILE_FAIL_UPDATE')}: ${replyMessage(body)}`);
  };
  const done = () => {
    app.loading.hide();
    update.onDone();
  };
  const readBack = (failure: ApiFailure) => {
    const id = update.fields.orderId;
    if (id === undefined || id === null || id === '') return failed(failure.body);
    app.api.services.OrderSvc.detail(
      { id, lang: app.settings.getItem(USER.LANG) },
      (reply) => {
        const held = reply.error === 'true' ? NaN : statusCode(resultOf(reply).status);
        if (held === update.askedState) done();
        else failed(failure.body);
      },
      () => failed(failure.body),
    );
  };
  app.loading.show(app.t('MOBILE_UPDATING'));
  update.send(
    update.fields,
    (reply) => {
      if (reply.error === 'true') return failed(reply);
      done();
    },
    readBack,
  );
}

/** Entry of a screen shown over the open order: its back button leads to the detail screen. */
export function enterOrderSubScreen(app: App): void {
  if (app.state.myOrderState) app.state.myOrderState.detail = false;
  app.state.historyState = 'detail';
}
