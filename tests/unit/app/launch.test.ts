import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectSystemBack, isStartPage, platformReady } from '../../../src/app/launch';
import { createDialogsView, createMyAlert, createMyLoading } from '../../../src/app/dialogs';
import { createModalSvc, createModalsView } from '../../../src/app/modal';
import { createAppState } from '../../../src/app/appState';
import { createNavigationView, type BackOutcome } from '../../../src/app/navigation';
import { flush } from '../harness/scriptedTransport';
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

describe('connectSystemBack', () => {
  function connected(leavesApp = false) {
    const views = { navigation: createNavigationView(), dialogs: createDialogsView(), modals: createModalsView() };
    const record = { shown: [] as string[], left: 0, asked: 0, notices: 0 };
    let press = () => {};
    connectSystemBack(
      { listen: (onPress) => void (press = onPress), showScreen: (name) => void record.shown.push(name), leave: () => void (record.left += 1), leavesApp },
      views,
      () => void (record.notices += 1),
    );
    const show = (name: string, outcome: BackOutcome) => {
      views.navigation.screen = { name, key: 0, layout: {}, scope: { onBack: () => ((record.asked += 1), outcome) } };
    };
    return { views, record, press: () => press(), show };
  }

  it('leaves the app only where the screen has nothing to go back to', () => {
    const t = connected();
    t.show('detail', 'handled');
    t.press();
    expect(t.record.left).toBe(0);
    t.show('side-menu.my-order', 'leave');
    t.press();
    expect(t.record).toEqual({ shown: ['detail', 'side-menu.my-order'], left: 1, asked: 2, notices: 0 });
  });

  describe('where a press really leaves the app (the Android shell)', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['a second press within 2 s leaves', [0, 1999], 1, 1],
      ['a second press after 2 s only shows the notice again', [0, 2001], 0, 2],
      ['the press after a leave starts over', [0, 500, 900], 1, 2],
      ['a slow third press after a quick pair of first presses', [0, 2500, 4000], 1, 2],
    ])('on the order list the first press shows the notice; %s', (_, pressesAt, left, notices) => {
      const t = connected(true);
      t.show('side-menu.my-order', 'leave');
      let clock = 0;
      for (const at of pressesAt) {
        vi.advanceTimersByTime(at - clock);
        clock = at;
        t.press();
      }
      expect({ left: t.record.left, notices: t.record.notices }).toEqual({ left, notices });
    });

    it('a press that a screen handles neither leaves nor counts as the first of two', () => {
      const t = connected(true);
      t.show('side-menu.my-order', 'leave');
      t.press();
      t.show('detail', 'handled');
      t.press();
      expect({ left: t.record.left, notices: t.record.notices }).toEqual({ left: 0, notices: 1 });
      t.show('side-menu.my-order', 'leave');
      t.press();
      expect(t.record.left).toBe(1);
    });
  });

  it.each([
    ['an alert', (v: ReturnType<typeof connected>['views']) => createMyAlert(v.dialogs, () => '').alert('x')],
    ['the loading indicator', (v: ReturnType<typeof connected>['views']) => createMyLoading(v.dialogs).show('wait')],
    ['a modal view', (v: ReturnType<typeof connected>['views']) => void createModalSvc(createAppState('$'), v.modals, async () => ({})).setModalView('p')],
  ])('while %s holds the screen a press neither asks the screen nor leaves', async (_name, hold) => {
    const t = connected();
    t.show('side-menu.my-order', 'leave');
    hold(t.views);
    await flush();
    t.press();
    expect({ asked: t.record.asked, left: t.record.left }).toEqual({ asked: 0, left: 0 });
  });
});
