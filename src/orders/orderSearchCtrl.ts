import { computed, reactive, toRaw } from 'vue';
import type { App } from '../app/context';
import type { ScreenScope } from '../app/navigation';
import { ORDER_STATE, USER } from '../config/constants';
import { displayText as text } from './displayText';
import { amountText, getDateOnList, getOrderState, placeCurrency } from './format';
import { buyerOf, firstBusiness, isReadableOrder, orderData } from './orderData';
import { searchStateIcon } from './orderFilter';
import { leadingInteger } from './numbers';
import type { OrderRecord } from './orderTypes';
import type { OrderRowView } from './myOrderCtrl';
import { sortByIdDesc } from './tabs';

/** The search results screen (`side-menu.search`). */
export interface OrderSearchScope extends ScreenScope {
  /** The orders found, highest id first. */
  rows: OrderRecord[];
  /** What the row of an order shows; worked out only for the rows drawn. */
  rowView(order: OrderRecord): OrderRowView;
  /** Currency position read at entry ("left" when none is stored). */
  cur_position: string;
  /** Opens an order's detail (row tap). */
  goDetailPage(order: OrderRecord): void;
  /** The frame's back button: back to the order list. */
  onClickBack(): void;
  enter(): void;
}

export function orderSearchCtrl(app: App): OrderSearchScope {
  const { state } = app;

  const rowOf = (order: OrderRecord, position: string): OrderRowView => {
    const status = order.status;
    const raw = toRaw(order);
    return {
      key: String(raw.id),
      order,
      status,
      // Every result shows the bag, whatever its delivery type.
      picture: 'img/icon-order-bag.png',
      isNew: leadingInteger(status) === ORDER_STATE.PENDING,
      stateIcon: searchStateIcon(status),
      businessName: text(firstBusiness(raw).name),
      address: text(buyerOf(raw).address),
      total: placeCurrency(amountText(orderData(raw).Total), state.c_unit, position),
      textLead: `${getOrderState(status, app.t)} - ${app.t('Order_V2')} ${text(raw.id)} - `,
      dateText: getDateOnList(raw.date, app.consts.TIME_FORMAT_24),
      unreadable: !isReadableOrder(raw),
      unreadableMark: isReadableOrder(raw) ? '' : app.t('MOBILE_GET_BUSINESS_DATA'),
    };
  };

  const scope: OrderSearchScope = reactive({
    rows: computed(() => sortByIdDesc(state.searchOrderList ?? [])),
    rowView: (order: OrderRecord) => rowOf(order, scope.cur_position),
    cur_position: 'left',
    goDetailPage(order: OrderRecord) {
      state.goDetailPage?.(order);
    },
    onClickBack() {
      void state.onClickBack?.();
    },
    onBack() {
      void state.onClickBack?.();
      return 'handled' as const;
    },
    enter() {
      state.historyState = 'side-menu.my-order';
      scope.cur_position = app.settings.getItem(USER.CUR_POS) ?? 'left';
    },
  });
  return scope;
}
