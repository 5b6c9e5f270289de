import { reactive, ref } from 'vue';
import { ADDON_FLAGS, type Addons, type BuildConstants, type RuntimeConstants } from '../../../src/config/buildConfig';
import { createAppState } from '../../../src/app/appState';
import { createStores } from '../../../src/app/stores';
import {
  createDialogsView,
  createMyAlert,
  createMyLoading,
  loadingText,
  type AlertChoice,
} from '../../../src/app/dialogs';
import { createModalSvc, createModalsView } from '../../../src/app/modal';
import type { Completion, Navigator } from '../../../src/app/navigation';
import { memoryBackend, openSettingsStore } from '../../../src/storage/settingsStore';
import { createApiClient } from '../../../src/api/client';
import { translate } from '../../../src/app/translate';
import { connectionWatch } from '../../../src/api/health';
import type { App } from '../../../src/app/context';
import { scriptedTransport, type ScriptedTransport } from './scriptedTransport';
import { fakeMaps, type FakeMaps } from './fakeMaps';
import type { NavigationLauncher } from '../../../src/platform/maps/mapsLauncher';

export interface TestAppOptions {
  addons?: Partial<Addons>;
  build?: Partial<Omit<BuildConstants, 'ADDONS'>>;
  consts?: Partial<RuntimeConstants>;
  /** Settings stored before the app starts. */
  stored?: Record<string, string>;
  translations?: Record<string, string>;
  clipboardFails?: boolean;
  /** The network reports no connection (what the health record notes at a failed call). */
  offline?: boolean;
  /** The navigation-app launcher; absent when not given. */
  launcher?: NavigationLauncher;
}

export interface NavRecord {
  name: string;
  direction?: 'forward' | 'back';
  disableAnimate?: boolean;
  historyRoot?: boolean;
}

/** One alert asked for: its title and its message. */
export interface RecordedAlert {
  title: string;
  message: string;
  choice?: AlertChoice;
}

export interface TestHarness {
  app: App;
  net: ScriptedTransport;
  /** Navigations made, in order. */
  navigations: NavRecord[];
  /** Screens whose modules were loaded ahead of a navigation. */
  preloaded: string[];
  /** Alerts requested, in order: title and message (one live list, also of alerts not yet dismissed). */
  alerts: () => RecordedAlert[];
  /** The messages of the alerts requested, in order. */
  messages: () => string[];
  /** Dismisses the alert on screen. */
  dismissAlert(): void;
  /** Presses the confirm button of the alert on screen (an alert that asks). */
  confirmAlert(): void;
  /** The loading indicator's message, or null when hidden. */
  loadingMessage(): string | null;
  clipboard: string[];
  dialled: string[];
  mapsKeys: string[];
  directions: boolean[];
  /** The maps service the app talks to. */
  maps: FakeMaps;
  /** Texts shown in the plain alert box, in order. */
  plainAlerts: string[];
}

/** A fresh App with a scripted transport, recorded dialogs and navigation, and in-memory settings. */
export function testApp(options: TestAppOptions = {}): TestHarness {
  const ADDONS = Object.freeze({
    ...(Object.fromEntries(ADDON_FLAGS.map((f) => [f, false])) as Addons),
    ...options.addons,
  });
  const build: BuildConstants = {
    USE_ROOT_POINT: true,
    GCM_SENDER_ID: '123456789012',
    PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
    LIVE_UPDATE_APP_ID: '0a1b2c3d',
    UPDATE_BACKGROUND: false,
    RESET_AFTER_UPDATE: false,
    ENABLE_UPDATE: false,
    SIMULATOR: false,
    ...options.build,
    ADDONS,
  };
  const consts = reactive<RuntimeConstants>({
    ROOT_POINT: 'http://127.0.0.1/sys',
    API_PROJECT_NAME: 'demo',
    CURRENCY: '$',
    GM_API_KEY: 'CONFIGURED-KEY',
    TIME_FORMAT_24: true,
    DEVICE_TOKEN: '',
    ...options.consts,
  });
  const settings = openSettingsStore(memoryBackend(), memoryBackend());
  for (const [k, v] of Object.entries(options.stored ?? {})) settings.setItem(k, v);
  const state = createAppState(consts.CURRENCY);
  if (options.translations) state.MLanguages = { ...options.translations };
  const stores = createStores();
  const dialogs = createDialogsView();
  const t = (key: string, fallback?: string) => translate(state.MLanguages, key, fallback);
  const net = scriptedTransport();
  const watched = connectionWatch(net.transport, () => options.offline === true);
  const api = createApiClient(consts, watched.transport, () => settings.getItem('token'));
  const navigations: NavRecord[] = [];
  let pendingNav: Omit<NavRecord, 'name'> = {};
  // Reactive, as the real navigator's screen is: rules that follow the screen on view see each change.
  const current = ref<string | undefined>();
  const preloaded: string[] = [];
  const nav: Navigator = {
    go(name): Completion {
      navigations.push({ name, ...pendingNav });
      pendingNav = {};
      current.value = name;
      return Promise.resolve();
    },
    currentName: () => current.value,
    preload(name) {
      preloaded.push(name);
    },
    nextViewOptions(o) {
      pendingNav = { ...pendingNav, ...o };
    },
    nextDirection(direction) {
      pendingNav = { ...pendingNav, direction };
    },
  };
  const clipboard: string[] = [];
  const dialled: string[] = [];
  const mapsKeys: string[] = [];
  const directions: boolean[] = [];
  const maps = fakeMaps();
  const plainAlerts: string[] = [];
  const app: App = {
    build,
    consts,
    state,
    stores,
    settings,
    api,
    connection: watched.connection,
    nav,
    alert: createMyAlert(dialogs, () => t('MOBILE_APPNAME_MANAGER')),
    loading: createMyLoading(dialogs),
    modal: createModalSvc(state, createModalsView(), async (url) => ({ url })),
    platform: {
      isIOS: false,
      clipboard: {
        write: async (text) => {
          if (options.clipboardFails) throw new Error('refused');
          clipboard.push(text);
        },
      },
      dialler: { open: (address) => void dialled.push(address) },
      maps: {
        loadGoogleMaps(key) {
          mapsKeys.push(key);
          maps.adapter.loadGoogleMaps(key);
        },
        whenReady: () => maps.adapter.whenReady(),
      },
      launcher: options.launcher,
      plainAlert: (text) => void plainAlerts.push(text),
      document: { setDirection: (rtl) => void directions.push(rtl) },
      onReady: (cb) => cb(),
    },
    t,
  };
  const seen: RecordedAlert[] = [];
  const recorded = app.alert;
  const standardTitle = () => t('MOBILE_APPNAME_MANAGER');
  app.alert = {
    show(message) {
      // A message that follows its source is recorded as it reads now, whenever the test looks.
      seen.push({
        title: standardTitle(),
        get message() {
          return typeof message === 'function' ? message() : (message ?? '');
        },
      });
      return recorded.show(message);
    },
    alert(message) {
      seen.push({ title: standardTitle(), message: message ?? '' });
      recorded.alert(message);
    },
    showTitled(title, message) {
      seen.push({ title: title ?? '', message: message ?? '' });
      return recorded.showTitled(title, message);
    },
    choose(message, choice) {
      seen.push({ title: standardTitle(), message, choice });
      return recorded.choose(message, choice);
    },
  };
  return {
    app,
    net,
    navigations,
    preloaded,
    alerts: () => seen,
    messages: () => seen.map((a) => a.message),
    dismissAlert: () => dialogs.alerts[0]?.dismiss(),
    confirmAlert: () => dialogs.alerts[0]?.dismiss(true),
    loadingMessage: () => (dialogs.loading ? loadingText(dialogs.loading.message) : null),
    clipboard,
    dialled,
    mapsKeys,
    directions,
    maps,
    plainAlerts,
  };
}
