import { computed, reactive } from 'vue';
import { holdInput, releaseInput, textsChanged } from '../app/unsavedInput';
import type { App } from '../app/context';
import type { ScreenScope } from '../app/navigation';
import { ORDER_STATE } from '../config/constants';
import type { OrderRecord } from './orderTypes';
import { buyerOf } from './orderData';
import { displayText } from './displayText';
import { detailScreenName } from './detailTarget';
import { enterOrderSubScreen, sendOrderUpdate } from './orderUpdate';

/** The reject screen (`order-page.reject`). */
export interface OrderRejectScope extends ScreenScope {
  /** The open order; the comment box shows `order.comment` (left absent until something is typed). */
  order: OrderRecord;
  /** The comment box's change handler: stores the text as the open order's `comment`. */
  setComment(text: string): void;
  /** The call-your-customer block is shown. */
  showCallBlock: boolean;
  /** The buyer's phone number, shown on the call button. */
  customerPhone: string;
  /** Press guard of the reject button; once set it holds until the next entry. */
  clickState: boolean;
  /** Call button: opens the dialler with the buyer's number. */
  callCustomer(): void;
  /** The footer button: sends the rejection. */
  onClickConfirmReject(): void;
  /** Entry step, run on every entry. */
  enter(): void;
}

const REJECT = 'order-page.reject';

export function orderRejectCtrl(app: App): OrderRejectScope {
  const { state } = app;
  // Until an order is open the box binds to a throwaway record.
  const order = computed<OrderRecord>(() => state.singleOrder ?? reactive({}));

  const scope: OrderRejectScope = reactive({
    order,
    showCallBlock: computed(() => app.build.ADDONS.show_critical_order_data),
    customerPhone: computed(() => displayText(buyerOf(order.value).tel)),
    clickState: false,
    setComment(text: string) {
      order.value.comment = text;
    },
    callCustomer() {
      app.platform.dialler?.open(`tel:${scope.customerPhone}`);
    },
    onClickConfirmReject() {
      if (scope.clickState) return;
      scope.clickState = true;
      const record = state.singleOrder;
      if (!record) return;
      sendOrderUpdate(app, {
        send: app.api.services.OrderSvc.reject,
        fields: { orderId: record.id, comment: record.comment, token: state.userToken },
        askedState: ORDER_STATE.CANCELLED_RESTAURANT,
        onDone: () => {
          record.status = ORDER_STATE.CANCELLED_RESTAURANT;
          app.alert.alert(app.t('MOBILE_ORDER_UPDATE'));
          void app.nav.go(detailScreenName(app));
        },
      });
    },
    enter() {
      enterOrderSubScreen(app);
      scope.clickState = false;
      const start = [order.value.comment];
      holdInput(state, REJECT, () => !scope.clickState && textsChanged([order.value.comment], start));
    },
    leave() {
      releaseInput(state, REJECT);
    },
  });
  return scope;
}
