import type { App } from '../app/context';
import type { ApiFailure, FieldValue } from '../api/types';
import { isDone, resultOf } from '../api/reply';
import { recordPool } from './orderIdentity';
import { leadingInteger } from './numbers';
import type { OrderRecord } from './orderTypes';

export interface OrderFetch {
  /** The managed business ids (decimal texts), one order-list call each. */
  ids: readonly string[];
  /** The language field; the login's fetch sends it, the reload sends none. */
  lang?: FieldValue;
  /** The reply that brought the count to the number of ids arrived; `done` tells whether it was successful. */
  onLastReply(done: boolean): void;
  /** A call got no reply or an HTTP error status; it is not counted, so this fetch never reaches its last reply. */
  onFailure(failure: ApiFailure): void;
  /** A reply or failure arrived after a newer fetch had started its own list; it was dropped. */
  onOvertaken?(): void;
}

/** A business id text as the whole number the order-list call sends; a text without digits goes as it is. */
export function businessIdField(id: string): number | string {
  const n = leadingInteger(id);
  return Number.isNaN(n) ? id : n;
}

/**
 * A pushed order goes into the list at once, also while a fetch is out; when that fetch's reply
 * then brings the same order, the reply's record (the server's list) takes the pushed one's place
 * instead of showing the order twice. Replies of one fetch never share an order (one business each).
 */
function dropPushedCopies(list: OrderRecord[], records: readonly OrderRecord[]): void {
  const arriving = new Set(records.map((r) => String(r.id)));
  for (let i = list.length - 1; i >= 0; i--) if (arriving.has(String(list[i].id))) list.splice(i, 1);
}

/**
 * Starts a new list in gMyOrders and sends the order-list call of every business at once. Each
 * reply counts once it arrives, whatever it says; a successful one appends its orders to the list.
 * An order that arrives exactly as the previous list holds it is appended as that same record.
 *
 * The fetch owns the list it started: once a later fetch (a newer login or reload) has started a
 * newer one, every reply and failure of this fetch is dropped, uncounted, and reaches no handler
 * but `onOvertaken`. With no ids the fetch is complete at once, before this returns.
 *
 * Returns whether the fetch still owns the current list of gMyOrders, for callers that finish later.
 */
export function fetchAllOrders(app: App, fetch: OrderFetch): () => boolean {
  const { gMyOrders } = app.stores;
  const previous = gMyOrders.getData();
  gMyOrders.initData();
  const list = gMyOrders.getData();
  const pool = recordPool(previous, list);
  const overtaken = () => gMyOrders.getData() !== list;

  const ids = [...fetch.ids];
  if (ids.length === 0) {
    fetch.onLastReply(true);
    return () => !overtaken();
  }

  let counted = 0;
  // Records this fetch appended; any more in the list were put there by a push while it was out.
  let appended = 0;
  const append = (records: OrderRecord[]) => {
    if (list.length > appended) dropPushedCopies(list, records);
    gMyOrders.setAllData(records);
    appended += records.length;
  };
  for (const id of ids) {
    const fields = { businessId: businessIdField(id), lang: fetch.lang, token: app.state.userToken };
    app.api.services.FetchingOrdersSvc.list(
      fields,
      (reply) => {
        if (overtaken()) return fetch.onOvertaken?.();
        counted += 1;
        const { orderList } = resultOf(reply);
        // A success whose order list is not a list says nothing about the orders: a failed reply,
        // never "no orders", and the connection bar says the server did not answer as it should.
        const done = isDone(reply) && Array.isArray(orderList);
        if (isDone(reply) && !done) app.connection.degraded = true;
        if (done) append(pool.accept(orderList));
        if (counted === ids.length) fetch.onLastReply(done);
      },
      (failure) => {
        if (overtaken()) return fetch.onOvertaken?.();
        fetch.onFailure(failure);
      },
    );
  }
  return () => !overtaken();
}
