import type { App } from '../app/context';
import type { Fields, Operation } from '../api/types';
import { replyMessage } from '../api/reply';

/**
 * Sends an accept or a reject under the updating indicator. A reply whose `error` is "true" is
 * the server refusing the change and ends like a transport failure: the failure alert, and the
 * order keeps its status. Any other reply runs `onDone`.
 */
export function sendOrderUpdate(app: App, send: Operation, fields: Fields, onDone: () => void): void {
  const failed = (body: unknown) => {
    app.loading.hide();
    app.alert.alert(`${app.t('MOBILE_FAIL_UPDATE')}: ${replyMessage(body)}`);
  };
  app.loading.show(app.t('MOBILE_UPDATING'));
  send(
    fields,
    (reply) => {
      if (reply.error === 'true') return failed(reply);
      app.loading.hide();
      onDone();
    },
    (failure) => failed(failure.body),
  );
}

/** Entry of a screen shown over the open order: its back button leads to the detail screen. */
export function enterOrderSubScreen(app: App): void {
  if (app.state.myOrderState) app.state.myOrderState.detail = false;
  app.state.historyState = 'detail';
}
