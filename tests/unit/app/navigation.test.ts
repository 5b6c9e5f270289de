/*
 * Runs the navigator over small screen tables whose logics write their creation, entry and leave
 * to a log, then compares that log with what the view holds. A navigation loads the layout and
 * logic of the screen and its frame, builds the scopes, enters them and puts them on view before
 * its completion is fulfilled. Gates and waits hold these steps back, so a later navigation can
 * overtake an earlier one. The last suite covers the system back, which asks the screen first and
 * then its frame.
 */
import { describe, expect, it } from 'vitest';
import {
  createNavigationView,
  createNavigator,
  systemBack,
  type BackOutcome,
  type Completion,
  type NavigationView,
  type ScreenDef,
  type ScreenScope,
} from '../../../src/app/navigation';
import { flush } from '../harness/scriptedTransport';

const NAMES = [
  'login',
  'detail',
  'side-menu',
  'side-menu.my-order',
  'side-menu.setting',
  'order-page',
  'order-page.accept',
];

/** Records whether a completion has settled, and how. */
function watchSettling(completion: Completion) {
  // Awaiting a completion that stays pending would hang the test, so its state is recorded here
  // and read after a flush.
  const seen = { state: 'pending' as 'pending' | 'fulfilled' | 'rejected' };
  completion.then(
    () => void (seen.state = 'fulfilled'),
    () => void (seen.state = 'rejected'),
  );
  return seen;
}

/**
 * A screen table whose logics log their creation, entry and leave as "name#n step", n counting
 * the creations of that screen. Layouts named in `slow` load only when the test releases them;
 * "name logic" in `slow` holds back the loading of that screen's logic the same way.
 */
function navigator(slow: string[] = []) {
  const log: string[] = [];
  const loadedLogic: string[] = [];
  const created = new Map<string, number>();
  const gates = new Map<string, { open: () => void; opened: Promise<void> }>();
  for (const name of slow) {
    // The placeholder is replaced at once, since a promise runs its executor synchronously; the
    // gate stored below therefore holds the real resolver.
    let open = () => {};
    const opened = new Promise<void>((resolve) => (open = resolve));
    gates.set(name, { open, opened });
  }
  const def = (name: string): ScreenDef => {
    // The part before the dot names the frame: 'side-menu.my-order' belongs to 'side-menu', while
    // 'detail' has no dot and so no frame.
    const frame = name.includes('.') ? name.split('.')[0] : undefined;
    return {
      name,
      frame,
      slot: frame === 'side-menu' ? 'menuContent' : frame && 'orderContainer',
      layout: async () => {
        // A name without a gate gives undefined here, so its layout loads without waiting for the
        // test.
        await gates.get(name)?.opened;
        return { name };
      },
      // Works in two steps that the tests tell apart: loading the logic adds to loadedLogic, and
      // calling the returned function builds a scope and logs "created".
      logic: async () => {
        await gates.get(`${name} logic`)?.opened;
        loadedLogic.push(name);
        return () => {
          const n = (created.get(name) ?? 0) + 1;
          created.set(name, n);
          const id = `${name}#${n}`;
          log.push(`${id} created`);
          return { id, enter: () => void log.push(`${id} enter`), leave: () => void log.push(`${id} leave`) };
        };
      },
    };
  };
  const table = new Map(NAMES.map((n) => [n, def(n)]));
  const view = createNavigationView();
  const nav = createNavigator(view, () => table);
  // Opens a gate and lets the waiting navigation run on; a name without a gate just flushes.
  const release = async (name: string) => {
    gates.get(name)?.open();
    await flush();
  };
  const shown = () => ({ frame: view.frame?.name ?? null, screen: view.screen?.name ?? null });
  const scopeId = () => (view.screen?.scope as { id?: string } | undefined)?.id;
  return { nav, view, log, loadedLogic, release, shown, scopeId };
}

describe('navigation', () => {
  it('builds a fresh screen on every entry and runs its entry step; the dropped screen is left', async () => {
    const t = navigator();
    await t.nav.go('login');
    await t.nav.go('detail');
    await t.nav.go('login');
    // The new scope is created before the old screen is left, and entered after that. The second
    // 'login' gets a new scope, numbered 2, rather than the first one back.
    expect(t.log).toEqual([
      'login#1 created',
      'login#1 enter',
      'detail#1 created',
      'login#1 leave',
      'detail#1 enter',
      'login#2 created',
      'detail#1 leave',
      'login#2 enter',
    ]);
    expect(t.scopeId()).toBe('login#2');
    expect(t.nav.currentName()).toBe('login');
  });

  it('builds a frame when a child is entered from outside it and keeps it between its children', async () => {
    const t = navigator();
    await t.nav.go('login');
    await t.nav.go('side-menu.my-order');
    const frame = t.view.frame;
    await t.nav.go('side-menu.setting');
    // Going to the child already on view still rebuilds that child, hence setting#2 below, but
    // keeps the same frame object.
    await t.nav.go('side-menu.setting');
    expect(t.view.frame).toBe(frame);
    expect(t.view.screen?.slot).toBe('menuContent');
    expect(t.log.filter((l) => l.startsWith('side-menu#'))).toEqual(['side-menu#1 created', 'side-menu#1 enter']);
    expect(t.scopeId()).toBe('side-menu.setting#2');
  });

  it.each([
    ['a whole-window screen', 'detail', { frame: null, screen: 'detail' }],
    ['a child of the other frame', 'order-page.accept', { frame: 'order-page', screen: 'order-page.accept' }],
  ])(
    'leaving the frame for %s leaves frame and child; coming back builds the frame again',
    async (_name, target, shown) => {
      const t = navigator();
      await t.nav.go('side-menu.my-order');
      await t.nav.go(target);
      expect(t.shown()).toEqual(shown);
      expect(t.log).toContain('side-menu#1 leave');
      expect(t.log).toContain('side-menu.my-order#1 leave');
      await t.nav.go('side-menu.my-order');
      // The frame is entered before its child, and both carry the number 2 because leaving dropped
      // the first pair.
      expect(t.log.slice(-2)).toEqual(['side-menu#2 enter', 'side-menu.my-order#2 enter']);
    },
  );

  it('direction and no-animation apply to the next navigation only', async () => {
    const t = navigator();
    t.nav.nextDirection('back');
    // Both settings are used up by the first navigation; the second one shows the defaults again,
    // forward and animated.
    t.nav.nextViewOptions({ disableAnimate: true, historyRoot: true });
    await t.nav.go('login');
    expect({ direction: t.view.direction, animate: t.view.animate }).toEqual({ direction: 'back', animate: false });
    await t.nav.go('detail');
    expect({ direction: t.view.direction, animate: t.view.animate }).toEqual({ direction: 'forward', animate: true });
  });

  it('fulfils the completion once the new screen is on view, not before', async () => {
    const t = navigator(['detail']);
    await t.nav.go('login');
    let done = false;
    // The check inside the callback shows that the name has already changed by the time the
    // completion is fulfilled.
    const going = t.nav.go('detail').then(() => {
      done = true;
      expect(t.nav.currentName()).toBe('detail');
    });
    await flush();
    expect(done).toBe(false);
    expect(t.nav.currentName()).toBe('login');
    await t.release('detail');
    await going;
    expect(done).toBe(true);
  });

  // The second column is added to each name to choose the gate: an empty text holds back the
  // layout, ' logic' the logic. The third gives the order of release, so the overtaken navigation
  // loads both before and after its successor.
  it.each([
    ['whose layout loads first', '', ['detail', 'side-menu.setting']],
    ['whose layout loads last', '', ['side-menu.setting', 'detail']],
    ['whose logic loads first', ' logic', ['detail', 'side-menu.setting']],
    ['whose logic loads last', ' logic', ['side-menu.setting', 'detail']],
  ])('a navigation overtaken by a later one %s creates no logic and never reports done', async (_name, part, order) => {
    const t = navigator(['detail', 'side-menu.setting'].map((n) => n + part));
    await t.nav.go('login');
    const earlier = watchSettling(t.nav.go('detail'));
    const later = watchSettling(t.nav.go('side-menu.setting'));
    for (const name of order) await t.release(name + part);
    expect(t.shown()).toEqual({ frame: 'side-menu', screen: 'side-menu.setting' });
    // The overtaken screen may finish loading, but must not reach the step that builds its scope,
    // whichever gate opens first.
    expect(t.log.filter((l) => l.startsWith('detail'))).toEqual([]);
    expect(t.log.filter((l) => l.endsWith('enter'))).toEqual([
      'login#1 enter',
      'side-menu#1 enter',
      'side-menu.setting#1 enter',
    ]);
    expect(t.log).toContain('login#1 leave');
    // The overtaken completion stays pending instead of being rejected, so a caller waiting on it
    // gets neither a success nor an error.
    expect([earlier.state, later.state]).toEqual(['pending', 'fulfilled']);
  });

  it('a navigation whose screen goes on to another at entry does not report done; that other one does', async () => {
    const view = createNavigationView();
    const table = new Map<string, ScreenDef>([
      [
        'list',
        {
          name: 'list',
          layout: async () => ({}),
          // nav and onward are declared further down; that works because this function runs at
          // entry, when both exist.
          logic: async () => () => ({ enter: () => void (onward = watchSettling(nav.go('detail'))) }),
        },
      ],
      ['detail', { name: 'detail', layout: async () => ({}), logic: async () => () => ({}) }],
    ]);
    const nav = createNavigator(view, () => table);
    let onward: ReturnType<typeof watchSettling> | undefined;
    const toList = watchSettling(nav.go('list'));
    await flush();
    expect(nav.currentName()).toBe('detail');
    expect([toList.state, onward?.state]).toEqual(['pending', 'fulfilled']);
  });

  describe('with a wait between entry and drawing', () => {
    /** The wait of each navigation, ended by the test. */
    function waits() {
      // Waits are ended in the order they began, so the oldest navigation goes on first.
      const pending: (() => void)[] = [];
      return {
        wait: () => new Promise<void>((done) => pending.push(done)),
        // With no wait pending the optional call does nothing and just the flush remains.
        endNext: async () => (pending.shift()?.(), await flush()),
      };
    }
    const screen = (name: string, log: string[], enter?: () => void): ScreenDef => ({
      name,
      layout: async () => ({}),
      logic: async () => () => ({
        enter: () => (log.push(`${name} enter`), enter?.()),
        leave: () => void log.push(`${name} leave`),
      }),
    });

    it("enters the screen at once and draws it, reporting done, once the app's wait is over", async () => {
      const log: string[] = [];
      const w = waits();
      const view = createNavigationView();
      const nav = createNavigator(view, () => new Map([['list', screen('list', log)]]), w.wait);
      const going = watchSettling(nav.go('list'));
      await flush();
      // During the wait the entry step has already run, but the view is still empty and the
      // completion pending.
      expect([log, view.screen, going.state]).toEqual([['list enter'], null, 'pending']);
      await w.endNext();
      expect([view.screen?.name, going.state]).toEqual(['list', 'fulfilled']);
    });

    it('a screen whose entry goes on to another is never drawn and is left; the other one is drawn', async () => {
      const log: string[] = [];
      const w = waits();
      const view = createNavigationView();
      const onward = () => void nav.go('detail');
      const table = new Map([
        ['list', screen('list', log, onward)],
        ['detail', screen('detail', log)],
      ]);
      const nav = createNavigator(view, () => table, w.wait);
      const toList = watchSettling(nav.go('list'));
      await flush();
      // Two calls allow one wait for each of the two screens, the first of which must draw nothing
      // when it ends.
      await w.endNext();
      await w.endNext();
      // 'list' was entered, so it must be left as well, even though it was not drawn; otherwise
      // whatever its entry had started would have no matching end.
      expect(log).toEqual(['list enter', 'detail enter', 'list leave']);
      expect([view.screen?.name, toList.state]).toEqual(['detail', 'pending']);
    });
  });

  it('refuses an unknown screen and keeps the one on view', async () => {
    const t = navigator();
    await t.nav.go('login');
    // An unknown name rejects the completion, unlike an overtaken navigation, whose completion
    // stays pending.
    await expect(t.nav.go('nowhere')).rejects.toThrow();
    expect(t.shown()).toEqual({ frame: null, screen: 'login' });
  });

  it.each([
    ['its layout', 'layout' as const],
    ['its logic', 'logic' as const],
  ])('a screen whose %s cannot load is refused, creates nothing and keeps the one on view', async (_name, part) => {
    const view = createNavigationView();
    const created: string[] = [];
    // Only the part named in the row fails for a broken screen; the other part loads normally,
    // which shows that one failure is enough to refuse the screen.
    const def = (name: string, broken = false): ScreenDef => ({
      name,
      layout: () => (broken && part === 'layout' ? Promise.reject(new Error('offline')) : Promise.resolve({})),
      logic: () =>
        broken && part === 'logic'
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(() => (created.push(name), {})),
    });
    const nav = createNavigator(
      view,
      () =>
        new Map([
          ['login', def('login')],
          ['detail', def('detail', true)],
        ]),
    );
    await nav.go('login');
    await expect(nav.go('detail')).rejects.toThrow('offline');
    // Creation is recorded when the scope is built, so a list with just 'login' proves that the
    // failed load came before any building of 'detail'.
    expect([nav.currentName(), created]).toEqual(['login', ['login']]);
  });

  it('loads a screen logic on each entry but builds its scope only when the screen is shown', async () => {
    const t = navigator();
    await t.nav.go('side-menu.my-order');
    await t.nav.go('side-menu.setting');
    // The logic of 'side-menu' is loaded again for the second child, yet its scope is created
    // once, because the frame is kept.
    expect(t.loadedLogic).toEqual(['side-menu', 'side-menu.my-order', 'side-menu', 'side-menu.setting']);
    expect(t.log.filter((l) => l.endsWith('created'))).toEqual([
      'side-menu#1 created',
      'side-menu.my-order#1 created',
      'side-menu.setting#1 created',
    ]);
  });

  it('a preload loads the modules of a screen and its frame, builds nothing and leaves the view; a failed or unknown one is quiet', async () => {
    const t = navigator();
    await t.nav.go('login');
    // The call gives no completion to wait for here, so the flush below lets the loading finish
    // before the lists are read.
    t.nav.preload('side-menu.my-order');
    t.nav.preload('no such screen');
    await flush();
    expect(t.loadedLogic).toEqual(['login', 'side-menu', 'side-menu.my-order']);
    expect(t.log).toEqual(['login#1 created', 'login#1 enter']);
    expect(t.shown()).toEqual({ frame: null, screen: 'login' });

    const failing: ScreenDef = {
      name: 'detail',
      layout: () => Promise.reject(new Error('offline')),
      logic: () => Promise.reject(new Error('offline')),
    };
    const nav = createNavigator(createNavigationView(), () => new Map([['detail', failing]]));
    // There is no assertion after this: a rejection left unhandled would be reported by Vitest as
    // an error of the run.
    nav.preload('detail');
    await flush();
  });
});

describe('the system back', () => {
  // Without an outcome the scope has no onBack at all, which is different from one that answers
  // 'leave': the first passes the question to the frame, the second settles it.
  const scope = (log: string[], name: string, outcome?: BackOutcome): ScreenScope =>
    outcome === undefined ? {} : { onBack: () => (log.push(name), outcome) };
  const shown = (name: string, s: ScreenScope) => ({ name, key: 0, layout: {}, scope: s });

  // The columns are the screen's answer, the frame's answer, the result and who was asked. In the
  // second row the frame would say 'handled', but it is not asked because the screen has already
  // said 'leave'.
  it.each<[string, BackOutcome | undefined, BackOutcome | undefined, BackOutcome, string[]]>([
    ['the screen handles it', 'handled', 'leave', 'handled', ['screen']],
    ['the screen has nothing to go back to', 'leave', 'handled', 'leave', ['screen']],
    ['the screen has no back of its own: its frame decides', undefined, 'handled', 'handled', ['frame']],
    ['the frame leaves', undefined, 'leave', 'leave', ['frame']],
    ['neither has a back', undefined, undefined, 'leave', []],
  ])('%s', (_name, screenBack, frameBack, expected, asked) => {
    const log: string[] = [];
    const view: NavigationView = {
      ...createNavigationView(),
      frame: shown('frame', scope(log, 'frame', frameBack)),
      screen: shown('screen', scope(log, 'screen', screenBack)),
    };
    expect(systemBack(view)).toBe(expected);
    expect(log).toEqual(asked);
  });

  it('a whole-window screen without a back leaves; before any screen the app is left too', () => {
    const view = createNavigationView();
    expect(systemBack(view)).toBe('leave');
    view.screen = shown('login', {});
    expect(systemBack(view)).toBe('leave');
  });

  it('while a dialog holds the screen nothing is asked and the app stays', () => {
    const log: string[] = [];
    const view = createNavigationView();
    view.screen = shown('screen', scope(log, 'screen', 'leave'));
    // The screen itself would answer 'leave', so 'handled' can come only from the dialog check,
    // which has to run before onBack.
    expect(systemBack(view, () => true)).toBe('handled');
    expect(log).toEqual([]);
  });
});
