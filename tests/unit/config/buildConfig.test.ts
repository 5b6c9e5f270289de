/*
 * Checks how the launch-time parser turns JSON text into two groups of constants, build and
 * initial, and how two small helpers treat presence and dates. Cases go in as objects, are turned
 * into text and parsed, so they pass through real JSON rules before any default applies. Two cases
 * differ: one reads the shipped configuration file, the other feeds raw text that must be refused.
 * The date cases cover ordering and the result for text that is no date.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ADDON_FLAGS, parseBuildConfig, validProp } from '../../../src/config/buildConfig';
import { dateToInteger } from '../../../src/orders/orderFilter';
import { DEFAULT_ROOT_POINT } from '../../../src/config/constants';

/**
 * JSON.stringify drops keys whose value is undefined, so a case with undefined reaches the parser
 * as an absent key, while null survives as null.
 */
const parse = (cfg: unknown) => parseBuildConfig(JSON.stringify(cfg));
/**
 * Built from ADDON_FLAGS rather than a typed list, so a flag added there is expected in these
 * comparisons without editing them.
 */
const allFlags = (value: boolean) => Object.fromEntries(ADDON_FLAGS.map((f) => [f, value]));

describe('parseBuildConfig', () => {
  it('gives every constant its default when the configuration is empty', () => {
    const { build, initial } = parse({});
    // toEqual compares the whole object, so a constant added to build with a defined value fails
    // here until its default is written down.
    expect(build).toEqual({
      USE_ROOT_POINT: false,
      GCM_SENDER_ID: '',
      PUSH_APP_ID: '',
      LIVE_UPDATE_APP_ID: '',
      UPDATE_BACKGROUND: false,
      RESET_AFTER_UPDATE: false,
      ENABLE_UPDATE: false,
      ADDONS: allFlags(false),
      SIMULATOR: false,
    });
    expect(initial).toEqual({
      ROOT_POINT: DEFAULT_ROOT_POINT,
      API_PROJECT_NAME: 'staging',
      CURRENCY: '$',
      GM_API_KEY: '',
      TIME_FORMAT_24: true,
      DEVICE_TOKEN: '',
    });
  });

  it('reads every key it knows', () => {
    const { build, initial } = parse({
      api_url: 'https://api.shop.test/sys',
      api_project_name: 'shop',
      use_root_point: true,
      google_cloud_message_id: '123456789012',
      push_app_id: '0f8fad5b-d9cb-469f-a165-70867728950e',
      live_update_app_id: '0a1b2c3d',
      google_maps_key_api: 'K'.repeat(39),
      time_format_24h: false,
      currency: '€',
      background_update: true,
      reset_after_update: true,
      enable_update: true,
      addons: allFlags(true),
    });
    // The input values differ from the defaults checked above, so a key that is no longer read
    // shows up as its default. toMatchObject ignores constants not named here, such as SIMULATOR.
    expect(build).toMatchObject({
      USE_ROOT_POINT: true,
      GCM_SENDER_ID: '123456789012',
      PUSH_APP_ID: '0f8fad5b-d9cb-469f-a165-70867728950e',
      LIVE_UPDATE_APP_ID: '0a1b2c3d',
      UPDATE_BACKGROUND: true,
      RESET_AFTER_UPDATE: true,
      ENABLE_UPDATE: true,
      ADDONS: allFlags(true),
    });
    expect(initial).toMatchObject({
      ROOT_POINT: 'https://api.shop.test/sys',
      API_PROJECT_NAME: 'shop',
      GM_API_KEY: 'K'.repeat(39),
      TIME_FORMAT_24: false,
      CURRENCY: '€',
    });
  });

  // false, 0 and the empty text are present values; only null and absence take the default.
  it.each([
    ['use_root_point false', { use_root_point: false }, (r: Parsed) => r.build.USE_ROOT_POINT, false],
    ['time_format_24h false', { time_format_24h: false }, (r: Parsed) => r.initial.TIME_FORMAT_24, false],
    ['time_format_24h 0', { time_format_24h: 0 }, (r: Parsed) => r.initial.TIME_FORMAT_24, false],
    ['time_format_24h null', { time_format_24h: null }, (r: Parsed) => r.initial.TIME_FORMAT_24, true],
    ['enable_update 1', { enable_update: 1 }, (r: Parsed) => r.build.ENABLE_UPDATE, true],
    ['currency empty', { currency: '' }, (r: Parsed) => r.initial.CURRENCY, ''],
    ['currency null', { currency: null }, (r: Parsed) => r.initial.CURRENCY, '$'],
    ['api_project_name null', { api_project_name: null }, (r: Parsed) => r.initial.API_PROJECT_NAME, 'staging'],
    [
      'sender id as a JSON number',
      { google_cloud_message_id: 123456789012 },
      (r: Parsed) => r.build.GCM_SENDER_ID,
      '123456789012',
    ],
  ])('%s', (_name, cfg, read, expected) => {
    // toBe is strict, so the number 0 has to come out as false and 1 as true, and the numeric
    // sender id as the text '123456789012'.
    expect(read(parse(cfg))).toBe(expected);
  });

  it('takes the API root from api_url only, without a trailing slash; root_point and other keys are ignored', () => {
    const { initial } = parse({
      api_url: 'https://api.shop.test/sys/',
      root_point: 'https://other.test/sys',
      web_addons: { x: true },
    });
    // The input ends in 'sys/' and the result in 'sys'; root_point names another host, so reading
    // it by mistake would change the result.
    expect(initial.ROOT_POINT).toBe('https://api.shop.test/sys');
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['not an object', 'all'],
    ['an array', [true]],
  ])('addons %s makes every flag false', (_name, addons) => {
    // The undefined row becomes an empty configuration after JSON.stringify; the other three reach
    // the parser as a real null, text and list.
    expect(parse({ addons }).build.ADDONS).toEqual(allFlags(false));
  });

  it('reads each flag on its own; a missing flag is false', () => {
    const { ADDONS } = parse({
      addons: { show_critical_order_data: true, drivers_tracking: 1, edit_products: null },
    }).build;
    // The spread comes first so the two named flags override its false values. The number 1 counts
    // as true, and edit_products, given as null, stays false.
    expect(ADDONS).toEqual({ ...allFlags(false), show_critical_order_data: true, drivers_tracking: true });
  });

  it('reads the shipped configuration', () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const { build, initial } = parseBuildConfig(readFileSync('config/config_builder.json', 'utf8'));
    expect(build.USE_ROOT_POINT).toBe(true);
    expect(build.ADDONS).toEqual({ ...allFlags(false), show_critical_order_data: true });
    expect(build.ENABLE_UPDATE).toBe(false);
    expect(initial).toMatchObject({
      ROOT_POINT: 'https://api.example.com/sys',
      API_PROJECT_NAME: 'staging',
      CURRENCY: '$',
      TIME_FORMAT_24: true,
    });
  });

  it.each([
    ['not JSON', '{"api_url": '],
    ['empty', ''],
    ['null', 'null'],
    ['an array', '[]'],
    ['a number', '7'],
  ])('refuses a configuration that is %s', (_name, text) => {
    // The last three texts are valid JSON, so JSON.parse alone would accept them; the parser also
    // has to insist on an object.
    expect(() => parseBuildConfig(text)).toThrow();
  });
});

/**
 * Used in the table above its declaration, which works because types are erased and have no order
 * at run time.
 */
type Parsed = ReturnType<typeof parseBuildConfig>;

describe('validProp', () => {
  it.each([
    [null, false],
    [undefined, false],
    [false, true],
    [0, true],
    ['', true],
    [{}, true],
  ])('%j is present: %s', (value, expected) => {
    expect(validProp(value)).toBe(expected);
  });
});

describe('dateToInteger', () => {
  it('reads yyyy-MM-dd as yyyymmdd', () => {
    // The digits keep their places: 2024 * 10000 + 3 * 100 + 5 = 20240305.
    expect(dateToInteger('2024-03-05')).toBe(20240305);
  });

  it('orders dates by the calendar', () => {
    const dates = ['2024-01-01', '2023-12-31', '2024-10-02', '2024-02-29', '2024-09-30'];
    // The copy keeps the input list as it was, since sort works in place. A negative difference
    // puts the first date earlier: 20240930 - 20241002 = -72.
    const sorted = [...dates].sort((a, b) => dateToInteger(a) - dateToInteger(b));
    expect(sorted).toEqual(['2023-12-31', '2024-01-01', '2024-02-29', '2024-09-30', '2024-10-02']);
  });

  it.each([[''], [undefined], [null], ['tomorrow']])('%j gives a value that compares with nothing', (text) => {
    const n = dateToInteger(text);
    // All three comparisons are false only for a value such as NaN. A fallback of 0 would fail,
    // because 0 < 20240101 is true.
    expect(n < 20240101 || n > 20240101 || n === 20240101).toBe(false);
  });
});
