import { describe, expect, it } from 'vitest';
import { isStartPage, platformReady } from '../../../src/app/launch';
import { rootCtrl } from '../../../src/app/rootCtrl';
import { parseOptions, parseSuboptions } from '../../../src/orders/options';
import { testApp } from '../harness/testApp';

describe('isStartPage', () => {
  it.each([
    ['/', true],
    ['', true],
    ['/app/', true],
    ['/index', true],
    ['/index.html', true],
    ['/www/index.html', true],
    ['/mobile-frame', true],
    ['/mobile-frame.html', true],
    ['/other.html', false],
    ['/index.htm', false],
    ['/index.html/extra', false],
    ['/login', false],
  ])('%j: %s', (path, expected) => {
    expect(isStartPage(path)).toBe(expected);
  });
});

describe('platformReady', () => {
  function readyApp(isIOS: boolean, facilities: boolean) {
    const h = testApp();
    const steps: string[] = [];
    const step = (name: string) => () => void steps.push(name);
    h.app.platform.isIOS = isIOS;
    if (facilities) {
      h.app.platform.keyboard = { hideAccessoryBar: step('accessory bar hidden'), disableScroll: step('keyboard scroll off') };
      h.app.platform.statusBar = { styleDefault: step('status bar default') };
    }
    const hooks = { snapshotCheck: step('snapshot check'), volumeChecks: step('volume checks'), pushSetup: step('push set-up') };
    return { app: h.app, steps, hooks, alerts: h.alerts };
  }

  it('runs its steps in order on an iOS device that offers every facility', () => {
    const { app, steps, hooks } = readyApp(true, true);
    platformReady(app, hooks);
    expect(steps).toEqual([
      'snapshot check',
      'volume checks',
      'accessory bar hidden',
      'keyboard scroll off',
      'status bar default',
      'push set-up',
    ]);
  });

  it('skips without a message what the platform or the app lacks', () => {
    const android = readyApp(false, false);
    platformReady(android.app, android.hooks);
    expect(android.steps).toEqual(['snapshot check', 'push set-up']);
    const bare = readyApp(true, false);
    expect(() => platformReady(bare.app)).not.toThrow();
    expect([...android.alerts(), ...bare.alerts()]).toEqual([]);
  });
});

describe('rootCtrl', () => {
  it.each([
    ['nothing stored keeps the configured 24-hour clock', undefined, true, true],
    ['nothing stored keeps the configured 12-hour clock', undefined, false, false],
    ['a stored "12" wins over the configuration', '12', true, false],
    ['a stored "24" wins over the configuration', '24', false, true],
  ])('%s', (_name, stored, configured, expected) => {
    const h = testApp({ consts: { TIME_FORMAT_24: configured }, stored: stored === undefined ? {} : { time_format: stored } });
    rootCtrl(h.app);
    expect(h.app.consts.TIME_FORMAT_24).toBe(expected);
  });

  it('publishes the operations that exist from launch', () => {
    const h = testApp();
    rootCtrl(h.app);
    expect(h.app.state.parseOptions).toBe(parseOptions);
    expect(h.app.state.parseSuboptions).toBe(parseSuboptions);
    h.app.state.getLenguages?.(() => {});
    expect(h.net.calls.map((c) => c.path)).toEqual(['/sys/data/language/demo/list']);
    expect(h.app.state.goDetailPage).toBeUndefined();
  });
});
