import { computed, reactive } from 'vue';
import type { App } from '../app/context';
import type { ScreenScope } from '../app/navigation';
import { ORDER_STATE } from '../config/constants';
import { isZeroValue, leadingInteger, leadingNumber } from './numbers';
import { detailScreenName } from './detailTarget';
import { enterOrderSubScreen, sendOrderUpdate } from './orderUpdate';
import { displayText } from './displayText';
import { firstBusiness } from './orderData';

/** The preparation times a counter picks most, offered as one tap each beside the keypad. */
export const PRESET_MINUTES = [10, 15, 20, 30, 45] as const;

/** The accept screen (`order-page.accept`): minutes typed on a digit keypad. */
export interface OrderAcceptScope extends ScreenScope {
  /** The minutes as typed: decimal digits, empty at entry. */
  numbers: string;
  /** Press guard of the confirm button and the keypad's check-mark key (toggling). */
  clickState: boolean;
  /** A digit key ("0" to "9") was pressed: appends it. */
  pressDigit(d: string): void;
  /** The keypad's right action: removes the last digit. */
  backspace(): void;
  /** The confirm button or the keypad's left action (check mark). */
  onClickConfirmAccept(): void;
  /** Entry step, run on every entry. */
  enter(): void;
  /** The open order's number and business, named at the top of the screen. */
  readonly orderId: string;
  readonly businessName: string;
  /** The one-tap preparation times, in minutes. */
  readonly presets: readonly number[];
  /** A preparation time was tapped: it becomes the minutes, replacing what was typed. */
  choosePreset(minutes: number): void;
}

const isNumberLike = (v: unknown): v is number | string => typeof v === 'number' || typeof v === 'string';

export function orderAcceptCtrl(app: App): OrderAcceptScope {
  const { state } = app;

  const scope: OrderAcceptScope = reactive({
    numbers: '',
    clickState: false,
    orderId: computed(() => displayText(state.singleOrder?.id)),
    businessName: computed(() => displayText(firstBusiness(state.singleOrder ?? {}).name)),
    presets: PRESET_MINUTES,
    choosePreset(minutes: number) {
      scope.numbers = String(minutes);
    },
    pressDigit(d: string) {
      if (/^[0-9]$/.test(d)) scope.numbers += d;
    },
    backspace() {
      scope.numbers = scope.numbers.slice(0, -1);
    },
    onClickConfirmAccept() {
      if (scope.clickState) {
        scope.clickState = false;
        return;
      }
      scope.clickState = true;
      if (scope.numbers === '') {
        app.alert.alert(app.t('MOBILE_ENTER_CORRECT_TIME'));
        return;
      }
      const order = state.singleOrder;
      if (!order) return;
      const minutes = leadingInteger(scope.numbers);
      order.countDown = minutes;
      state.acceptState = false;
      sendOrderUpdate(app, {
        send: app.api.services.OrderSvc.accept,
        fields: { orderId: order.id, countDown: minutes, token: state.userToken },
        askedState: ORDER_STATE.ACCEPTED_BY_RESTAURANT,
        ownChange: (record) => leadingNumber(record.countDown) === minutes,
        // The confirmation waits for the countdown: the detail screen's entry sends it and says when it is stored.
        onDone: () => {
          order.status = ORDER_STATE.ACCEPTED_BY_RESTAURANT;
          state.acceptState = true;
          void app.nav.go(detailScreenName(app));
        },
        // Another phone accepted the order first: its minutes stand, and no count update overwrites them.
        onElsewhere: (record) => {
          order.status = ORDER_STATE.ACCEPTED_BY_RESTAURANT;
          if (isNumberLike(record.countDown)) order.countDown = record.countDown;
          if (isNumberLike(record.setTime)) order.setTime = record.setTime;
          app.alert.alert(
            app.t(
              'ORDER_ACCEPTED_ELSEWHERE',
              'This order was accepted elsewhere, with its own time; that time stands.',
            ),
          );
          void app.nav.go('detail');
        },
      });
    },
    enter() {
      enterOrderSubScreen(app);
      scope.clickState = false;
      scope.numbers = '';
      const order = state.singleOrder;
      if (order && isZeroValue(order.countDown)) order.countDown = '';
    },
  });
  return scope;
}
