/*
 * Drives the live-update code with a fake update service, so each test decides when and how a
 * stage answers. The first suite starts a check and feeds it reports in the order check, download,
 * extract, then reads the loading message and the list of service calls; its time limits run on
 * fake timers. The other suites cover how the bridge script's address is derived from the page
 * address, kept in settings across launches and turned back into a start page, and how a changed
 * app version is told from the stored one.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { startupSnapshotCheck, UPDATE_INDICATOR_MS } from '../../../src/app/liveUpdateStartup';
import { bundlePathOf, liveUpdateLaunchHook } from '../../../src/app/liveUpdateBundle';
import { builtInStartPage, changeVersions } from '../../../src/app/liveUpdateDelayed';
import { memoryBackend, openSettingsStore } from '../../../src/storage/settingsStore';
import { testApp } from '../harness/testApp';
import { fakeLiveUpdate } from './fakeLiveUpdate';

/**
 * Puts the fake service in place before starting the check, because the check calls the service
 * straight away: tests report an answer to 'check' as soon as this returns.
 */
function startupApp(
  build: { ENABLE_UPDATE?: boolean; UPDATE_BACKGROUND?: boolean; RESET_AFTER_UPDATE?: boolean } = {},
) {
  // The spread comes last, so a test that passes ENABLE_UPDATE: false overrides the default of
  // true.
  const h = testApp({ build: { ENABLE_UPDATE: true, ...build } });
  const fake = fakeLiveUpdate();
  h.app.platform.liveUpdate = fake.service;
  startupSnapshotCheck(h.app);
  return { ...h, fake };
}

describe('start-up snapshot check', () => {
  fakeTimersInEachTest();

  it('downloads and extracts a newer snapshot with its two indicators, and switches when the build asks for it', () => {
    const t = startupApp({ RESET_AFTER_UPDATE: true });
    t.fake.report('check', 'true');
    expect(t.loadingMessage()).toBe('Downloading update.');
    // A number is progress, not completion: after 40 the download message stays, and the text
    // 'true' is what moves on to the extraction.
    t.fake.report('download', 40);
    expect(t.loadingMessage()).toBe('Downloading update.');
    t.fake.report('download', 'true');
    expect(t.loadingMessage()).toBe('Installing update.');
    t.fake.report('extract', 'true');
    expect(t.loadingMessage()).toBeNull();
    expect(t.fake.calls).toEqual(['check', 'download', 'extract', 'switch']);
  });

  it('without the switch the snapshot waits for a later start', () => {
    const t = startupApp();
    t.fake.report('check', 'true');
    t.fake.report('download', 'true');
    t.fake.report('extract', 'true');
    expect(t.fake.calls).toEqual(['check', 'download', 'extract']);
  });

  it('updates disabled: the service is asked, nothing is downloaded', () => {
    const t = startupApp({ ENABLE_UPDATE: false });
    // Even a positive answer stops here when updates are disabled, so 'check' remains the sole
    // call and no indicator appears.
    t.fake.report('check', 'true');
    expect(t.fake.calls).toEqual(['check']);
    expect(t.loadingMessage()).toBeNull();
  });

  // The text 'false' is truthy in JavaScript, so a plain truthiness test on the answer would start
  // a download in the first row.
  it.each([['false'], [false], [null]])('a check answer of %j downloads nothing', (answer) => {
    const t = startupApp();
    t.fake.report('check', answer);
    expect(t.fake.calls).toEqual(['check']);
  });

  it('in the background no indicator shows', () => {
    const t = startupApp({ UPDATE_BACKGROUND: true, RESET_AFTER_UPDATE: true });
    t.fake.report('check', 'true');
    expect(t.loadingMessage()).toBeNull();
    t.fake.report('download', 'true');
    t.fake.report('extract', 'true');
    expect(t.loadingMessage()).toBeNull();
    expect(t.fake.calls).toContain('switch');
  });

  // Each row's function brings the update to the stage that then hangs: the first leaves the
  // download open, the second finishes it so that the extraction is the one waiting.
  it.each([
    ['"Downloading update." when the download never finishes', () => undefined],
    [
      '"Installing update." when the extraction never finishes',
      (t: ReturnType<typeof startupApp>) => t.fake.report('download', 'true'),
    ],
  ])('hides %s after 10 000 ms', (_name, advance) => {
    const t = startupApp();
    t.fake.report('check', 'true');
    advance(t);
    // Checks both sides of the limit: one millisecond before it the message is still there, and
    // the next millisecond removes it.
    vi.advanceTimersByTime(UPDATE_INDICATOR_MS - 1);
    expect(t.loadingMessage()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(t.loadingMessage()).toBeNull();
  });

  it('the download timer does not hide "Installing update." early', () => {
    const t = startupApp();
    t.fake.report('check', 'true');
    // The download message starts at 0 and the install message 100 ms before the limit. The check
    // falls 100 ms after the limit, when the install message is 200 ms old, so a download timer
    // left running would already have hidden it.
    vi.advanceTimersByTime(UPDATE_INDICATOR_MS - 100);
    t.fake.report('download', 'true');
    vi.advanceTimersByTime(200);
    expect(t.loadingMessage()).toBe('Installing update.');
  });

  it.each([['check'], ['download'], ['extract']] as const)(
    'a failed %s ends silently and leaves no indicator',
    (stage) => {
      const t = startupApp({ RESET_AFTER_UPDATE: true });
      // A stage can fail only once it has been reached, so the stages before it are first reported
      // as successful.
      if (stage !== 'check') t.fake.report('check', 'true');
      if (stage === 'extract') t.fake.report('download', 'true');
      t.fake.fail(stage);
      expect(t.loadingMessage()).toBeNull();
      expect(t.alerts()).toEqual([]);
      expect(t.fake.calls).not.toContain('switch');
    },
  );
});

describe('built-in content location', () => {
  // The last path segment is replaced by the script name, and query and hash are dropped; a path
  // ending in a slash keeps its whole folder, as in /shop/ giving /shop/native-bridge.js.
  it.each([
    ['http://127.0.0.1:4000/', 'http://127.0.0.1:4000/native-bridge.js'],
    ['http://127.0.0.1:4000/index.html#/login', 'http://127.0.0.1:4000/native-bridge.js'],
    ['https://localhost/app/www/index.html?x=1', 'https://localhost/app/www/native-bridge.js'],
    ['file:///data/app/www/index.html', 'file:///data/app/www/native-bridge.js'],
    ['http://127.0.0.1:4000/shop/', 'http://127.0.0.1:4000/shop/native-bridge.js'],
  ])('%s keeps its bridge at %s', (page, expected) => {
    expect(bundlePathOf(page)).toBe(expected);
  });

  // A stored address counts only when it has the page's origin and the expected script name; its
  // folder then gives the start page, so /www/native-bridge.js yields /www/index.html although the
  // page runs from /v3/. In the other rows the current page is returned unchanged.
  it.each([
    [
      'a stored bridge address',
      'https://localhost/www/native-bridge.js',
      'https://localhost/v3/index.html',
      'https://localhost/www/index.html',
    ],
    ['nothing stored', undefined, 'https://localhost/v3/index.html', 'https://localhost/v3/index.html'],
    [
      'another origin',
      'https://other.example/native-bridge.js',
      'https://localhost/index.html',
      'https://localhost/index.html',
    ],
    [
      'a script of another name',
      'https://localhost/evil.js',
      'https://localhost/index.html',
      'https://localhost/index.html',
    ],
    ['text that is no address', 'javascript:alert(1)', 'https://localhost/index.html', 'https://localhost/index.html'],
  ])('the built-in start page from %s', (_name, stored, page, expected) => {
    expect(builtInStartPage(stored, page)).toBe(expected);
  });

  it('is stored at the first launch and kept at later ones; the service is initialised with the app id', () => {
    const settings = openSettingsStore(memoryBackend(), memoryBackend());
    const fake = fakeLiveUpdate();
    // pageLocation reads this variable at each call, so reassigning it between the two launches
    // stands for the app starting from a downloaded version.
    let page = 'http://127.0.0.1:4000/index.html';
    const platform = {
      ...testApp().app.platform,
      liveUpdate: fake.service,
      shell: {
        pageLocation: () => page,
        reload: () => undefined,
        restartAt: () => undefined,
        appVersion: () => Promise.resolve('1'),
      },
    };
    const build = testApp().app.build;
    liveUpdateLaunchHook(settings, platform, build);
    page = 'http://127.0.0.1:4000/versions/7/index.html';
    liveUpdateLaunchHook(settings, platform, build);
    expect(settings.getItem('bundle_path')).toBe('http://127.0.0.1:4000/native-bridge.js');
    expect(fake.calls).toEqual(['init 0a1b2c3d', 'init 0a1b2c3d']);
  });
});

describe('changeVersions', () => {
  // With nothing stored there is no earlier version to differ from, so the first row reports
  // false, yet the installed version is still saved for the next comparison.
  it.each([
    [undefined, '1.0.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.1.0', true],
  ])('stored %j, installed %s: changed %s, and the installed version is stored', async (stored, installed, changed) => {
    const settings = openSettingsStore(memoryBackend(), memoryBackend());
    if (stored !== undefined) settings.setItem('app_version', stored);
    const shell = {
      pageLocation: () => '',
      reload: () => undefined,
      restartAt: () => undefined,
      appVersion: () => Promise.resolve(installed),
    };
    // changeVersions reports through callbacks; passing reject as the failure callback makes a
    // failure end the test at once instead of leaving the promise pending.
    const reported = await new Promise<boolean>((resolve, reject) => changeVersions(settings, shell, resolve, reject));
    expect(reported).toBe(changed);
    expect(settings.getItem('app_version')).toBe(installed);
  });
});
