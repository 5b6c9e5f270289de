import { createApp, watch } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import './ui/theme.css';
import { parseBuildConfig, type ParsedBuildConfig } from './config/buildConfig';
import { openSettingsStore, memoryBackend, type KeyValueBackend } from './storage/settingsStore';
import { localStorageBackend, preloadedBackend } from './platform/storage/keyValue';
import { browserPlatform } from './platform/browser/browser';
import { isNativeShell } from './platform/native/nativeProbe';
import { choosePushClient } from './platform/push/pushChoice';
import { chooseMapsAdapter } from './platform/maps/mapsChoice';
import { pushSetup } from './push/pushSetup';
import { volumeChecks } from './push/volumeChecks';
import { fetchTransport } from './api/transport';
import { SENDS_PER_TASK, sendPacer } from './api/sendPacer';
import { createAppContext } from './app/createApp';
import { screenTable, modalLayout, preloadAfterSettling } from './screens';
import { connectSystemBack, isStartPage, platformReady } from './app/launch';
import { rootCtrl } from './rootCtrl';
import { liveUpdateLaunchHook } from './app/liveUpdateBundle';
import { startupSnapshotCheck } from './app/liveUpdateStartup';
import { arrangeDelayedUpdate } from './app/delayedUpdate';
import { whenSettled } from './app/whenSettled';
import { nextTask } from './app/nextTask';
import AppRoot from './ui/AppRoot.vue';
import { loadSanitizer } from './app/sanitize';
import { APP_KEY, VIEWS_KEY } from './ui/useApp';

type NativeSide = typeof import('./platform/native/native');

async function openBackends(native: NativeSide | undefined): Promise<[KeyValueBackend, KeyValueBackend]> {
  if (native) return [await preloadedBackend(native.preferencesStore), await preloadedBackend(native.secureStore)];
  try {
    return [localStorageBackend(window.localStorage), localStorageBackend(window.localStorage, 'credential.')];
  } catch {
    // Storage access itself refused (private modes): the probe then falls back to memory.
    const refusing: KeyValueBackend = {
      get: () => null,
      set: () => {
        throw new Error('refused');
      },
      remove: () => undefined,
    };
    return [refusing, memoryBackend()];
  }
}

async function launch(): Promise<void> {
  let config: ParsedBuildConfig;
  try {
    config = parseBuildConfig(__BUILD_CONFIG_TEXT__);
  } catch (e) {
    void import('./app/configurationFailure').then((m) => m.showConfigurationFailure((e as Error).message));
    return;
  }
  // The plugins' code is fetched only inside a native shell.
  const native = isNativeShell(window) ? await import('./platform/native/native') : undefined;
  const [plain, credential] = await openBackends(native);
  const settings = openSettingsStore(plain, credential);
  const maps = chooseMapsAdapter(window, { simulator: config.build.SIMULATOR, apiRoot: config.initial.ROOT_POINT });
  const platform = native ? native.nativePlatform(window, maps) : browserPlatform(window, maps);
  liveUpdateLaunchHook(settings, platform, config.build);
  if (!isStartPage(window.location.pathname)) return;
  let settled = () => {};
  const pushMayLoad = new Promise<void>((resolve) => (settled = resolve));
  const pace = sendPacer(SENDS_PER_TASK, nextTask);
  const { app, views } = createAppContext({
    config,
    settings,
    platform: {
      ...platform,
      push: choosePushClient(window, {
        simulator: config.build.SIMULATOR,
        nativeClient: native ? () => native.nativePushClient(window) : undefined,
        apiRoot: config.initial.ROOT_POINT,
        systemNotifications: platform.systemNotifications,
        loadAfter: pushMayLoad,
      }),
    },
    // A few requests go in each task and each reply is handed over in a task of its own: the order
    // lists of fifty businesses, sent and answered together, never make one long task.
    transport: fetchTransport(undefined, { beforeSend: pace, handOver: nextTask }),
    screens: screenTable,
    // A screen is drawn in the task after its entry, without waiting for every call the entry sent:
    // the first few are on their way by then (in the entry's task and the pacer's next one), enough
    // to keep a server's connections busy, and the rest follow in the tasks after the drawing. The
    // list's first rows waited for the fifty sends of its reload, and for the replies read between them.
    beforeDrawing: nextTask,
    modalLayouts: modalLayout,
  });
  rootCtrl(app);
  arrangeDelayedUpdate(app);
  const vueApp = createApp(AppRoot);
  // Ionic's back-button dispatch also in a browser, where the history watch feeds it the Back presses.
  // Alert and loading texts reach Ionic as markup only through sanitizeHtml.
  vueApp.use(IonicVue, { hardwareBackButton: true, innerHTMLTemplatesEnabled: true });
  vueApp.provide(APP_KEY, app);
  vueApp.provide(VIEWS_KEY, views);
  vueApp.mount('#app');
  if (app.platform.back) connectSystemBack(app.platform.back, views);
  app.platform.onReady(() =>
    platformReady(app, {
      snapshotCheck: () => startupSnapshotCheck(app),
      volumeChecks: () => volumeChecks(app),
      pushSetup: () => pushSetup(app),
    }),
  );
  await app.nav.go('login');
  // The order list's modules and the push channel load at the first keystroke in the login form: a
  // login typed in finds them in place, and the first load stays the login screen's own.
  document.addEventListener(
    'input',
    () => {
      app.nav.preload('side-menu.my-order');
      settled();
    },
    { once: true, capture: true },
  );
  // A login's start (the automatic one at a reload, which types nothing) opens the push channel too:
  // it is up and its token registered by the time the order list shows, so the next order rings.
  const stopLoginWatch = watch(
    () => app.state.userToken,
    (token) => {
      if (!token) return;
      stopLoginWatch();
      settled();
    },
  );
  const pastFirstScreen = () => views.navigation.screen !== null && views.navigation.screen.name !== 'login';
  whenSettled(
    window,
    views.dialogs,
    () => {
      // At the latest, the push channel opens once the app has settled: never beside the login
      // screen's first load.
      settled();
      void preloadAfterSettling().catch(() => undefined);
      // Markup shown later (the update's progress) is then formatted from its first frame.
      void loadSanitizer().catch(() => undefined);
      // The browser's file picker must open within the tap that asks for a picture.
      if (!native) void import('./platform/camera/cameraBrowser').catch(() => undefined);
    },
    pastFirstScreen,
  );
  // The maps ask the maps service (or the simulator) for their script: only once the app has settled,
  // never beside the order lists of a login.
  whenSettled(window, views.dialogs, () => maps.loadNow());
}

void launch();
