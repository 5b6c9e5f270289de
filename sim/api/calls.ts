/** Every call of the platform's API, by its path after the project (area, then suffix). */
import type { CallContext, CallReply } from './context';
import { businessInfoCall, businessListCall, businessOpeningCall, categoriesCall } from './handlers/business';
import { driverAssignmentCall, driverListCall, driverPositionCall } from './handlers/drivers';
import { acceptCall, countUpdateCall, orderDetailCall, orderListCall, rejectCall } from './handlers/orders';
import {
  imageUploadCall,
  productEnablingCall,
  productListCall,
  productSaveCall,
  productUpdateCall,
} from './handlers/products';
import { deviceRegistrationCall, deviceResetCall, pushEnablingCall, testNotificationCall } from './handlers/push';
import { countriesCall, languageListCall, translationsCall } from './handlers/reference';
import { forgotPasswordCall, loginCall, profileUpdateCall, userRecordCall } from './handlers/session';

/**
 * How one call may be made and what answers it. The table only states these rules; resolveCall
 * acts on pathParam alone, so the method and the token are for its caller to check.
 */
export interface CallDef {
  method: 'GET' | 'POST';
  /** Whether the call carries a login token that must name a live session. */
  checksToken: boolean;
  /** Takes one more path segment after its suffix (the order or business id). */
  pathParam?: boolean;
  /**
   * Returns its reply directly, not as a promise, so a handler cannot wait for anything.
   */
  handle(ctx: CallContext): CallReply;
}

/**
 * The two flags are positional: the first is checksToken, the second pathParam. Swapping them
 * still compiles.
 */
const get = (handle: CallDef['handle'], checksToken: boolean, pathParam = false): CallDef => ({
  method: 'GET',
  checksToken,
  pathParam,
  handle,
});
/**
 * Leaves pathParam unset, which resolveCall treats as false, so a call made with this helper never
 * takes an id from its path.
 */
const post = (handle: CallDef['handle'], checksToken: boolean): CallDef => ({ method: 'POST', checksToken, handle });

/**
 * Keys are compared as whole text, case included, and start with the area; that is why some repeat
 * a word, as in "business/business/info".
 */
export const CALLS: Readonly<Record<string, CallDef>> = {
  'language/list': get(languageListCall, false),
  'language/multiLang': get(translationsCall, false),
  'user/login': get(loginCall, false),
  'user/forgotPassword': get(forgotPasswordCall, false),
  'user/user/getUserByID': get(userRecordCall, true),
  'user/update': post(profileUpdateCall, true),
  'business/all': get(businessListCall, true),
  'business/enabled': post(businessOpeningCall, true),
  'business/business/info': get(businessInfoCall, false, true),
  'business/allCategoryByBusiness': post(categoriesCall, false),
  'order/list': get(orderListCall, true),
  'order/detail': get(orderDetailCall, false, true),
  'order/accept': post(acceptCall, true),
  'order/reject': post(rejectCall, true),
  'order/updateCount': post(countUpdateCall, true),
  'driver/fetchdriver': post(driverListCall, false),
  'driver/updatedriver': post(driverAssignmentCall, true),
  'driver/getDriverPos': get(driverPositionCall, false),
  'country/browse': get(countriesCall, false),
  'push/enable': post(pushEnablingCall, true),
  'push/register': post(deviceRegistrationCall, true),
  'push/reset': post(deviceResetCall, true),
  'push/test': post(testNotificationCall, true),
  'product/allProductByBusiness': get(productListCall, true),
  'product/enabled': get(productEnablingCall, true),
  'product/save': post(productSaveCall, false),
  'product/update': post(productUpdateCall, false),
  'upload/upload': post(imageUploadCall, true),
};

export interface ResolvedCall {
  /** The table key, e.g. "order/detail". */
  key: string;
  def: CallDef;
  /**
   * Set only for calls with pathParam, and always a text: a handler that needs a number must
   * convert it.
   */
  param?: string;
}

/** Finds the call for the path segments after the project, with the area in front. */
export function resolveCall(segments: string[]): ResolvedCall | undefined {
  const whole = segments.join('/');
  const exact = CALLS[whole];
  // A call that needs an id is not accepted without one: "order/detail" alone goes on, is looked
  // up as "order", and finds nothing.
  if (exact && !exact.pathParam) return { key: whole, def: exact };
  if (segments.length < 2) return undefined;
  // The last segment is taken as the parameter and the rest as the key: "order/detail/42" gives
  // key "order/detail" and param "42".
  const key = segments.slice(0, -1).join('/');
  const def = CALLS[key];
  // An extra segment after a call that takes none, such as "order/list/5", is an unknown call
  // rather than being ignored.
  if (!def?.pathParam) return undefined;
  const raw = segments[segments.length - 1];
  let param: string;
  try {
    // Decoding comes after the split, so an encoded slash stays inside the parameter. Malformed
    // escapes such as "%zz" make decodeURIComponent throw, and the segment is then used as it
    // came.
    param = decodeURIComponent(raw);
  } catch {
    param = raw;
  }
  return { key, def, param };
}
