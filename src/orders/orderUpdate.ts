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
  /**
   * After a refusal, what the order read back must hold besides the asked state to be this
   * phone's own change (an accept: its minutes); absent when the state alone tells.
   */
  ownChange?: (record: Record<string, unknown>) => boolean;
  /** Runs once the change is known to be made. */
  onDone: () => void;
}

/**
 * Sends an accept or a reject under the updating indicator, and reports a failure only once
 * the order's state has been read back with the order-detail call and shows the change was not
 * made. When the server holds the asked state the update ends exactly as a successful reply.
 *
 * A failure without a reply, or with an error status, may hide a change the server did make
 * (the reply lost on the way back, a proxy's 504): the asked state is enough.
 *
 * A refusal (`error` "true") is read back too: a browser resends a request whose kept-alive
 * connection closed unanswered, so a lost reply can come back as the server refusing the second
 * copy ("no longer pending"). Since another phone may have made the same change, a refusal
 * counts as this phone's change only when the record also passes `ownChange`. Otherwise the
 * failure alert shows the refusal's message, and the order keeps its status.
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
  const readBack = (failureBody: unknown, refused: boolean) => {
    const id = update.fields.orderId;
    if (id === undefined || id === null || id === '') return failed(failureBody);
    app.api.services.OrderSvc.detail(
      { id, lang: app.settings.getItem(USER.LANG) },
      (reply) => {
        const record = resultOf(reply);
        const held = reply.error !== 'true' && statusCode(record.status) === update.askedState;
        const own = !refused || (update.ownChange?.(record) ?? true);
        if (held && own) done();
        else failed(failureBody);
      },
      () => failed(failureBody),
    );
  };
  app.loading.show(app.t('MOBILE_UPDATING'));
  update.send(
    update.fields,
    (reply) => {
      if (reply.error === 'true') return readBack(reply, true);
      done();
    },
    (failure: ApiFailure) => readBack(failure.body, false),
  );
}

/** Entry of a screen shown over the open order: its back button leads to the detail screen. */
export function enterOrderSubScreen(app: App): void {
  if (app.state.myOrderState) app.state.myOrderState.detail = false;
  app.state.historyState = 'detail';
}
