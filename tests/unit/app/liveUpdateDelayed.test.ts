/*
 * Takes the delayed live update through its stages: initialisation, comparison of the stored
 * version with the installed one, then either a clean-up with a restart or a check, download,
 * extraction and switch. The fake service holds each stage until the test reports on it, so a test
 * walks the stages in order and flushes after init, because the installed version arrives by
 * promise. Results are read from the service's call list, the loading message, the stored version
 * and the recorded restarts.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { RESTART_DELAY_MS, runDelayedUpdate, UPDATE_STALL_MS } from '../../../src/app/liveUpdateDelayed';
import { arrangeDelayedUpdate, DELAYED_UPDATE_MS } from '../../../src/app/delayedUpdate';
import { flush } from '../harness/scriptedTransport';
import { testApp } from '../harness/testApp';
import { fakeLiveUpdate } from './fakeLiveUpdate';

/**
 * Carries a hash on purpose: the restart addresses expected below are this page without it.
 */
const PAGE = 'http://127.0.0.1:4000/app/index.html#/login';

function updateApp(
  options: { stored?: Record<string, string>; installed?: string; versions?: string[]; versionFails?: boolean } = {},
) {
  const h = testApp({ stored: options.stored });
  const fake = fakeLiveUpdate(options.versions);
  const restarts: string[] = [];
  h.app.platform.liveUpdate = fake.service;
  h.app.platform.shell = {
    pageLocation: () => PAGE,
    reload: () => void restarts.push('reload'),
    restartAt: (address) => void restarts.push(address),
    // A rejected promise stands for a device that cannot tell its version. Otherwise the version
    // is 2.0.0 unless the test names one.
    appVersion: () =>
      options.versionFails ? Promise.reject(new Error('no version')) : Promise.resolve(options.installed ?? '2.0.0'),
  };
  return { ...h, fake, restarts };
}

/** Runs the procedure up to the update check, on a launch with the same version as before. */
async function untilCheck() {
  // The stored version equals the default installed one, so the run goes on to the check and not
  // into the clean-up after an upgrade.
  const t = updateApp({ stored: { app_version: '2.0.0' } });
  runDelayedUpdate(t.app);
  t.fake.report('init');
  await flush();
  return t;
}

describe('delayed live update', () => {
  fakeTimersInEachTest();

  it("starts 10 000 ms after the device is ready, with the build's app id", async () => {
    const t = updateApp();
    arrangeDelayedUpdate(t.app);
    vi.advanceTimersByTime(DELAYED_UPDATE_MS - 1);
    // Waits for any import already begun. Without this, a procedure started too early but still
    // loading would go unnoticed by the next assertion.
    await vi.dynamicImportSettled();
    expect(t.fake.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    await vi.dynamicImportSettled();
    expect(t.fake.calls).toEqual(['init 0a1b2c3d']);
  });

  it('first launch after installation: the version is stored, nothing is reset, and an update check follows', async () => {
    // Nothing is stored under app_version, which is read as a first launch and not as an upgrade,
    // so no version list is asked for.
    const t = updateApp({ installed: '2.0.0' });
    runDelayedUpdate(t.app);
    t.fake.report('init');
    await flush();
    expect(t.app.settings.getItem('app_version')).toBe('2.0.0');
    expect(t.fake.calls).toEqual(['init 0a1b2c3d', 'check']);
  });

  it('after a native upgrade every downloaded version is deleted and the app restarts from the built-in start page 200 ms later', async () => {
    const t = updateApp({
      stored: { app_version: '1.0.0', bundle_path: 'http://127.0.0.1:4000/app/native-bridge.js' },
      installed: '2.0.0',
      versions: ['v7', 'v8'],
    });
    runDelayedUpdate(t.app);
    t.fake.report('init');
    await flush();
    t.fake.report('getVersions');
    expect(t.fake.calls).toEqual(['init 0a1b2c3d', 'versions', 'delete v7', 'delete v8']);
    // The deletions are complete by now, but the restart still waits for its delay: nothing at 199
    // ms, the restart at 200.
    vi.advanceTimersByTime(RESTART_DELAY_MS - 1);
    expect(t.restarts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.restarts).toEqual(['http://127.0.0.1:4000/app/index.html']);
    // With the new version stored, the next launch finds both equal and does not clean up again.
    expect(t.app.settings.getItem('app_version')).toBe('2.0.0');
    expect(t.fake.calls).not.toContain('check');
  });

  it('a stored start place of another origin is not followed: the restart stays on this app', async () => {
    const t = updateApp({ stored: { app_version: '1.0.0', bundle_path: 'https://evil.example/native-bridge.js' } });
    runDelayedUpdate(t.app);
    t.fake.report('init');
    await flush();
    // The version list is empty here, and the restart follows all the same.
    t.fake.report('getVersions');
    vi.advanceTimersByTime(RESTART_DELAY_MS);
    expect(t.restarts).toEqual(['http://127.0.0.1:4000/app/index.html']);
  });

  // An update starts on the exact string 'true'. The boolean true and the differently cased 'TRUE'
  // both count as no update.
  it.each([[true], ['false'], ['TRUE'], [1], [null]])(
    'a check report of %j leaves the app unchanged',
    async (answer) => {
      const t = await untilCheck();
      t.fake.report('check', answer);
      expect(t.fake.calls).toEqual(['init 0a1b2c3d', 'check']);
      expect(t.loadingMessage()).toBeNull();
    },
  );

  it('downloads, extracts and switches, with every progress report on the indicator', async () => {
    const t = await untilCheck();
    t.fake.report('check', 'true');
    expect(t.loadingMessage()).toBe('Updating application: <br>Downloading 0%');
    // Progress may come as a number or, as further down, as a string of digits; both appear in the
    // message unchanged.
    t.fake.report('download', 37);
    expect(t.app.state.updatingAppProgress).toBe(37);
    expect(t.loadingMessage()).toBe('Updating application: <br>Downloading 37%');
    t.fake.report('download', '58');
    expect(t.loadingMessage()).toBe('Updating application: <br>Downloading 58%');
    // The string 'true' marks the end of a stage. Progress goes back to 0 with it, so extraction
    // starts at 0% and not at the last download figure.
    t.fake.report('download', 'true');
    expect(t.app.state.updatingAppProgress).toBe(0);
    expect(t.loadingMessage()).toBe('Updating application: <br>Extracting 0%');
    t.fake.report('extract', 90);
    expect(t.loadingMessage()).toBe('Updating application: <br>Extracting 90%');
    t.fake.report('extract', 'true');
    expect(t.loadingMessage()).toBeNull();
    expect(t.fake.calls).toEqual(['init 0a1b2c3d', 'check', 'download', 'extract', 'switch']);
  });

  // The message contains a br tag and is therefore markup, so a reported string has its angle
  // brackets escaped before it goes in. An object or NaN has no sensible text and leaves the place
  // before the percent sign empty.
  it.each([
    ['a structure', { percent: 5 }, ''],
    ['markup', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['not a number', Number.NaN, ''],
  ])('a progress report that is %s shows as plain text', async (_name, report, shown) => {
    const t = await untilCheck();
    t.fake.report('check', 'true');
    t.fake.report('download', report);
    expect(t.loadingMessage()).toBe(`Updating application: <br>Downloading ${shown}%`);
  });

  it.each([['download'], ['extract']] as const)(
    'a failed %s hides the indicator and ends the procedure',
    async (stage) => {
      const t = await untilCheck();
      t.fake.report('check', 'true');
      // Extraction begins after a finished download, so the fake has no extract callbacks to fail
      // until this report is made.
      if (stage === 'extract') t.fake.report('download', 'true');
      t.fake.fail(stage);
      expect(t.loadingMessage()).toBeNull();
      expect(t.fake.calls).not.toContain('switch');
    },
  );

  it('a download that stops reporting is given up: the indicator goes, and a late report switches nothing', async () => {
    const t = await untilCheck();
    t.fake.report('check', 'true');
    vi.advanceTimersByTime(UPDATE_STALL_MS - 1000);
    // Each report starts the stall period afresh. This one comes 1000 ms before the limit, so the
    // indicator survives the next UPDATE_STALL_MS - 1 and goes one millisecond later, a full
    // period after the report.
    t.fake.report('download', 50);
    vi.advanceTimersByTime(UPDATE_STALL_MS - 1);
    expect(t.loadingMessage()).toBe('Updating application: <br>Downloading 50%');
    vi.advanceTimersByTime(1);
    expect(t.loadingMessage()).toBeNull();
    // The fake still holds the download callbacks, so the late report does reach the procedure,
    // which must ignore it.
    t.fake.report('download', 'true');
    expect(t.fake.calls).not.toContain('extract');
  });

  it.each([
    ['the initialisation fails', (t: ReturnType<typeof updateApp>) => t.fake.fail('init')],
    [
      'the check fails',
      (t: ReturnType<typeof updateApp>) => (t.fake.report('init'), flush().then(() => t.fake.fail('check'))),
    ],
  ])('ends silently when %s', async (_name, fail) => {
    const t = updateApp({ stored: { app_version: '2.0.0' } });
    runDelayedUpdate(t.app);
    await fail(t);
    await flush();
    expect(t.loadingMessage()).toBeNull();
    expect(t.alerts()).toEqual([]);
    expect(t.restarts).toEqual([]);
  });

  it('ends silently when the installed version cannot be read', async () => {
    const t = updateApp({ stored: { app_version: '1.0.0' }, versionFails: true });
    runDelayedUpdate(t.app);
    t.fake.report('init');
    await flush();
    expect(t.fake.calls).toEqual(['init 0a1b2c3d']);
    // The old version stays stored, so a later launch can still notice the upgrade.
    expect(t.app.settings.getItem('app_version')).toBe('1.0.0');
  });

  it('is skipped without a service', () => {
    const t = updateApp();
    // Removed after updateApp has set it, which leaves the rest of the app as in the other tests.
    t.app.platform.liveUpdate = undefined;
    expect(() => runDelayedUpdate(t.app)).not.toThrow();
    expect(t.alerts()).toEqual([]);
  });
});
