import type { App } from '../app/context';
import { fetchAllOrders } from './fetchAllOrders';

const REFILTER_RETRY_MS = 100;
const SETTLE_MS = 200;

/** The callback, run the first time the result is called and never again. */
function once(callback: () => void): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    callback();
  };
}

/**
 * Fetches the order lists of every managed business into a new list of gMyOrders and, once the
 * last reply is counted, refilters the visible list. `endRefresh` ends the pull-to-refresh
 * indication and is called exactly once, however the reload ends.
 *
 * A reload overtaken by a later reload (or a login) drops its replies and neither refilters,
 * alerts nor touches the loading indicator, which belongs to the newer one.
 */
export interface ReloadOptions {
  /**
   * A reload nobody asked for (the fallback polling): the same calls, without the loading
   * indicator and without the alerts of an empty tab or a failed last reply, which would come up
   * every time; the connection bar tells of a failure.
   */
  quiet?: boolean;
}

export function reloadAllOrders(
  app: App,
  endRefresh: () => void = () => {},
  { quiet = false }: ReloadOptions = {},
): void {
  const { state } = app;
  const loading = quiet ? { show: () => {}, hide: () => {} } : app.loading;
  const end = once(endRefresh);

  loading.show(app.t('MOBILE_FETCHING'));
  // Set once the fetch has started; read only after it, from timers.
  let current = () => true;
  const superseded = () => !current();

  // The list is refiltered once the back guard is free: a reload that ends within 500 ms of a back
  // navigation would otherwise leave the fresh orders unshown.
  const refilter = () => {
    if (superseded()) return;
    if (state.backBusy) {
      setTimeout(refilter, REFILTER_RETRY_MS);
      return;
    }
    state.onClickFilter?.(state.segNumber, quiet);
  };
  const finish = () =>
    setTimeout(() => {
      if (!superseded()) {
        loading.hide();
        refilter();
      }
      end();
    }, SETTLE_MS);

  current = fetchAllOrders(app, {
    ids: state.businessIds ?? [],
    onLastReply(done) {
      if (done) {
        app.connection.ordersLoadedAt = Date.now();
        return finish();
      }
      loading.hide();
      if (!quiet) app.alert.alert(app.t('MOBILE_GET_BUSINESS_DATA'));
      end();
    },
    onFailure() {
      loading.hide();
      end();
    },
    onOvertaken() {
      end();
    },
  });
}
