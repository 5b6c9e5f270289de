/*
 * Runs the build's configuration reader on real files in a temporary directory and checks what it
 * returns, warns about or throws. A helper writes the text to a new file, calls the reader and
 * gathers result, error message and warnings into one record, so a case can check several outcomes
 * at once. Wrong types stop the build, missing keys only warn, and accepted text comes back
 * unchanged.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readBuildConfigText } from '../../../scripts/buildConfigFile';

/**
 * Made once while the file loads and shared by the cases; the random suffix keeps parallel runs
 * apart.
 */
const dir = mkdtempSync(join(tmpdir(), 'build-config-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Counts the files written so far, so no case overwrites another's file: the first is
 * config-1.json, the next config-2.json.
 */
let n = 0;
function configFile(text: string): string {
  const file = join(dir, `config-${++n}.json`);
  writeFileSync(file, text);
  return file;
}

/** Reads a configuration as the build does, keeping the warnings it prints. */
function read(text: string): { file: string; result?: string; error?: string; warnings: string[] } {
  const file = configFile(text);
  const warnings: string[] = [];
  try {
    // The reader reports warnings through the callback one line at a time, and they gather in an
    // array that both return paths share.
    return { file, result: readBuildConfigText(file, (line) => warnings.push(line)), warnings };
  } catch (e) {
    // Warnings printed before the throw are kept, and result stays absent, so a case can tell a
    // stop from a success.
    return { file, error: (e as Error).message, warnings };
  }
}

const COMPLETE = {
  google_cloud_message_id: '123456789012',
  push_app_id: 'p',
  live_update_app_id: '0a1b2c3d',
  google_maps_key_api: 'k',
};

describe('reading the build configuration for the build', () => {
  it('stops on a wrong-typed key with a message naming the file, the key and the type it wants', () => {
    const { file, error } = read(JSON.stringify({ ...COMPLETE, use_root_point: 'true' }));
    expect(error).toBe(`Build configuration ${file}: "use_root_point" must be true or false, not the text "true"`);
  });

  it('names every wrong-typed key, one line each, flags inside addons included', () => {
    const { error } = read(JSON.stringify({ time_format_24h: 'false', addons: { driver_select: 'no' } }));
    // One error carries both problems on separate lines, in the order expected here. The patterns
    // are anchored only at the end, which leaves room for a prefix.
    expect(error?.split('\n')).toEqual([
      expect.stringMatching(/"time_format_24h" must be true or false, not the text "false"$/),
      expect.stringMatching(/"addons.driver_select" must be true or false, not the text "no"$/),
    ]);
  });

  it('stops on addons that is not an object', () => {
    expect(read('{"addons": "all"}').error).toMatch(
      /"addons" must be an object of true\/false flags, not the text "all"$/,
    );
  });

  it('builds a customer configuration that lacks keys without a built-in value, warning once per key', () => {
    const text = JSON.stringify({ api_url: 'https://api.shop.test/sys', push_app_id: 'p' });
    const { file, result, warnings, error } = read(text);
    expect(error).toBeUndefined();
    expect(result).toBe(text);
    // Matches count and order as well as content: push_app_id is given, so three of the four keys
    // remain. A second warning for the same key would fail.
    expect(warnings).toEqual(
      ['google_cloud_message_id', 'live_update_app_id', 'google_maps_key_api'].map((key) =>
        expect.stringContaining(`"${key}"`),
      ),
    );
    for (const line of warnings) expect(line).toContain(file);
  });

  it.each([
    ['a complete customer configuration', JSON.stringify(COMPLETE)],
    ['the demo configuration, which may lack them', '{"simulator": true}'],
  ])('prints no warning for %s', (_name, text) => {
    expect(read(text)).toMatchObject({ result: text, warnings: [] });
  });

  it('returns the text unchanged, spacing and unread keys kept', () => {
    const text = `{\n  "simulator": true,\n  "root_point": "/sys",  "web_addons": {}\n}\n`;
    // Parsing and writing the JSON again would lose the double space and the final newline, so
    // this fails if the reader returns anything but the original text.
    expect(read(text).result).toBe(text);
  });

  it('passes a JSON text that is not an object on to the app, which refuses it at launch', () => {
    expect(read('["not an object"]')).toMatchObject({ result: '["not an object"]', warnings: [] });
  });

  it('stops on a file that is not JSON', () => {
    expect(read('{ "api_url": ').error).toMatch(/is not valid JSON/);
  });

  it('stops on a file that cannot be read, naming it', () => {
    const missing = join(dir, 'missing.json');
    // A string given to toThrow has to occur within the message, so further detail after these
    // words is allowed.
    expect(() => readBuildConfigText(missing, () => {})).toThrow(`Build configuration ${missing} cannot be read`);
  });
});
