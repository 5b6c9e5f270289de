/** The order list screen over a scripted transport, for the tests of that screen. */
import { myOrderCtrl } from '../../../src/orders/myOrderCtrl';
import type { OrderRecord } from '../../../src/orders/orderTypes';
import { testApp, type TestAppOptions } from '../harness/testApp';
import { wireRecord, type OrderParts } from './builders';

export const LIST = '/order/demo/list';
/**
 * As each key translates to itself in braces, a test can tell which key gave a text.
 */
const KEYS = ['MOBILE_FETCHING', 'MOBILE_NO_ORDERS', 'MOBILE_GET_BUSINESS_DATA', 'ORDER_STATUS_PENDING', 'PENDING'];
const translations = Object.fromEntries(KEYS.map((k) => [k, `{${k}}`]));

/**
 * Token and business ids are set before the controller is built. No method of the scope is called
 * here, so the test decides when the screen starts.
 */
export function listScreen(options: TestAppOptions = {}, businessIds = ['4', '5']) {
  const h = testApp({ translations, ...options });
  h.app.state.userToken = 'tok-1';
  h.app.state.businessIds = businessIds;
  const scope = myOrderCtrl(h.app);
  return { ...h, scope };
}

/**
 * Success is the text 'false' in error, as the list call expects it.
 */
export const okReply = (...orders: OrderParts[]) => ({
  error: 'false',
  result: { orderList: orders.map((o) => wireRecord(o)) },
});
export const refused = { error: 'true', message: 'no access' };
/**
 * An absent list counts as an empty one.
 */
export const ids = (list: OrderRecord[] | undefined) => (list ?? []).map((o) => o.id);
