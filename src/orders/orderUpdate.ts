import type { App } from '../app/context';
import type { ApiFailure, Fields, Operation } from '../api/types';
import { replyMessage, resultOf } from '../api/reply';
import { USER } from '../config/constants';
import { statusCode } from './numbers';
import { readBack } from '../app/readBack';

/** One accept or reject of the open order. */
export interface OrderUpdate {
  send: Operation;
  fields: Fields;
  /** The state the server holds once the change is made: 7 for an accept, 5 for a reject. */
  askedState: number;
  /**
   * What the order read back must hold besides the asked state to be this phone's own change (an
   * accept: its minutes); absent when the state alone tells.
   */
  ownChange?: (record: Record<string, unknown>) => boolean;
  /** Runs once the change is known to be made. */
  onDone: () => void;
  /** The order holds the asked state, made by someone else (`ownChange` fails). */
  onElsewhere?: (record: Record<string, unknown>) => void;
}

/**
 * Sends an accept or a reject under the updating indicator, and reports a failure only once
 * the order's state has been read back with the order-detail call and shows the change was not
 * made. When the server holds the asked state the update ends exactly as a successful reply.
 *
 * A failure without a reply, or with an error status, may hide a change the server did make
 * (the reply lost on the way back, a proxy's 504).
 *
 * A refusal (`error` "true") is read back too: a browser resends a request whose kept-alive
 * connection closed unanswered, so a lost reply can come back as the server refusing the second
 * copy ("no longer pending"). Since another phone may have made the same change, the asked state
 * counts as this phone's change only when the record also passes `ownChange`; otherwise
 * `onElsewhere` says so. Without it the failure alert shows the refusal's message, and the order
 * keeps its status.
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
  const held = (record: Record<string, unknown>) => statusCode(record.status) === update.askedState;
  const readBackOrder = (failureBody: unknown) => {
    const id = update.fields.orderId;
    if (id === undefined || id === null || id === '') return failed(failureBody);
    readBack<Record<string, unknown>>({
      read: (found, notRead) =>
        app.api.services.OrderSvc.detail(
          { id, lang: app.settings.getItem(USER.LANG) },
          (reply) => (reply.error === 'true' ? notRead() : found(resultOf(reply))),
          notRead,
        ),
      holdsChange: (record) => held(record) && (update.ownChange?.(record) ?? true),
      done,
      notDone: (record) => {
        if (!held(record) || !update.onElsewhere) return failed(failureBody);
        app.loading.hide();
        update.onElsewhere(record);
      },
      unknown: () => failed(failureBody),
    });
  };
  app.loading.show(app.t('MOBILE_UPDATING'));
  update.send(
    update.fields,
    (reply) => {
      if (reply.error === 'true') return readBackOrder(reply);
      done();
    },
    (failure: ApiFailure) => readBackOrder(failure.body),
  );
}

/** Entry of a screen shown over the open order: its back button leads to the detail screen. */
export function enterOrderSubScreen(app: App): void {
  if (app.state.myOrderState) app.state.myOrderState.detail = false;
  app.state.historyState = 'detail';
}
