/*
 * Describes the API calls as rows of data, from which the service objects are generated and their
 * requests built. createServices walks the rows once and puts one operation on a service object
 * for each; invoking it makes buildRequest combine the row with the caller's fields into URL,
 * headers and body. The row matters again when a 2xx reply arrives, since its envelope member
 * decides whether the body counts as a reply or a failure. Two rows with the same service and
 * operation would still compile, and the later one would replace the earlier.
 */
import { ORDER_STATE } from '../config/constants';
import type { EndpointKey } from './endpoints';
import type { EnvelopeMember } from './reply';
import type { Services } from './types';

/** "none": no body; "{}": the empty object; a list: the JSON object of those members, in that order. */
export type BodyKind = 'none' | '{}' | readonly string[];
/**
 * Selects the Content-Type header only, not how the body is written: a member list is serialized
 * as JSON under 'form' too.
 */
export type ContentKind = 'none' | 'form' | 'json';

/** A service name with one of its own operation names. */
type CallName = {
  /**
   * Mapping over the service names and then indexing by them gives a union with one pair type per
   * service, so a row that joins a service to another service's operation does not compile.
   */
  [S in keyof Services]: { service: S; operation: keyof Services[S] & string };
}[keyof Services];

export type CallRow = CallName & {
  /**
   * Only a POST gets a body; buildRequest does not look at `body` for a GET.
   */
  method: 'GET' | 'POST';
  /**
   * Looked up in the live endpoint table at each invocation, so a rebuilt table applies from the
   * next call on.
   */
  key: EndpointKey;
  /**
   * Joined to the endpoint with no separator, so it starts with a slash or is empty, and ends with
   * one where a path field follows. Trailing slashes are cut afterwards: '/detail/' with id 42
   * ends as '/detail/42', and without an id as '/detail'.
   */
  suffix: string;
  /** Query field names; they go on the wire sorted by character code. */
  query: readonly string[];
  /**
   * In a member list, null, undefined and non-finite numbers are left out, while other numbers
   * stay JSON numbers instead of becoming text as in the query.
   */
  body: BodyKind;
  /**
   * Sets the header whether or not a body goes out: `currentPosition` is a GET without a body and
   * still carries the form type.
   */
  contentType: ContentKind;
  /** The field written as a path segment after the suffix (never sent in the query). */
  pathField?: string;
  /** Fields whose value is fixed by the call, whatever the caller passes. */
  constants?: Readonly<Record<string, string | number>>;
  /** The member that makes a body the platform's reply; `error` when absent. */
  envelope?: EnvelopeMember;
};

/**
 * The order here is the order of the JSON members; the query of `register` has the same names but
 * is sorted separately.
 */
const DEVICE_BODY = ['device_token', 'device_type', 'businessid', 'device_apptype', 'token'] as const;

/**
 * A field reaches the server only if its row names it. For `getInformation` with Id 7 and lang 1,
 * the path ends in '/info/7' and the query is 'lang=1&latitude=0&longitude=0&zipCode=0': the
 * constants overwrite whatever the caller passed, and a zero is sent, since only null, undefined
 * and non-finite numbers are dropped.
 */
export const CALLS: readonly CallRow[] = [
  { service: 'LanguageSvc', operation: 'getLanguageList', method: 'GET', key: 'language', suffix: '/list', query: [], body: 'none', contentType: 'none' },
  { service: 'LanguageSvc', operation: 'getMultiLanguage', method: 'GET', key: 'language', suffix: '/multiLang', query: ['lang'], body: 'none', contentType: 'none' },
  { service: 'UserSvc', operation: 'login', method: 'GET', key: 'user', suffix: '/login', query: ['email', 'lang', 'password'], body: 'none', contentType: 'none' },
  { service: 'ForgotPasswordSvc', operation: 'forgot', method: 'GET', key: 'user', suffix: '/forgotPassword', query: ['email', 'lang'], body: 'none', contentType: 'none' },
  { service: 'UserSvc', operation: 'getUserByID', method: 'GET', key: 'user', suffix: '/user/getUserByID', query: ['lang', 'token'], body: 'none', contentType: 'none', constants: { lang: 1 } },
  {
    service: 'UserSvc', operation: 'profile', method: 'POST', key: 'user', suffix: '/update',
    query: ['apt', 'city', 'country', 'email', 'landPhone', 'lang', 'lastName', 'mobilePhone', 'name', 'password', 'postCode', 'street', 'token'],
    body: '{}', contentType: 'form', constants: { lang: 1 },
  },
  { service: 'BusinessSvc', operation: 'all', method: 'GET', key: 'business', suffix: '/all', query: ['lang', 'token'], body: 'none', contentType: 'none' },
  { service: 'BusinessSvc', operation: 'enabled', method: 'POST', key: 'business', suffix: '/enabled', query: ['businessId', 'enabled', 'token'], body: '{}', contentType: 'form' },
  {
    service: 'BusinessSvc', operation: 'getInformation', method: 'GET', key: 'business_info', suffix: '/info/',
    query: ['lang', 'latitude', 'longitude', 'zipCode'], body: 'none', contentType: 'none', pathField: 'Id',
    constants: { latitude: 0, longitude: 0, zipCode: 0 },
  },
  { service: 'BusinessSvc', operation: 'allCategories', method: 'POST', key: 'business', suffix: '/allCategoryByBusiness', query: ['businessId', 'langId'], body: ['langId', 'businessId'], contentType: 'form' },
  { service: 'FetchingOrdersSvc', operation: 'list', method: 'GET', key: 'order', suffix: '/list', query: ['businessId', 'lang', 'token'], body: 'none', contentType: 'none' },
  { service: 'OrderSvc', operation: 'detail', method: 'GET', key: 'order', suffix: '/detail/', query: ['lang'], body: 'none', contentType: 'none', pathField: 'id' },
  {
    service: 'OrderSvc', operation: 'accept', method: 'POST', key: 'order', suffix: '/accept',
    query: ['countDown', 'orderId', 'status', 'token'], body: '{}', contentType: 'form', constants: { status: ORDER_STATE.ACCEPTED_BY_RESTAURANT },
  },
  {
    service: 'OrderSvc', operation: 'reject', method: 'POST', key: 'order', suffix: '/reject',
    query: ['comment', 'orderId', 'status', 'token'], body: '{}', contentType: 'form', constants: { status: ORDER_STATE.CANCELLED_RESTAURANT },
  },
  { service: 'OrderSvc', operation: 'updateCount', method: 'POST', key: 'order', suffix: '/updateCount', query: ['countDown', 'orderId', 'setTime', 'token'], body: '{}', contentType: 'form' },
  { service: 'AllDriver', operation: 'getDriverByOrderID', method: 'POST', key: 'fetchdriver', suffix: '', query: ['orderId'], body: '{}', contentType: 'form', envelope: 'status' },
  { service: 'AllDriver', operation: 'UpdateDriverByOrderID', method: 'POST', key: 'updatedriver', suffix: '', query: ['driverId', 'orderId', 'token'], body: '{}', contentType: 'form', envelope: 'status' },
  { service: 'DriverSvc', operation: 'currentPosition', method: 'GET', key: 'driver', suffix: '/getDriverPos', query: ['driverId'], body: 'none', contentType: 'form' },
  { service: 'CountrySvc', operation: 'countries', method: 'GET', key: 'country', suffix: '/browse', query: ['lang'], body: 'none', contentType: 'none' },
  { service: 'PushNotificationSvc', operation: 'enabled', method: 'POST', key: 'notification', suffix: '/enable', query: ['status', 'token'], body: ['status', 'token'], contentType: 'json' },
  {
    service: 'PushNotificationSvc', operation: 'register', method: 'POST', key: 'notification', suffix: '/register',
    query: ['businessid', 'device_apptype', 'device_token', 'device_type', 'token'], body: DEVICE_BODY, contentType: 'json',
  },
  { service: 'PushNotificationSvc', operation: 'reset', method: 'POST', key: 'notification', suffix: '/reset', query: [], body: DEVICE_BODY, contentType: 'json' },
  { service: 'PushNotificationSvc', operation: 'test', method: 'POST', key: 'notification', suffix: '/test', query: [], body: ['token', 'apptype', 'device'], contentType: 'json' },
  { service: 'ProductSvc', operation: 'getProdustlist', method: 'GET', key: 'getProdustAlldata', suffix: '', query: ['id', 'lang', 'token'], body: 'none', contentType: 'none' },
  { service: 'ProductSvc', operation: 'updateProductStatus', method: 'GET', key: 'updatePrdSt', suffix: '', query: ['enabled', 'id', 'token'], body: 'none', contentType: 'none' },
  {
    service: 'ProductSvc', operation: 'productSave', method: 'POST', key: 'product', suffix: '/save',
    query: ['bid', 'cat', 'description', 'img', 'langId', 'name', 'price'], body: '{}', contentType: 'form',
  },
  {
    service: 'ProductSvc', operation: 'productUpdate', method: 'POST', key: 'product', suffix: '/update',
    query: ['bid', 'cat', 'description', 'id', 'img', 'langId', 'name', 'price'], body: '{}', contentType: 'form',
  },
  { service: 'api_Product', operation: 'uploadImage', method: 'POST', key: 'upload', suffix: '/upload', query: [], body: ['type', 'data', 'token'], contentType: 'json', constants: { type: 3 } },
];
