// Extensions written out: the build's own configuration loads this module, outside the bundler.
// Only the build reviews a configuration: none of this is part of the app.
import { isRecord } from '../api/reply.ts';
import {
  ADDON_FLAGS,
  isText,
  RULES,
  SWITCH,
  switchOf,
  TEXT,
  validProp,
  type Kind,
  type TextKey,
} from './buildConfig.ts';

/** What the build accepts of a type, and its name in messages. */
interface Check {
  wants: string;
  fits(v: unknown): boolean;
}

const TEXT_CHECK: Check = { wants: 'text', fits: isText };
// The build accepts 0 and 1 as switch values.
const SWITCH_CHECK: Check = { wants: 'true or false', fits: (v) => typeof v === 'boolean' || v === 0 || v === 1 };
const checkOf = (kind: Kind<unknown>): Check => (kind === TEXT ? TEXT_CHECK : SWITCH_CHECK);

/** The keys without a usable default: a customer build without one still builds, warned about what it loses. */
const NO_BUILT_IN: Partial<Record<TextKey, string>> = {
  google_cloud_message_id: 'the push sender id; push notifications cannot start',
  push_app_id: 'the push app id; push notifications cannot start',
  live_update_app_id: 'the live-update app id; live updates cannot run',
  google_maps_key_api: 'the maps key; maps load only with a key from the translation table',
};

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
    const { wants, fits } = checkOf(kind);
    if (validProp(value) && !fits(value)) wrongTypes.push({ key, wants, found: describeValue(value) });
  };
  for (const [key, rule] of RULES) check(key, cfg[key], rule.kind);
  const addons = cfg.addons;
  if (validProp(addons) && !isRecord(addons)) {
    wrongTypes.push({ key: 'addons', wants: 'an object of true/false flags', found: describeValue(addons) });
  } else if (isRecord(addons)) {
    for (const flag of ADDON_FLAGS) check(`addons.${flag}`, addons[flag], SWITCH);
  }
  const customer = !switchOf(cfg, 'simulator');
  const missing = customer
    ? Object.entries(NO_BUILT_IN).flatMap(([key, loses]) => (loses && !validProp(cfg[key]) ? [{ key, loses }] : []))
    : [];
  return { wrongTypes, missing };
}
