/*
 * Tests three pieces of start-up: recognising the start page by its path, the ordered steps once
 * the platform is ready, and the wiring of the system's back button. The last two are watched
 * through recorders, a list of step names and a record of screens shown, questions asked and
 * departures. For the back button, the navigation, dialogs and modals views are real and together
 * decide whether a press reaches the screen.
 */
import { describe, expect, it } from 'vitest';
import { connectSystemBack, isStartPage, platformReady } from '../../../src/app/launch';
import { createDialogsView, createMyAlert, createMyLoading } from '../../../src/app/dialogs';
import { createModalSvc, createModalsView } from '../../../src/app/modal';
import { createAppState } from '../../../src/app/appState';
import { createNavigationView, type BackOutcome } from '../../../src/app/navigation';
import { flush } from '../harness/scriptedTransport';
import { testApp } from '../harness/testApp';

describe('isStartPage', () => {
  // The match is on the end of the path: a trailing slash or an empty path passes, and so does
  // /www/index.html, while /index.html/extra fails because something follows the file name.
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
    // Returns a function that records the name when it is called, so building the facilities and
    // hooks leaves steps empty.
    const step = (name: string) => () => void steps.push(name);
    h.app.platform.isIOS = isIOS;
    if (facilities) {
      h.app.platform.keyboard = {
        hideAccessoryBar: step('accessory bar hidden'),
        disableScroll: step('keyboard scroll off'),
      };
      h.app.platform.statusBar = { styleDefault: step('status bar default') };
    }
    const hooks = {
      snapshotCheck: step('snapshot check'),
      volumeChecks: step('volume checks'),
      pushSetup: step('push set-up'),
    };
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
    // The volume checks are missing although their hook was supplied, so they belong to iOS; the
    // snapshot check and push set-up run on either platform.
    expect(android.steps).toEqual(['snapshot check', 'push set-up']);
    const bare = readyApp(true, false);
    // Here the hooks are left out altogether, and each absent one has to be skipped just like an
    // absent facility.
    expect(() => platformReady(bare.app)).not.toThrow();
    expect([...android.alerts(), ...bare.alerts()]).toEqual([]);
  });
});

describe('connectSystemBack', () => {
  function connected() {
    const views = { navigation: createNavigationView(), dialogs: createDialogsView(), modals: createModalsView() };
    const record = { shown: [] as string[], left: 0, asked: 0 };
    // Replaced as soon as connectSystemBack registers its listener; until then a press does
    // nothing.
    let press = () => {};
    connectSystemBack(
      {
        listen: (onPress) => void (press = onPress),
        showScreen: (name) => void record.shown.push(name),
        leave: () => void (record.left += 1),
      },
      views,
    );
    const show = (name: string, outcome: BackOutcome) => {
      // The scope counts the question before it answers, so asked shows whether a press got as far
      // as the screen.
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
    // Both presses asked the screen, and only the second, answered with leave, left the app.
    expect(t.record).toEqual({ shown: ['detail', 'side-menu.my-order'], left: 1, asked: 2 });
  });

  it.each([
    ['an alert', (v: ReturnType<typeof connected>['views']) => createMyAlert(v.dialogs, () => '').alert('x')],
    ['the loading indicator', (v: ReturnType<typeof connected>['views']) => createMyLoading(v.dialogs).show('wait')],
    [
      'a modal view',
      (v: ReturnType<typeof connected>['views']) =>
        void createModalSvc(createAppState('$'), v.modals, async () => ({})).setModalView('p'),
    ],
  ])('while %s holds the screen a press neither asks the screen nor leaves', async (_name, hold) => {
    const t = connected();
    // This screen would answer leave, so a press that got past the dialog would show up as asked 1
    // and left 1.
    t.show('side-menu.my-order', 'leave');
    hold(t.views);
    // The modal view opens through an async loader, so it needs a flush before it can hold the
    // screen; the alert and the indicator are there at once.
    await flush();
    t.press();
    expect({ asked: t.record.asked, left: t.record.left }).toEqual({ asked: 0, left: 0 });
  });
});
