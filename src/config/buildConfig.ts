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

/** "yyyy-MM-dd" to yyyymmdd; a text without leading digits gives NaN, which compares with nothing. */
export function dateToInteger(dateStr: string | null | undefined): number {
  const digits = /^\d+/.exec(String(dateStr ?? '').replace(/-/g, ''));
  return digits ? parseInt(digits[0], 10) : NaN;
}

/** A type a key may have: its name in messages, what the build accepts, and how launch reads a value. */
interface Kind<T> {
  wants: string;
  fits(v: unknown): boolean;
  read(v: unknown): T | undefined;
}

// A JSON number is accepted where a text is wanted and kept as its decimal text (numeric ids).
const isText = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const TEXT: Kind<string> = { wants: 'text', fits: isText, read: (v) => (isText(v) ? String(v) : undefined) };

// The build accepts 0 and 1 as switch values; launch reads any number as a switch, 0 being off.
const SWITCH: Kind<boolean> = {
  wants: 'true or false',
  fits: (v) => typeof v === 'boolean' || v === 0 || v === 1,
  read: (v) => (typeof v === 'boolean' ? v : typeof v === 'number' ? v !== 0 : undefined),
};

type TextRule = { kind: Kind<string>; fallback: string; noBuiltIn?: string };
type SwitchRule = { kind: Kind<boolean>; fallback: boolean };

/**
 * Every key the app reads, with its type and the value it takes when not present. A `noBuiltIn` key
 * has no usable default: a customer build without it still builds but is warned about what it loses.
 */
const KEYS = {
  api_url: { kind: TEXT, fallback: DEFAULT_ROOT_POINT },
  api_project_name: { kind: TEXT, fallback: DEFAULT_PROJECT_NAME },
  use_root_point: { kind: SWITCH, fallback: false },
  google_cloud_message_id: {
    kind: TEXT,
    fallback: '',
    noBuiltIn: 'the push sender id; push notifications cannot start',
  },
  push_app_id: { kind: TEXT, fallback: '', noBuiltIn: 'the push app id; push notifications cannot start' },
  live_update_app_id: { kind: TEXT, fallback: '', noBuiltIn: 'the live-update app id; live updates cannot run' },
  google_maps_key_api: {
    kind: TEXT,
    fallback: '',
    noBuiltIn: 'the maps key; maps load only with a key from the translation table',
  },
  time_format_24h: { kind: SWITCH, fallback: true },
  currency: { kind: TEXT, fallback: DEFAULT_CURRENCY },
  background_update: { kind: SWITCH, fallback: false },
  reset_after_update: { kind: SWITCH, fallback: false },
  enable_update: { kind: SWITCH, fallback: false },
  simulator: { kind: SWITCH, fallback: false },
} as const satisfies Record<string, TextRule | SwitchRule>;

type Key = keyof typeof KEYS;
const RULES = Object.entries(KEYS) as [Key, TextRule | SwitchRule][];
type KeyOfKind<R> = { [K in Key]: (typeof KEYS)[K] extends R ? K : never }[Key];

/** A present, readable value of the key; null, absence and an unreadable value give the key's fallback. */
function textOf(cfg: Record<string, unknown>, key: KeyOfKind<TextRule>): string {
  return (validProp(cfg[key]) ? TEXT.read(cfg[key]) : undefined) ?? KEYS[key].fallback;
}
function switchOf(cfg: Record<string, unknown>, key: KeyOfKind<SwitchRule>): boolean {
  return (validProp(cfg[key]) ? SWITCH.read(cfg[key]) : undefined) ?? KEYS[key].fallback;
}
function flagOf(addons: Record<string, unknown>, flag: AddonFlag): boolean {
  return (validProp(addons[flag]) ? SWITCH.read(addons[flag]) : undefined) ?? false;
}

/** A value of the wrong type: the key (flags as "addons.<flag>"), what it must be and what it is. */
export interface WrongType {
  key: string;
  wants: string;
  found: string;
}

/** A key without a built-in value that a customer build lacks, and what the build loses. */
export interface MissingKey {
  key: string;
  loses: string;
}

export interface ConfigReview {
  wrongTypes: WrongType[];
  missing: MissingKey[];
}

function describeValue(v: unknown): string {
  if (typeof v === 'string') return `the text ${JSON.stringify(v.length > 60 ? `${v.slice(0, 57)}...` : v)}`;
  if (typeof v === 'number') return `the number ${String(v)}`;
  if (typeof v === 'boolean') return String(v);
  return Array.isArray(v) ? 'a list' : 'an object';
}

/**
 * What the build checks and launch forgives: values of the wrong type, and, for a customer build
 * (one without `simulator`), the keys that have no built-in value and are not present.
 */
export function reviewBuildConfig(cfg: Record<string, unknown>): ConfigReview {
  const wrongTypes: WrongType[] = [];
  const check = (key: string, value: unknown, kind: Kind<unknown>) => {
    if (validProp(value) && !kind.fits(value)) wrongTypes.push({ key, wants: kind.wants, found: describeValue(value) });
  };
  for (const [key, rule] of RULES) check(key, cfg[key], rule.kind);
  const addons = cfg.addons;
  if (validProp(addons) && !isRecord(addons)) {
    wrongTypes.push({ key: 'addons', wants: 'an object of true/false flags', found: describeValue(addons) });
  } else if (isRecord(addons)) {
    for (const flag of ADDON_FLAGS) check(`addons.${flag}`, addons[flag], SWITCH);
  }
  const customer = !switchOf(cfg, 'simulator');
  const missing = RULES.flatMap(([key, rule]) =>
    customer && 'noBuiltIn' in rule && rule.noBuiltIn && !validProp(cfg[key]) ? [{ key, loses: rule.noBuiltIn }] : [],
  );
  return { wrongTypes, missing };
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
