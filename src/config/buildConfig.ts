import { DEFAULT_CURRENCY, DEFAULT_PROJECT_NAME, DEFAULT_ROOT_POINT } from './constants';

export const ADDON_FLAGS = [
  'login_admin',
  'drivers_tracking',
  'multilanguage',
  'show_critical_order_data',
  'driver_select',
  'precise_coordinates',
  'business_products',
  'edit_products',
  'add_products',
  'foreground_notification',
] as const;

export type AddonFlag = (typeof ADDON_FLAGS)[number];
export type Addons = Record<AddonFlag, boolean>;

/** Constants fixed for the whole run. */
export interface BuildConstants {
  readonly USE_ROOT_POINT: boolean;
  readonly GCM_SENDER_ID: string;
  readonly PUSH_APP_ID: string;
  readonly LIVE_UPDATE_APP_ID: string;
  readonly UPDATE_BACKGROUND: boolean;
  readonly RESET_AFTER_UPDATE: boolean;
  readonly ENABLE_UPDATE: boolean;
  readonly ADDONS: Readonly<Addons>;
  /** Development aid of the demo configuration: use the simulator's push and maps stand-ins. */
  readonly SIMULATOR: boolean;
}

/** Constants that change while the app runs, each only by its owner. */
export interface RuntimeConstants {
  ROOT_POINT: string;
  API_PROJECT_NAME: string;
  CURRENCY: string;
  GM_API_KEY: string;
  TIME_FORMAT_24: boolean;
  DEVICE_TOKEN: string;
}

export interface ParsedBuildConfig {
  build: BuildConstants;
  initial: RuntimeConstants;
}

/** True exactly when the value is neither null nor absent. */
export function validProp(prop: unknown): boolean {
  return prop !== null && prop !== undefined;
}

/** "yyyy-MM-dd" to yyyymmdd; a text without leading digits gives NaN, which compares with nothing. */
export function dateToInteger(dateStr: string | null | undefined): number {
  const digits = /^\d+/.exec(String(dateStr ?? '').replace(/-/g, ''));
  return digits ? parseInt(digits[0], 10) : NaN;
}

/** A present value of the key, read by `read`; null, absence and an unreadable value give the fallback. */
function pick<T>(obj: Record<string, unknown>, key: string, fallback: T, read: (v: unknown) => T | undefined): T {
  const v = obj[key];
  if (!validProp(v)) return fallback;
  const value = read(v);
  return value === undefined ? fallback : value;
}

// Numbers are accepted where texts are expected (a sender id written as a JSON number) and as
// switches (0 and 1), since a present 0 is a value, not a missing key.
const asText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;
const asBool = (v: unknown): boolean | undefined =>
  typeof v === 'boolean' ? v : typeof v === 'number' ? v !== 0 : undefined;

/** Parses the embedded configuration text; throws when it is not a JSON object. */
export function parseBuildConfig(text: string): ParsedBuildConfig {
  const raw: unknown = JSON.parse(text);
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new Error('the build configuration is not a JSON object');
  }
  const cfg = raw as Record<string, unknown>;
  const addonsRaw = cfg.addons;
  const addonsObj = typeof addonsRaw === 'object' && addonsRaw !== null ? (addonsRaw as Record<string, unknown>) : {};
  const ADDONS = Object.fromEntries(ADDON_FLAGS.map((f) => [f, pick(addonsObj, f, false, asBool)])) as Addons;
  return {
    build: {
      USE_ROOT_POINT: pick(cfg, 'use_root_point', false, asBool),
      GCM_SENDER_ID: pick(cfg, 'google_cloud_message_id', '', asText),
      PUSH_APP_ID: pick(cfg, 'push_app_id', '', asText),
      LIVE_UPDATE_APP_ID: pick(cfg, 'live_update_app_id', '', asText),
      UPDATE_BACKGROUND: pick(cfg, 'background_update', false, asBool),
      RESET_AFTER_UPDATE: pick(cfg, 'reset_after_update', false, asBool),
      ENABLE_UPDATE: pick(cfg, 'enable_update', false, asBool),
      ADDONS: Object.freeze(ADDONS),
      SIMULATOR: cfg.simulator === true,
    },
    initial: {
      ROOT_POINT: pick(cfg, 'api_url', DEFAULT_ROOT_POINT, asText).replace(/\/+$/, ''),
      API_PROJECT_NAME: pick(cfg, 'api_project_name', DEFAULT_PROJECT_NAME, asText),
      CURRENCY: pick(cfg, 'currency', DEFAULT_CURRENCY, asText),
      GM_API_KEY: pick(cfg, 'google_maps_key_api', '', asText),
      TIME_FORMAT_24: pick(cfg, 'time_format_24h', true, asBool),
      DEVICE_TOKEN: '',
    },
  };
}
