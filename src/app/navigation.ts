import { markRaw, nextTick, reactive } from 'vue';

/**
 * Fulfilled once the new screen is on view; rejected when the screen is unknown or its layout
 * cannot load. A navigation overtaken by a later one never settles, so a caller that chains work
 * on the completion (open an order once the list is shown) does not run it over the later screen.
 */
export type Completion = Promise<void>;

export type Direction = 'forward' | 'back';

/** What the system's back (browser Back, hardware back button) did on a screen. */
export type BackOutcome = 'handled' | 'leave';

/** A screen's scope: its local values, its entry step and its operations. */
export interface ScreenScope {
  /** Runs on every entry, just before the screen comes into view. */
  enter?(): void;
  /** Runs when the screen is dropped (timers of its own stop here). */
  leave?(): void;
  /**
   * The system's back on this screen: what its header's back button does, or 'leave' where the
   * screen has nothing to go back to. A child screen without one defers to its frame's; with
   * neither, the app is left.
   */
  onBack?(): BackOutcome;
}

export interface ScreenDef {
  name: string;
  /** Parent frame and the slot the screen is shown in. */
  frame?: string;
  slot?: string;
  /** Loads the layout; opaque to the app logic. */
  layout: () => Promise<unknown>;
  /** Loads the screen logic, loaded with the layout; the scope is built from it on each entry. */
  logic: () => Promise<ScreenLogic>;
  /** Title shown by the frame's header while this screen is in its slot. */
  title?: () => string;
}

/** Builds a fresh scope of a screen. */
export type ScreenLogic = () => ScreenScope;

export interface Navigator {
  /** Go to a screen by name. */
  go(name: string): Completion;
  /** Name of the screen on view. */
  currentName(): string | undefined;
  /**
   * Loads the modules of a screen and its frame ahead of a navigation that is about to come, so that
   * it shows without waiting for them. Builds nothing; a failed load is left to that navigation.
   */
  preload(name: string): void;
  /** Options for the next navigation only. */
  nextViewOptions(options: { historyRoot?: boolean; disableAnimate?: boolean }): void;
  /** Direction of the next transition. */
  nextDirection(direction: Direction): void;
}

export interface ShownScreen {
  name: string;
  slot?: string;
  title?: () => string;
  key: number;
  layout: unknown;
  scope: ScreenScope;
}

/** What the window draws: an optional frame with the screen in its slot. */
export interface NavigationView {
  frame: ShownScreen | null;
  screen: ShownScreen | null;
  direction: Direction;
  animate: boolean;
}

export function createNavigationView(): NavigationView {
  return reactive<NavigationView>({
    frame: null,
    screen: null,
    direction: 'forward',
    animate: false,
  }) as NavigationView;
}

/** A promise that never settles: the completion of an overtaken navigation. */
const never: Completion = new Promise<void>(() => {});

/**
 * `beforeDrawing`, when given, is awaited between the entry steps of a screen and its drawing: the
 * app hands the drawing a task of its own there, so that a screen that opens on thousands of orders
 * never makes one long task of its entry (the calls it sends) and its drawing.
 */
export function createNavigator(
  view: NavigationView,
  table: () => ReadonlyMap<string, ScreenDef>,
  beforeDrawing?: () => Promise<void>,
): Navigator {
  let key = 0;
  let pending: { direction?: Direction; disableAnimate?: boolean } = {};
  let goSeq = 0;

  const shown = (def: ScreenDef, layout: unknown, logic: ScreenLogic): ShownScreen => ({
    name: def.name,
    slot: def.slot,
    title: def.title,
    key: ++key,
    layout: markRaw(layout as object),
    scope: logic(),
  });

  return {
    async go(name) {
      const def = table().get(name);
      if (!def) throw new Error(`no screen named ${name}`);
      const options = pending;
      pending = {};
      const seq = ++goSeq;
      const frameDef = def.frame ? table().get(def.frame) : undefined;
      const [frameLayout, frameLogic, layout, logic] = await Promise.all([
        frameDef?.layout(),
        frameDef?.logic(),
        def.layout(),
        def.logic(),
      ]);
      // A later navigation overtook this one while the modules loaded: no scope of it is created.
      if (seq !== goSeq) return never;
      const keepFrame = !!frameDef && view.frame?.name === frameDef.name;
      const frame = frameDef && frameLogic && !keepFrame ? shown(frameDef, frameLayout, frameLogic) : null;
      const screen = shown(def, layout, logic);
      view.screen?.scope.leave?.();
      if (!keepFrame) view.frame?.scope.leave?.();
      view.direction = options.direction ?? 'forward';
      view.animate = !options.disableAnimate;
      if (frame) frame.scope.enter?.();
      screen.scope.enter?.();
      if (beforeDrawing) {
        await beforeDrawing();
        if (seq !== goSeq) {
          // Its entry went on to another screen (a pending order opens the detail from the list's
          // entry): this one is never drawn, and is left.
          screen.scope.leave?.();
          frame?.scope.leave?.();
          return never;
        }
      }
      if (!keepFrame) view.frame = frame;
      view.screen = screen;
      await nextTick();
      // An entry step may itself navigate (a pending order opens the detail from the list's entry).
      if (seq !== goSeq) return never;
    },
    currentName: () => view.screen?.name,
    preload(name) {
      const def = table().get(name);
      const frameDef = def?.frame ? table().get(def.frame) : undefined;
      for (const d of [frameDef, def]) {
        d?.layout().catch(() => {});
        d?.logic().catch(() => {});
      }
    },
    nextViewOptions(options) {
      // The app's back goes by the back targets the screens set, so historyRoot needs no bookkeeping.
      if (options.disableAnimate !== undefined) pending.disableAnimate = options.disableAnimate;
    },
    nextDirection(direction) {
      pending.direction = direction;
    },
  };
}

/**
 * The system's back on the screen on view: the screen's own back, else its frame's, else the app
 * is left. While `held` (a dialog or modal view holds the screen) the press changes nothing.
 */
export function systemBack(view: NavigationView, held: () => boolean = () => false): BackOutcome {
  if (held()) return 'handled';
  const screen = view.screen;
  if (!screen) return 'leave';
  return screen.scope.onBack?.() ?? view.frame?.scope.onBack?.() ?? 'leave';
}
