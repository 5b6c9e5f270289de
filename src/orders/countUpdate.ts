import type { App } from '../app/context';
import type { OrderRecord } from './orderTypes';
import { leadingNumber } from './numbers';
import { resultOf } from '../api/reply';
import { USER } from '../config/constants';
import { readBack, sameValue } from '../app/readBack';

/** Waits before the second, third and fourth try of a count update. */
export const COUNT_UPDATE_RETRY_MS = [1000, 3000, 10000] as const;

/**
 * An accept has just succeeded: stamps the order's `setTime` with the current second, turns its
 * minutes into seconds and stores both on the server with the count-update call.
 *
 * The accept is confirmed (`MOBILE_ORDER_UPDATE`) only once the server has answered the count
 * update, followed by a reload of the order lists. A failed or refused try is sent again, with
 * the same `setTime`, after each of the waits above, unless the order read back after a lost
 * reply already holds that countdown; when the last try fails as well the alert
 * `MOBILE_FAIL_UPDATE_TRY_AGAIN` says the countdown was not stored. The retries run on their own
 * timers, so leaving the screen does not stop them. A newer count update of the same order
 * supersedes this one: its pending retries are dropped and its late replies ignored.
 */
export function handOffCountdown(app: App, record: OrderRecord): void {
  const { state } = app;
  state.acceptState = false;
  record.setTime = Math.round(Date.now() / 1000);
  record.countDown = leadingNumber(record.countDown) * 60;
  const fields = { orderId: record.id, setTime: record.setTime, countDown: record.countDown, token: state.userToken };

  const seqs = (state.countUpdateSeq ??= {});
  const key = String(record.id);
  const seq = (seqs[key] ?? 0) + 1;
  seqs[key] = seq;
  const superseded = () => seqs[key] !== seq;

  const failed = (tries: number) => {
    if (superseded()) return;
    const wait = COUNT_UPDATE_RETRY_MS[tries - 1];
    if (wait === undefined) {
      app.alert.alert(app.t('MOBILE_FAIL_UPDATE_TRY_AGAIN'));
      return;
    }
    setTimeout(() => send(tries + 1), wait);
  };
  const stored = () => {
    if (superseded()) return;
    app.alert.alert(app.t('MOBILE_ORDER_UPDATE'));
    state.reloadOrders?.();
  };
  // No reply: the order read back tells whether this countdown is stored; only when it is not is it sent again.
  const readBackOrder = (tries: number) =>
    readBack<Record<string, unknown>>({
      read: (found, notRead) =>
        app.api.services.OrderSvc.detail(
          { id: record.id, lang: app.settings.getItem(USER.LANG) },
          (reply) => (reply.error === 'true' ? notRead() : found(resultOf(reply))),
          notRead,
        ),
      holdsChange: (held) => sameValue(held.countDown, fields.countDown) && sameValue(held.setTime, fields.setTime),
      done: stored,
      notDone: () => failed(tries),
      unknown: () => failed(tries),
    });
  const send = (tries: number) => {
    if (superseded()) return;
    app.api.services.OrderSvc.updateCount(
      fields,
      (reply) => (reply.error === 'true' ? failed(tries) : stored()),
      () => readBackOrder(tries),
    );
  };
  send(1);
}
