// Extensions written out: the build's own configuration loads this module too, outside the bundler.
import { isRecord } from '../api/reply.ts';
import { DEFAULT_CURRENCY, DEFAULT_PROJECT_NAME, DEFAULT_ROOT_POINT } from './constants.ts';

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

/** How launch reads a value of a type a key may have. */
export interface Kind<T> {
  read(v: unknown): T | undefined;
}

// A JSON number is accepted where a text is wanted and kept as its decimal text (numeric ids).
export const isText = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
export const TEXT: Kind<string> = { read: (v) => (isText(v) ? String(v) : undefined) };

// Launch reads any number as a switch, 0 being off.
export const SWITCH: Kind<boolean> = {
  read: (v) => (typeof v === 'boolean' ? v : typeof v === 'number' ? v !== 0 : undefined),
};

type TextRule = { kind: Kind<string>; fallback: string };
type SwitchRule = { kind: Kind<boolean>; fallback: boolean };

/** Every key the app reads, with its type and the value it takes when not present. */
const KEYS = {
  api_url: { kind: TEXT, fallback: DEFAULT_ROOT_POINT },
  api_project_name: { kind: TEXT, fallback: DEFAULT_PROJECT_NAME },
  use_root_point: { kind: SWITCH, fallback: false },
  google_cloud_message_id: { kind: TEXT, fallback: '' },
  push_app_id: { kind: TEXT, fallback: '' },
  live_update_app_id: { kind: TEXT, fallback: '' },
  google_maps_key_api: { kind: TEXT, fallback: '' },
  time_format_24h: { kind: SWITCH, fallback: true },
  currency: { kind: TEXT, fallback: DEFAULT_CURRENCY },
  background_update: { kind: SWITCH, fallback: false },
  reset_after_update: { kind: SWITCH, fallback: false },
  enable_update: { kind: SWITCH, fallback: false },
  simulator: { kind: SWITCH, fallback: false },
} as const satisfies Record<string, TextRule | SwitchRule>;

export type ConfigKey = keyof typeof KEYS;
export const RULES = Object.entries(KEYS) as [ConfigKey, TextRule | SwitchRule][];
type KeyOfKind<R> = { [K in ConfigKey]: (typeof KEYS)[K] extends R ? K : never }[ConfigKey];
/** The keys whose values are texts. */
export type TextKey = KeyOfKind<TextRule>;

/** A present, readable value of the key; null, absence and an unreadable value give the key's fallback. */
function textOf(cfg: Record<string, unknown>, key: TextKey): string {
  return (validProp(cfg[key]) ? TEXT.read(cfg[key]) : undefined) ?? KEYS[key].fallback;
}
export function switchOf(cfg: Record<string, unknown>, key: KeyOfKind<SwitchRule>): boolean {
  return (validProp(cfg[key]) ? SWITCH.read(cfg[key]) : undefined) ?? KEYS[key].fallback;
}
function flagOf(addons: Record<string, unknown>, flag: AddonFlag): boolean {
  return (validProp(addons[flag]) ? SWITCH.read(addons[flag]) : undefined) ?? false;
}

/** Parses the embedded configuration text; throws when it is not a JSON object. */
export function parseBuildConfig(text: string): ParsedBuildConfig {
  const cfg: unknown = JSON.parse(text);
  if (!isRecord(cfg)) throw new Error('the build configuration is not a JSON object');
  const addons = isRecord(cfg.addons) ? cfg.addons : {};
  const ADDONS = Object.fromEntries(ADDON_FLAGS.map((f) => [f, flagOf(addons, f)])) as Addons;
  return {
    build: {
      USE_ROOT_POINT: switchOf(cfg, 'use_root_point'),
      GCM_SENDER_ID: textOf(cfg, 'google_cloud_message_id'),
      PUSH_APP_ID: textOf(cfg, 'push_app_id'),
      LIVE_UPDATE_APP_ID: textOf(cfg, 'live_update_app_id'),
      UPDATE_BACKGROUND: switchOf(cfg, 'background_update'),
      RESET_AFTER_UPDATE: switchOf(cfg, 'reset_after_update'),
      ENABLE_UPDATE: switchOf(cfg, 'enable_update'),
      ADDONS: Object.freeze(ADDONS),
      SIMULATOR: switchOf(cfg, 'simulator'),
    },
    initial: {
      ROOT_POINT: textOf(cfg, 'api_url').replace(/\/+$/, ''),
      API_PROJECT_NAME: textOf(cfg, 'api_project_name'),
      CURRENCY: textOf(cfg, 'currency'),
      GM_API_KEY: textOf(cfg, 'google_maps_key_api'),
      TIME_FORMAT_24: switchOf(cfg, 'time_format_24h'),
      DEVICE_TOKEN: '',
    },
  };
}
