import { USER } from '../config/constants';
import type { App } from '../app/context';
import { isDone, replyMessage } from '../api/reply';
import { businessesOf, fillManagedBusinesses } from '../catalogue/businessList';

const ORDER_LIST_SCREEN = 'side-menu.my-order';
/** HTTP statuses by which the business list refuses the token itself. */
const TOKEN_REFUSED: ReadonlySet<number> = new Set([401, 403]);

/** How the work after a login hands the form back. */
export interface LoginEnds {
  /** The login ended on its way: the loading indicator goes and the form takes taps again. */
  failed(): void;
  /** The order list is on view (or its screen could not be shown): the form's guard goes off. */
  released(): void;
}

/**
 * The work after every successful login: the push enabling once per installation, the business
 * list, the order list of every managed business at once, then the order list screen. Returns the
 * step that starts it; each start gets its own run, and whatever answers for an older run is dropped.
 */
export function createAfterLogin(app: App, ends: LoginEnds): () => void {
  const { settings, state } = app;
  const svc = app.api.services;
  let latestRun = 0;

  const enablePushOnce = () => {
    if (settings.getItem(USER.PUSH) !== undefined) return;
    svc.PushNotificationSvc.enabled(
      { status: 1, token: state.userToken },
      () => settings.setItem(USER.PUSH, 1),
      () => app.alert.alert(app.t('MOBILE_RECOVER_STATUS_NOTIFICATION_ERROR')),
    );
  };

  // A token that the server no longer takes would be sent by every later login: drop it so the
  // form's credentials go out next time. Only the token this request carried is dropped.
  const dropRefusedToken = (sentToken: string | undefined) => {
    if (sentToken === undefined || sentToken !== settings.getItem(USER.TOKEN)) return;
    settings.removeItem(USER.TOKEN);
    delete state.userToken;
  };

  // The guard and the indicator hold until the order list is on view: its layout loads lazily, and
  // a tap on the form in between would run a whole second login. The list's entry puts its own
  // reload's indicator in place of this one.
  const openOrderList = () => {
    app.nav.go(ORDER_LIST_SCREEN).then(ends.released, () => {
      app.loading.hide();
      ends.released();
    });
  };

  // The order lists' reading comes with the order list's modules (asked for at the first keystroke
  // and with the business list), not with the login screen's first load.
  let orderReading: Promise<typeof import('../orders/fetchAllOrders')> | undefined;
  const loadOrderReading = () => (orderReading ??= import('../orders/fetchAllOrders'));

  const fetchOrders = async (current: () => boolean, ids: string[]) => {
    const { fetchAllOrders } = await loadOrderReading();
    if (!current()) return;
    fetchAllOrders(app, {
      ids,
      lang: settings.getItem(USER.LANG),
      onLastReply: () => {
        if (current()) openOrderList();
      },
      onFailure: () => {
        if (current()) ends.failed();
      },
    });
  };

  const fetchBusinesses = async (current: () => boolean) => {
    const sentToken = state.userToken;
    app.loading.show(() => app.t('MOBILE_GETTING'));
    void loadOrderReading();
    const answer = svc.BusinessSvc.all.send({ lang: settings.getItem(USER.LANG), token: sentToken });
    // The order list's modules load while its businesses and orders are fetched, asked for in a
    // task of their own: each module's preload link costs the page some of its time.
    setTimeout(() => app.nav.preload(ORDER_LIST_SCREEN));
    const { reply, failure } = await answer;
    if (!current()) return;
    if (failure) {
      ends.failed();
      if (TOKEN_REFUSED.has(failure.status)) dropRefusedToken(sentToken);
      return;
    }
    app.loading.hide();
    if (!isDone(reply)) {
      ends.failed();
      if (reply.error === 'true') dropRefusedToken(sentToken);
      app.alert.alert(replyMessage(reply, app.t('MOBILE_ERROR')));
      return;
    }
    fillManagedBusinesses(app, businessesOf(reply));
    const ids = state.businessIds ?? [];
    app.loading.show(() => app.t('MOBILE_FETCHING'));
    if (ids.length === 0) {
      app.stores.gMyOrders.initData();
      app.alert.alert(app.t('MOBILE_HAVE_NO_BUSINESS'));
      ends.failed();
      return;
    }
    await fetchOrders(current, ids);
  };

  return () => {
    enablePushOnce();
    const run = ++latestRun;
    void fetchBusinesses(() => run === latestRun);
  };
}
