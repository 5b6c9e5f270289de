/** Fixed constants shared by the whole app. */

/** Order status codes by name. */
export const ORDER_STATE = {
  PENDING: 0,
  COMPLETE: 1,
  CANCELLED: 2,
  PREPARATION: 3,
  ON_ITS_WAY: 4,
  CANCELLED_RESTAURANT: 5,
  CANCELLED_BY_DRIVER: 6,
  ACCEPTED_BY_RESTAURANT: 7,
  ACCEPTED_BY_DRIVER: 8,
  PICKUP_COMPLETED_BY_DRIVER: 9,
  PICKUP_FAILED_BY_DRIVER: 10,
  DELIVERY_COMPLETED_BY_DRIVER: 11,
  DELIVERY_FAILED_BY_DRIVER: 12,
} as const;

export const APP_ID = 'OrdersApp';

/** Keys of the settings store. */
export const USER = {
  LANG: 'lang',
  STATE: 'state',
  PUSH: 'notification',
  BUSINESS: 'BusinessID',
  API: 'api',
  CUR_POS: 'cur_pos',
  WEBAPP: 'webapp',
  TOKEN: 'token',
  TIME_FORMAT: 'time_format',
  APP_VERSION: 'app_version',
  EMAIL: 'email',
  PWD: 'password',
  ID: 'user_id',
} as const;

/** Settings keys outside the USER table. */
export const BUNDLE_PATH_KEY = 'bundle_path';
export const PROBE_KEY = 'TST';
export const PENDING_KEY = 'PENDING';
/** Seconds between reminders of a pending order once its alert is dismissed: '0' (off), '30', '60' or '120'; absent means 60. */
export const REMINDER_KEY = 'reminder_seconds';
export const DEFAULT_REMINDER_SECONDS = 60;
/** The last translation table from the server with its language id, as JSON text: shown at a start without network. */
export const LAST_TABLE_KEY = 'last_table';
/** '0' when the user turned off keeping the screen awake during a shift; absent or '1' keeps it awake. */
export const KEEP_AWAKE_KEY = 'keep_awake';

/** Built-in API root used when a build configuration names none. */
export const DEFAULT_ROOT_POINT = 'https://staging.example.com/sys';
export const DEFAULT_PROJECT_NAME = 'staging';
export const DEFAULT_CURRENCY = '$';

/** The one right-to-left language. */
export const RTL_LANGUAGE_ID = 19;
