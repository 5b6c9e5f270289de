/**
 * The new-order alerts of a session in one place: the record of alerted orders, the ring of the
 * alert on screen, the reminder of pending orders and the fallback polling while push cannot
 * deliver, with the rules that start and stop each. Everything stops when the login screen shows.
 */
import { effectScope, reactive, watch } from 'vue';
import type { App } from '../app/context';
import { ORDER_STATE, USER } from '../config/constants';
import type { NotificationPayload } from '../platform/push/push';
import { acceptRecords, isReadableOrder } from '../orders/orderData';
import { statusCode } from '../orders/numbers';
import { ordersOfTab } from '../orders/tabs';
import type { OrderRecord } from '../orders/orderTypes';
import { reloadAllOrders } from '../orders/reloadOrders';
import { createRinger } from './alertSound';
import { createAlertedOrders, type AlertedOrders } from './alertedOrders';
import { newOrderMessage, reminderMessage, type AlertEntry } from './alertContent';
import { createReminder, reminderIntervalMs } from './reminder';
import { goToOrder, notOpened, openWhenListReady } from './goToOrder';
import { bodyText, orderIdOf } from './payload';

const ORDER_LIST = 'side-menu.my-order';
const LOGIN = 'login';
/** The fallback polling's period while push cannot deliver. */
export const POLL_MS = 30_000;
/**
 * How long a push client that is switched on may take to deliver before the bar says that alerts
 * come by polling: its channel connects within a moment of every login, and a notice shown only
 * for that moment would flash and move the list.
 */
export const POLLING_NOTICE_GRACE_MS = 5_000;

export interface OrderAlerts {
  /** A notification received while the app runs. */
  notified(payload: NotificationPayload): void;
  /** Every order noted this session, by any way it came. */
  readonly record: AlertedOrders;
  /** Stops every timer and forgets the session's orders (the login screen shows). */
  stop(): void;
}

interface Batch {
  ids: string[];
  entries: AlertEntry[];
  stopRing: () => void;
}

/** Push can deliver now: a push client, push on in the settings, and its channel up and registered. */
export function pushCanDeliver(app: App): boolean {
  return (
    app.platform.push !== undefined && app.settings.getItem(USER.PUSH) !== '0' && app.state.pushDelivering === true
  );
}

const idOf = (order: OrderRecord) => String(order.id);

/** How the detail call of a notified order ended: refused by the server, answered, or never answered. */
type Fetched = { refused: unknown } | { answered: OrderRecord | undefined } | 'unanswered';

export function createOrderAlerts(app: App): OrderAlerts {
  const { state, stores } = app;
  const ringer = createRinger(app);
  const record = createAlertedOrders();
  /** Whether the session's first reload has ended: what it found pending was on the list, not new. */
  let baselined = false;
  let batch: Batch | undefined;
  let reminderUp: { text: string } | undefined;
  const scope = effectScope(true);

  const byId = (id: string) => stores.gMyOrders.getData().find((o) => idOf(o) === id);
  const isPending = (order: OrderRecord | undefined) =>
    order !== undefined && statusCode(order.status) === ORDER_STATE.PENDING;
  /** Reloads ended this session; a reload in flight when an order came may not hold it yet. */
  let reloads = 0;
  const knownAt = new WeakMap<AlertEntry, number>();
  /** The detail call of each notified order: opening it waits for that call instead of sending another. */
  const fetches = new WeakMap<AlertEntry, Promise<Fetched>>();
  /**
   * An order of an alert rings on while the list holds it pending, or does not hold it yet. Once
   * a reload that began after the order was known (the second to end since) lacks it, it is gone.
   */
  const ringsOn = (id: string, entry: AlertEntry) => {
    const held = byId(id);
    if (held) return isPending(held);
    if (!entry.order) return true;
    return reloads - (knownAt.get(entry) ?? reloads) < 2 && isPending(entry.order);
  };
  const onLogin = () => app.nav.currentName() === LOGIN;

  const reminder = createReminder({
    intervalMs: () => reminderIntervalMs(app.settings),
    anyPending: () => pendingAlerted().length > 0,
    held: () => batch !== undefined || onLogin(),
    remind,
  });

  function pendingAlerted(): OrderRecord[] {
    return record.alertedIds().map(byId).filter(isPending) as OrderRecord[];
  }

  function remind(): void {
    const pending = pendingAlerted();
    ringer.ring();
    const text = reminderMessage(pending, app.t);
    // One reminder on screen at a time: a later one only brings it up to date.
    if (reminderUp) {
      reminderUp.text = text;
      return;
    }
    const up = reactive({ text });
    reminderUp = up;
    void app.alert
      .show(() => up.text)
      .then(() => {
        if (reminderUp === up) reminderUp = undefined;
      });
  }

  // Rows of pushed orders go on view together, within one short wait: fifty orders at once sort and
  // draw a list of thousands once, not fifty times.
  const ROWS_WAIT_MS = 50;
  let newRows: OrderRecord[] = [];
  const showNewRows = () => {
    const visible = state.myOrderList;
    const shown = newRows.filter((o) => ordersOfTab([o], state.segNumber ?? 0).length > 0 && !visible?.includes(o));
    newRows = [];
    if (visible && shown.length > 0) visible.push(...shown);
  };

  /** Puts a pushed order into the list at once, where the list does not hold it yet. */
  function intoList(order: OrderRecord): OrderRecord {
    const held = byId(idOf(order));
    if (held) return held;
    stores.gMyOrders.setData(order);
    const kept = stores.gMyOrders.getData().at(-1) as OrderRecord;
    if (newRows.push(kept) === 1) setTimeout(showNewRows, ROWS_WAIT_MS);
    return kept;
  }

  function ringUntilHandled(b: Batch): () => void {
    ringer.ring();
    const stopRepeat = ringer.repeatWhile(() => b.ids.some((id, i) => ringsOn(id, b.entries[i])));
    return stopRepeat;
  }

  function open(b: Batch): void {
    const [first] = b.entries;
    const id = b.ids[0];
    if (first?.order && isReadableOrder(first.order)) return openWhenListReady(app, first.order);
    const fetched = first && fetches.get(first);
    if (!fetched) {
      if (id !== '') goToOrder(app, id);
      return;
    }
    // The order's own detail call has its answer, or will: a refusal is said once, as that call got it.
    void fetched.then((outcome) => {
      if (onLogin()) return;
      if (outcome === 'unanswered') goToOrder(app, id);
      else if ('refused' in outcome) notOpened(app, outcome.refused);
      else if (outcome.answered && isReadableOrder(outcome.answered)) openWhenListReady(app, outcome.answered);
      else notOpened(app);
    });
  }

  /**
   * Orders that arrive while a new-order alert is up join it, however far apart: one alert at a
   * time, growing, and one ring (orders at once arrive spread over a second or more under load).
   */
  function addToAlert(id: string, entry: AlertEntry): void {
    if (batch) {
      batch.ids.push(id);
      batch.entries.push(entry);
      return;
    }
    const b: Batch = reactive({ ids: [id], entries: [entry], stopRing: () => {} }) as Batch;
    batch = b;
    reminder.stop();
    b.stopRing = ringUntilHandled(b);
    const message = () => newOrderMessage(b.entries, app.t, state.c_unit, app.settings.getItem(USER.CUR_POS));
    void app.alert.show(message).then(() => {
      b.stopRing();
      if (batch === b) batch = undefined;
      if (onLogin()) return;
      open(b);
      reminder.rearm();
    });
  }

  /** Fetches a notified order at once, so that the list shows it and the alert names it. */
  function fetchInto(id: string, entry: AlertEntry): void {
    const fetched = new Promise<Fetched>((resolve) =>
      app.api.services.OrderSvc.detail(
        { id, lang: app.settings.getItem(USER.LANG) },
        (reply) => {
          if (reply.error === 'true') return resolve({ refused: reply });
          const [order] = acceptRecords([reply.result]);
          if (!order) return resolve({ answered: undefined });
          entry.order = intoList(order);
          knownAt.set(entry, reloads);
          resolve({ answered: entry.order });
        },
        () => resolve('unanswered'),
      ),
    );
    fetches.set(entry, fetched);
  }

  function notified(payload: NotificationPayload): void {
    const id = orderIdOf(payload.additionalData);
    if (id !== undefined && !record.claimNotified(id)) return;
    const entry: AlertEntry = reactive({ body: bodyText(payload) });
    if (!app.build.ADDONS.foreground_notification) {
      // The build asks for no alert: the order opens as soon as it has been fetched.
      goToOrder(app, id);
      return;
    }
    addToAlert(id ?? '', entry);
    if (id !== undefined) fetchInto(id, entry);
  }

  /** After every reload: the first marks what is pending as seen; later ones alert each order new to the record. */
  function afterReload(): void {
    reloads += 1;
    const pending = stores.gMyOrders.getData().filter(isPending);
    if (!baselined) {
      baselined = true;
      for (const order of pending) record.see(idOf(order));
      return;
    }
    for (const order of pending) {
      if (!record.claim(idOf(order))) continue;
      if (!app.build.ADDONS.foreground_notification) continue;
      const entry: AlertEntry = reactive({ body: '', order });
      knownAt.set(entry, reloads);
      addToAlert(idOf(order), entry);
    }
  }

  // Polling: while the list is on view and push cannot deliver, the list reloads itself.
  let poll: ReturnType<typeof setInterval> | undefined;
  let notice: ReturnType<typeof setTimeout> | undefined;
  const stopPolling = () => {
    if (poll !== undefined) clearInterval(poll);
    if (notice !== undefined) clearTimeout(notice);
    poll = undefined;
    notice = undefined;
    state.alertsByPolling = false;
  };
  const showPollingNotice = () => {
    if (notice !== undefined) clearTimeout(notice);
    notice = undefined;
    state.alertsByPolling = true;
  };
  /** Push is set up and its channel not known to be down: it may still be connecting or registering. */
  const pushExpected = () =>
    app.platform.push !== undefined && app.settings.getItem(USER.PUSH) !== '0' && state.pushChannelUp !== false;
  const pollNow = () => {
    if (app.nav.currentName() !== ORDER_LIST || pushCanDeliver(app)) return stopPolling();
    reloadAllOrders(app, undefined, { quiet: true });
  };

  function stop(): void {
    stopPolling();
    reminder.stop();
    batch?.stopRing();
    batch = undefined;
    baselined = false;
    record.clear();
  }

  scope.run(() => {
    watch(
      () => app.connection.ordersLoadedAt,
      (at) => {
        if (at !== undefined && !onLogin()) afterReload();
      },
    );
    watch(
      () => [app.nav.currentName(), state.pushDelivering] as const,
      ([screen]) => {
        if (screen === LOGIN) return stop();
        const wanted = screen === ORDER_LIST && !pushCanDeliver(app);
        if (!wanted) return stopPolling();
        if (pushExpected()) notice ??= setTimeout(showPollingNotice, POLLING_NOTICE_GRACE_MS);
        else showPollingNotice();
        poll ??= setInterval(pollNow, POLL_MS);
      },
      { immediate: true },
    );
  });

  return { notified, record, stop };
}
