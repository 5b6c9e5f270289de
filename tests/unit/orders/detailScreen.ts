/** The order detail screen entered on an order, for the tests of that screen. */
import { orderDetailCtrl } from '../../../src/orders/orderDetailCtrl';
import type { OrderRecord } from '../../../src/orders/orderTypes';
import { testApp, type TestAppOptions } from '../harness/testApp';
import { orderRecord, type OrderParts } from './builders';

/**
 * The paths under which the tests find the screen's calls in the scripted transport.
 */
export const COUNT = '/order/demo/updateCount';
export const INFO = '/business/demo/business/info/11';
export const DRIVERS = '/driver/demo/fetchdriver';
export const ASSIGN = '/driver/demo/updatedriver';
const KEYS = [
  'Order_V2',
  'MOBILE_FOR',
  'DELIVERY',
  'PICKUP',
  'ORDER_STATUS_PENDING',
  'MOBILE_SUCCESSFUL',
  'MOBILE_FAILED',
  'MOBILE_PAID_WITH',
  'MOBILE_RESULT',
  'MOBILE_UPON_PAY_WITH',
  'cash',
  'APP_DISCOUNT',
  'MOBILE_CHECKOUT_DELIVERY_FEE',
  'MOBILE_DRIVER_ASSIGNED',
  'MOBILE_DRIVER_ASSIGNED_ERROR',
];
/**
 * Each key translates to itself in braces, so an expected text shows which key the screen used.
 */
export const translations = Object.fromEntries(KEYS.map((k) => [k, `{${k}}`]));

/** The detail screen entered on an order; `acceptState` set when `accepted`. */
export function detailOf(order: OrderRecord, options: TestAppOptions = {}, accepted = false) {
  // The caller's options come last: a translations or stored given there replaces the default
  // whole, without merging.
  const h = testApp({ translations, stored: { lang: '1' }, ...options });
  h.app.state.userToken = 'tok-1';
  h.app.state.acceptState = accepted;
  // Token, accept state and order are put in place before enter() runs, so the screen starts with
  // them.
  h.app.stores.gSingleOrder.setData(order);
  const scope = orderDetailCtrl(h.app);
  scope.enter();
  return { ...h, scope };
}

export const detail = (parts: OrderParts = {}, options: TestAppOptions = {}) => detailOf(orderRecord(parts), options);
