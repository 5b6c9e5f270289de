/*
 * Checks the build-time review of a configuration, which reports values of the wrong type and keys
 * that are missing without a built-in value. The first group uses simulator configurations, for
 * which missing keys are not reported, so only types matter; the last group uses customer
 * configurations and looks at missing keys. Between them, the launch parser is given wrong types
 * to show that it falls back to defaults where the review would object.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseBuildConfig } from '../../../src/config/buildConfig';
import { reviewBuildConfig } from '../../../src/config/buildConfigReview';

/** A demo configuration, so that only the type check speaks unless a case asks for a customer build. */
const demo = (cfg: Record<string, unknown>) => ({ simulator: true, ...cfg });
/**
 * Goes through demo, whose spread puts the case's keys last, so a case can replace simulator
 * itself, as the row with simulator as text does.
 */
const wrong = (cfg: Record<string, unknown>) => reviewBuildConfig(demo(cfg)).wrongTypes;
/**
 * Skips demo on purpose: with simulator set to true the review reports no missing keys, and the
 * expected lists would come out empty.
 */
const missingKeys = (cfg: Record<string, unknown>) => reviewBuildConfig(cfg).missing.map((m) => m.key);
/**
 * The cast only informs the compiler; the parsed content is not checked. The path depends on
 * running from the project root.
 */
const shipped = (name: string) => JSON.parse(readFileSync(`config/${name}`, 'utf8')) as Record<string, unknown>;

/**
 * The order matters, because the results are compared with toEqual as lists.
 */
const NO_BUILT_IN = ['google_cloud_message_id', 'push_app_id', 'live_update_app_id', 'google_maps_key_api'];

describe('the build refuses a value of the wrong type, naming the key and the type it wants', () => {
  it.each([
    ['a switch written as text', { use_root_point: 'true' }, 'use_root_point', 'true or false', 'the text "true"'],
    [
      'a clock switch written as text',
      { time_format_24h: 'false' },
      'time_format_24h',
      'true or false',
      'the text "false"',
    ],
    ['a switch number other than 0 or 1', { enable_update: 2 }, 'enable_update', 'true or false', 'the number 2'],
    ['a switch as a list', { background_update: [true] }, 'background_update', 'true or false', 'a list'],
    ['the simulator switch as text', { simulator: 'true' }, 'simulator', 'true or false', 'the text "true"'],
    ['a text as a switch', { api_url: true }, 'api_url', 'text', 'true'],
    ['a text as an object', { currency: { sign: '€' } }, 'currency', 'text', 'an object'],
    ['an id as a list', { push_app_id: ['x'] }, 'push_app_id', 'text', 'a list'],
    ['addons as a text', { addons: 'all' }, 'addons', 'an object of true/false flags', 'the text "all"'],
    ['addons as a list', { addons: [true] }, 'addons', 'an object of true/false flags', 'a list'],
    ['addons as a switch', { addons: true }, 'addons', 'an object of true/false flags', 'true'],
    [
      'a flag written as text',
      { addons: { drivers_tracking: 'yes' } },
      'addons.drivers_tracking',
      'true or false',
      'the text "yes"',
    ],
    [
      'a flag as a number other than 0 or 1',
      { addons: { edit_products: -1 } },
      'addons.edit_products',
      'true or false',
      'the number -1',
    ],
  ])('%s', (_name, cfg, key, wants, found) => {
    // Compares the whole list, so a wrong value has to give exactly one entry. A flag inside
    // addons is reported under its dotted path, and found describes the value as the message will
    // show it.
    expect(wrong(cfg)).toEqual([{ key, wants, found }]);
  });

  it.each([
    [
      'switches as booleans and as 0 or 1',
      { use_root_point: false, time_format_24h: 0, enable_update: 1, reset_after_update: true },
    ],
    ['numeric ids, kept as text', { google_cloud_message_id: 123456789012, live_update_app_id: 12345678 }],
    ['the empty text', { currency: '', api_project_name: '' }],
    ['null, which counts as not present', { api_url: null, use_root_point: null, addons: null }],
    ['keys the app does not read, of any type', { root_point: 5, web_addons: {}, login_url: true, notes: ['x'] }],
    [
      'flags as booleans, 0 or 1, null, and flags the app does not know',
      { addons: { multilanguage: 1, driver_select: 0, add_products: null, beta: 'on' } },
    ],
  ])('accepts %s', (_name, cfg) => {
    // The last row gives beta the text 'on' and still expects no complaint: only flags the app
    // knows are checked. Likewise root_point may be a number.
    expect(wrong(cfg)).toEqual([]);
  });

  it('names every wrong value at once, flags inside addons included', () => {
    const keys = wrong({
      use_root_point: 'true',
      currency: 1.5,
      addons: { drivers_tracking: 'false', foreground_notification: {} },
    }).map((w) => w.key);
    // Four values go in and three names come out: currency is 1.5, and a number is accepted where
    // text is wanted, as with numeric ids.
    expect(keys).toEqual(['use_root_point', 'addons.drivers_tracking', 'addons.foreground_notification']);
  });

  it('shortens a long wrong text in the message', () => {
    const [w] = wrong({ enable_update: 'y'.repeat(500) });
    // The input has 500 characters, while the description, with its surrounding words, has to stay
    // under 80.
    expect(w.found.length).toBeLessThan(80);
  });

  it.each([['config_builder.json'], ['demo.json']])('the shipped %s has no wrong type', (name) => {
    // Compares with an empty list rather than checking a count, so a failure prints the key and
    // the value found.
    expect(reviewBuildConfig(shipped(name)).wrongTypes).toEqual([]);
  });
});

describe('launch of a built app still forgives a wrong type with the default', () => {
  it.each([
    ['use_root_point "true"', { use_root_point: 'true' }, (p: Parsed) => p.build.USE_ROOT_POINT, false],
    ['time_format_24h "false"', { time_format_24h: 'false' }, (p: Parsed) => p.initial.TIME_FORMAT_24, true],
    ['currency as a switch', { currency: true }, (p: Parsed) => p.initial.CURRENCY, '$'],
    [
      'a flag written as text',
      { addons: { multilanguage: 'true' } },
      (p: Parsed) => p.build.ADDONS.multilanguage,
      false,
    ],
    ['simulator as text', { simulator: 'true' }, (p: Parsed) => p.build.SIMULATOR, false],
    ['simulator true', { simulator: true }, (p: Parsed) => p.build.SIMULATOR, true],
  ])('%s', (_name, cfg, read, expected) => {
    // The same inputs would stop a build, but at launch the wrong value is dropped for the
    // default: the text "false" leaves the 24-hour clock at true. The last row is the contrast, a
    // proper boolean that is read as given.
    expect(read(parseBuildConfig(JSON.stringify(cfg)))).toBe(expected);
  });
});

type Parsed = ReturnType<typeof parseBuildConfig>;

describe('a customer build is warned about each key without a built-in value that it lacks', () => {
  // Has the four keys without a built-in value; rows spread it and spoil one key, so the expected
  // list names just that key.
  const complete = {
    google_cloud_message_id: '123456789012',
    push_app_id: 'p',
    live_update_app_id: '0a1b2c3d',
    google_maps_key_api: 'k',
  };

  it.each([
    ['an empty configuration', {}, NO_BUILT_IN],
    ['a complete one', complete, []],
    ['one without the push app id', { ...complete, push_app_id: undefined }, ['push_app_id']],
    ['one whose maps key is null', { ...complete, google_maps_key_api: null }, ['google_maps_key_api']],
    ['one whose live-update id is the empty text, which is present', { ...complete, live_update_app_id: '' }, []],
    ['one marked simulator false', { simulator: false }, NO_BUILT_IN],
    ['the demo configuration', shipped('demo.json'), []],
    ['the shipped customer configuration', shipped('config_builder.json'), ['live_update_app_id']],
    ['a configuration marked simulator', { simulator: true }, []],
  ])('%s', (_name, cfg, expected) => {
    // The object goes to the review directly, not through JSON, so push_app_id: undefined is a key
    // that exists with no value. It counts as missing, as null does, while the empty text counts
    // as present.
    expect(missingKeys(cfg)).toEqual(expected);
  });

  it('says what the build loses with each missing key', () => {
    const { missing } = reviewBuildConfig({});
    // Checks the explanation for whichever keys are reported, so a key added later without one
    // fails here too.
    for (const m of missing) expect(m.loses).not.toBe('');
    // If the key were not reported at all, find would give undefined and the match would fail
    // instead of passing unnoticed.
    expect(missing.find((m) => m.key === 'push_app_id')?.loses).toMatch(/push/);
    expect(missing.find((m) => m.key === 'google_maps_key_api')?.loses).toMatch(/map/);
  });
});
