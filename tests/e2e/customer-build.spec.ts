/*
 * Builds the app with different configurations and checks either the served result or the way the
 * build refuses or warns. Tests that open a page serve their own output folder from a simulator
 * started through the server fixture, while the others only read the build's exit status, messages
 * and files. Each test builds into its own output path, so no build overwrites another's.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect } from '@playwright/test';
import { startSimulator, type Simulator } from '../../sim/server';
import { DEMO, expectAccessible, watchedBase as base, snap } from './fixtures';
import { EN } from '../../sim/translations/en';

/** Builds the app with another build configuration into its own folder. */
function buildWith(configFile: string, outDir: string): void {
  // Runs Vite with the Node executable already in use. A failing build throws, and piping the
  // output keeps its messages on the thrown error.
  execFileSync(
    process.execPath,
    [resolve('node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'],
    {
      env: { ...process.env, BUILD_CONFIG: configFile },
      stdio: 'pipe',
    },
  );
}

/**
 * Hands the test a function instead of a running simulator, because the folder and project are
 * known only inside the test. Those it starts are collected and closed when the test is over.
 */
const test = base.extend<{ server: (staticDir: string, project?: string) => Promise<Simulator> }>({
  server: async ({}, use) => {
    const started: Simulator[] = [];
    await use(async (staticDir, project) => {
      const sim = await startSimulator({ staticDir, project, quiet: true });
      started.push(sim);
      return sim;
    });
    await Promise.all(started.map((s) => s.close()));
  },
});

// Runs the tests in order in one worker; after a failure the rest are skipped.
test.describe.configure({ mode: 'serial' });

test('a customer build sends every call to its own root and project, with the web app name typed', async ({
  page,
  server,
}) => {
  const outDir = test.info().outputPath('dist');
  // The configuration needs the simulator's address, so the server starts first on an empty folder
  // and the build fills it afterwards.
  mkdirSync(outDir, { recursive: true });
  const sim = await server(outDir, 'acme');
  const configFile = test.info().outputPath('customer-config.json');
  writeFileSync(
    configFile,
    JSON.stringify({
      api_url: `${sim.url}/sys`,
      api_project_name: 'acme',
      use_root_point: false,
      addons: { show_critical_order_data: true },
    }),
  );
  buildWith(configFile, outDir);

  await page.goto(sim.url);
  await expect(page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN })).toBeVisible();
  const appName = page.getByLabel(EN.WEBAPP_NAME);
  await appName.fill('ACME');
  // The capitals must be lowered while typing, since this value becomes the project name.
  await expect(appName).toHaveValue('acme');
  await snap(page, 'login-web-app-name');
  await expectAccessible(page);
  await page.getByLabel(EN.MOBILE_FRONT_EMAIL).fill(DEMO.email.toUpperCase());
  await page.getByLabel(EN.MOBILE_FRONT_PASSWORD).fill(DEMO.password);
  await page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN }).click();
  await expect(page.locator('.order-row').first()).toBeVisible();

  const log = (await (await fetch(`${sim.url}/__sim/log`)).json()) as { path: string; query: string }[];
  // Guards the loop below, which would pass on an empty log.
  expect(log.length).toBeGreaterThan(5);
  // The ending demands a slash or the end after the project, so a path with acme2 would fail.
  for (const entry of log) expect(entry.path).toMatch(/^\/sys\/data\/[a-z]+\/acme(\/|$)/);
  const login = log.find((e) => e.path === '/sys/data/user/acme/login');
  // The address was typed in capitals, yet the call must carry it as DEMO holds it.
  expect(login?.query).toBe(`email=${DEMO.email}&lang=1&password=${DEMO.password}`);
  expect(await page.evaluate(() => [localStorage.getItem('webapp'), localStorage.getItem('api')])).toEqual([
    'acme',
    `${sim.url}/sys`,
  ]);
});

test('a build whose embedded configuration cannot be used shows one fixed page and starts nothing', async ({
  page,
  server,
}) => {
  const outDir = test.info().outputPath('dist');
  buildWith(resolve('tests/e2e/configs/not-an-object.json'), outDir);
  const sim = await server(outDir);
  // Installed before the page loads, so that the app's timers run on the controlled clock.
  await page.clock.install();
  await page.goto(sim.url);
  await expect(page.getByRole('heading', { name: 'This app cannot start' })).toBeVisible();
  await expect(page.getByRole('button')).toHaveCount(0);
  // Run every timer the app could have started, then read the log from the page: its request goes
  // out after any the app has sent.
  await page.clock.runFor(15_000);
  const log = await page.evaluate(async () => (await (await fetch('/__sim/log')).json()) as unknown[]);
  expect(log).toEqual([]);
  await expectAccessible(page);
});

test('the build refuses a configuration file that is not JSON, naming the file', () => {
  // Writing a file does not create its folder.
  mkdirSync(test.info().outputDir, { recursive: true });
  const bad = test.info().outputPath('bad-config.json');
  writeFileSync(bad, '{ "api_url": ');
  let message = '';
  try {
    buildWith(bad, test.info().outputPath('dist'));
  } catch (e) {
    // Prefers what the build wrote to stderr. If the build did not fail, the message stays empty
    // and the checks below do.
    message = String((e as { stderr?: Buffer }).stderr ?? e);
  }
  expect(message).toContain(bad);
  expect(message).toMatch(/not valid JSON/);
});

/** Builds as buildWith does and hands back the exit status and what the build wrote to stderr. */
function buildReporting(configFile: string, outDir: string): { status: number | null; stderr: string } {
  // Unlike execFileSync, this does not throw on a failed build and also returns stderr after a
  // successful one, which the warnings test needs.
  const run = spawnSync(
    process.execPath,
    [resolve('node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'],
    {
      env: { ...process.env, BUILD_CONFIG: configFile },
      encoding: 'utf8',
    },
  );
  return { status: run.status, stderr: run.stderr };
}

test('the build refuses a configuration with a value of the wrong type, naming the key and the type it wants', () => {
  const config = resolve('tests/e2e/configs/wrong-type.json');
  const outDir = test.info().outputPath('dist');
  const { status, stderr } = buildReporting(config, outDir);
  expect(status).not.toBe(0);
  expect(stderr).toContain(
    `Build configuration ${config}: "use_root_point" must be true or false, not the text "true"`,
  );
  // The refusal must leave no page behind that could be served.
  expect(existsSync(resolve(outDir, 'index.html'))).toBe(false);
});

test('a customer build without push, live-update and maps ids builds, warning on stderr about each', () => {
  const config = resolve('tests/e2e/configs/customer-without-ids.json');
  const outDir = test.info().outputPath('dist');
  const { status, stderr } = buildReporting(config, outDir);
  expect(status).toBe(0);
  expect(existsSync(resolve(outDir, 'index.html'))).toBe(true);
  const warnings = stderr.split('\n').filter((line) => line.startsWith('Warning: build configuration'));
  // Takes the quoted key from each warning and compares the whole list, so a missing, additional
  // or reordered warning fails.
  expect(warnings.map((line) => /"([a-z_]+)"/.exec(line)?.[1])).toEqual([
    'google_cloud_message_id',
    'push_app_id',
    'live_update_app_id',
    'google_maps_key_api',
  ]);
});
