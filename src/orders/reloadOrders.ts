import type { App } from '../app/context';
import type { ApiReply } from '../api/types';
import { resultOf } from '../api/reply';
import { acceptRecords } from './orderData';
import { leadingInteger } from './numbers';

const REFILTER_RETRY_MS = 100;

/** A business id text as the whole number the order-list call sends; a text without digits goes as it is. */
function businessIdField(id: string): number | string {
  const n = leadingInteger(id);
  return Number.isNaN(n) ? id : n;
}

/**
 * Fetches the order lists of every managed business into a new list of gMyOrders and, once the
 * last reply is counted, refilters the visible list. `endRefresh` ends the pull-to-refresh
 * indication and is called exactly once, however the reload ends.
 *
 * A reload owns the list it started in the store. When a later reload (or a login) has started a
 * newer list, the replies of this one are dropped: they are not counted, never land in the newer
 * list, and this reload neither refilters, alerts nor touches the loading indicator.
 */
export function reloadAllOrders(app: App, endRefresh: () => void = () => {}): void {
  const { state, stores, loading } = app;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    endRefresh();
  };

  loading.show(app.t('MOBILE_FETCHING'));
  stores.gMyOrders.initData();
  const list = stores.gMyOrders.getData();
  const superseded = () => stores.gMyOrders.getData() !== list;

  // The list is refiltered once the back guard is free: a reload that ends within 500 ms of a back
  // navigation would otherwise leave the fresh orders unshown.
  const refilter = () => {
    if (superseded()) return;
    if (state.backBusy) {
      setTimeout(refilter, REFILTER_RETRY_MS);
      return;
    }
    state.onClickFilter?.(state.segNumber);
  };
  const finish = () =>
    setTimeout(() => {
      if (!superseded()) {
        loading.hide();
        refilter();
      }
      end();
    }, 200);

  const ids = [...(state.businessIds ?? [])];
  if (ids.length === 0) {
    finish();
    return;
  }

  let counted = 0;
  const onReply = (reply: ApiReply) => {
    if (superseded()) return end();
    counted += 1;
    const ok = reply.error === 'false';
    if (ok) for (const record of acceptRecords(resultOf(reply).orderList)) stores.gMyOrders.setData(record);
    if (counted !== ids.length) return;
    if (ok) return finish();
    loading.hide();
    app.alert.alert(app.t('MOBILE_GET_BUSINESS_DATA'));
    end();
  };
  const onFailure = () => {
    if (superseded()) return end();
    loading.hide();
    end();
  };

  for (const id of ids) {
    app.api.services.FetchingOrdersSvc.list({ businessId: businessIdField(id), token: state.userToken }, onReply, onFailure);
  }
}
