// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_NATIVE_APP_ID, nativeAppIdOf, nativeShellConfig } from '../../../capacitor.config';

/**
 * Taken from this file's place rather than the working directory, so the copies and links below
 * find the project wherever the tests start.
 */
const projectRoot = resolve(__dirname, '../../..');
/**
 * Shared by both groups: the first passes it as text to nativeShellConfig, the second writes it to
 * a file for the command-line tool.
 */
const customer = {
  api_url: 'https://api.example.com/sys',
  app_id: 'com.example.pizzeria',
  app_name: 'Pizzeria Orders',
  live_update_app_id: 'pizzeria-live',
};

describe('the native shell configuration', () => {
  it.each([
    ['a configuration without an id', {}, DEFAULT_NATIVE_APP_ID],
    ['a reverse-domain id', { app_id: 'com.example.pizzeria' }, 'com.example.pizzeria'],
  ])('takes the app id of %s', (_, cfg, id) => {
    expect(nativeAppIdOf(JSON.stringify(cfg))).toBe(id);
  });

  it.each(['pizzeria', 'com.example.', 'com.3x.app', 'com.example.pizza-place'])(
    'refuses the app id %j, which no store takes',
    (id) => {
      // The rows fail in different ways: a single segment, an empty last segment, a segment
      // starting with a digit, and a hyphen. Matching app_id makes sure the message names the key
      // to correct.
      expect(() => nativeAppIdOf(JSON.stringify({ app_id: id }))).toThrow(/app_id/);
    },
  );

  it('starts the live-update plugin with the configured id and without its own update cycle', () => {
    const updater = nativeShellConfig(JSON.stringify(customer)).plugins?.CapacitorUpdater as Record<string, unknown>;
    expect(updater).toMatchObject({
      appId: 'pizzeria-live',
      autoUpdate: false,
      resetWhenUpdate: false,
      directUpdate: false,
      statsUrl: '',
    });
    // toMatchObject would not notice an extra property, so the absence of updateUrl needs its own
    // check; it appears only once live_update_url is set, as below.
    expect(updater).not.toHaveProperty('updateUrl');
    const own = nativeShellConfig(
      JSON.stringify({ ...customer, live_update_url: 'https://updates.example.com/check' }),
    );
    expect(own.plugins?.CapacitorUpdater).toMatchObject({ updateUrl: 'https://updates.example.com/check' });
  });
});

describe('a shell made as the README says', () => {
  // A fresh copy of what a clone holds (the installed packages are linked), with a built page.
  const work = mkdtempSync(join(tmpdir(), 'native-shell-'));
  // Removes the link to the installed packages, not the packages themselves, since a recursive
  // removal does not follow symbolic links.
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it("is added and synced without an SDK, carrying the customer's ids and every plugin the app uses", () => {
    for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(projectRoot, file), join(work, file));
    // The copied configuration and the tool resolve their packages from the work directory, so the
    // link has to exist before the first command.
    symlinkSync(join(projectRoot, 'node_modules'), join(work, 'node_modules'), 'dir');
    mkdirSync(join(work, 'dist'));
    // A minimal page stands in for a web build; its title is looked for at the end to show that
    // this page was copied into the shell.
    writeFileSync(join(work, 'dist/index.html'), '<!doctype html><title>shell</title>');
    writeFileSync(join(work, 'customer.json'), JSON.stringify(customer));
    // Runs the tool with the same Node that runs the tests. BUILD_CONFIG is relative to the work
    // directory, and execFileSync throws on a non-zero exit code, so a failed command fails the
    // test.
    const cap = (...args: string[]) =>
      execFileSync(process.execPath, [join(projectRoot, 'node_modules/@capacitor/cli/bin/capacitor'), ...args], {
        cwd: work,
        env: { ...process.env, BUILD_CONFIG: 'customer.json', CI: '1' },
        encoding: 'utf8',
        stdio: 'pipe',
      });
    // Has to come first: it creates the android project that sync then updates.
    cap('add', 'android');
    cap('sync', 'android');

    const assets = join(work, 'android/app/src/main/assets');
    const generated = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'));
    // Shows that the ids travelled from customer.json through capacitor.config.ts into the file
    // the native app reads.
    expect(generated).toMatchObject({
      appId: 'com.example.pizzeria',
      appName: 'Pizzeria Orders',
      webDir: 'dist',
      plugins: { CapacitorUpdater: { appId: 'pizzeria-live', autoUpdate: false } },
    });
    const plugins = (JSON.parse(readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8')) as { pkg: string }[]).map(
      (p) => p.pkg,
    );
    // The order of plugins and any further ones do not matter; a missing one fails, because its
    // native side would not be in the app.
    expect(plugins).toEqual(
      expect.arrayContaining([
        '@capacitor/app-launcher',
        '@capacitor-community/keep-awake',
        '@capgo/capacitor-updater',
      ]),
    );
    expect(readFileSync(join(assets, 'public/index.html'), 'utf8')).toContain('<title>shell</title>');
    // Two runs of the CLI: a few seconds alone, longer while other suites share the machine.
  }, 90_000);
});
