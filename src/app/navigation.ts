import { markRaw, nextTick, reactive } from 'vue';

/** Fulfilled once the new screen is on view. */
export type Completion = Promise<void>;

export type Direction = 'forward' | 'back';

/** A screen's scope: its local values, its entry step and its operations. */
export interface ScreenScope {
  /** Runs on every entry, just before the screen comes into view. */
  enter?(): void;
  /** Runs when the screen is dropped (timers of its own stop here). */
  leave?(): void;
}

export interface ScreenDef {
  name: string;
  /** Parent frame and the slot the screen is shown in. */
  frame?: string;
  slot?: string;
  /** Loads the layout; opaque to the app logic. */
  layout: () => Promise<unknown>;
  logic: () => ScreenScope;
  /** Title shown by the frame's header while this screen is in its slot. */
  title?: () => string;
}

export interface Navigator {
  /** Go to a screen by name. */
  go(name: string): Completion;
  /** Name of the screen on view. */
  currentName(): string | undefined;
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
  return reactive<NavigationView>({ frame: null, screen: null, direction: 'forward', animate: false }) as NavigationView;
}

export function createNavigator(view: NavigationView, table: () => ReadonlyMap<string, ScreenDef>): Navigator {
  let key = 0;
  let pending: { direction?: Direction; disableAnimate?: boolean } = {};
  let goSeq = 0;

  const build = async (def: ScreenDef): Promise<ShownScreen> => {
    const layout = await def.layout();
    return { name: def.name, slot: def.slot, title: def.title, key: ++key, layout: markRaw(layout as object), scope: def.logic() };
  };

  return {
    async go(name) {
      const def = table().get(name);
      if (!def) throw new Error(`no screen named ${name}`);
      const options = pending;
      pending = {};
      const seq = ++goSeq;
      const frameDef = def.frame ? table().get(def.frame) : undefined;
      const keepFrame = !!frameDef && view.frame?.name === frameDef.name;
      const frame = frameDef && !keepFrame ? await build(frameDef) : null;
      const screen = await build(def);
      if (seq !== goSeq) return; // a later navigation overtook this one
      view.screen?.scope.leave?.();
      if (!keepFrame) view.frame?.scope.leave?.();
      view.direction = options.direction ?? 'forward';
      view.animate = !options.disableAnimate;
      if (frame) frame.scope.enter?.();
      screen.scope.enter?.();
      if (!keepFrame) view.frame = frame;
      view.screen = screen;
      await nextTick();
    },
    currentName: () => view.screen?.name,
    nextViewOptions(options) {
      // Navigation keeps no back history at all, so historyRoot needs no bookkeeping.
      if (options.disableAnimate !== undefined) pending.disableAnimate = options.disableAnimate;
    },
    nextDirection(direction) {
      pending.direction = direction;
    },
  };
}
