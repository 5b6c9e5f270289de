import { describe, expect, it } from 'vitest';
import { isStartPage, platformReady } from '../../../src/app/launch';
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
