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
import { localStorageBackend, preloadedBackend } from './platform/keyValue';
import { browserPlatform } from './platform/browser';
import { isNativeShell, nativePlatform, preferencesStore, secureStore } from './platform/native';
import { choosePushClient } from './platform/pushChoice';
import { chooseMapsAdapter } from './platform/mapsChoice';
import { pushSetup } from './push/pushSetup';
import { volumeChecks } from './push/volumeChecks';
import { fetchTransport } from './api/transport';
import { createAppContext, type AppViews } from './app/createApp';
import { screenTable, modalLayouts } from './screens';
import { connectSystemBack, isStartPage, platformReady } from './app/launch';
import { rootCtrl } from './rootCtrl';
import { liveUpdateLaunchHook } from './app/liveUpdateBundle';
import { startupSnapshotCheck } from './app/liveUpdateStartup';
import { arrangeDelayedUpdate } from './app/liveUpdateDelayed';
import AppRoot from './ui/AppRoot.vue';
import { loadSanitizer } from './app/sanitize';
import { APP_KEY, VIEWS_KEY } from './ui/useApp';

/** The one page shown when the embedded configuration cannot be read: nothing else starts. */
function showConfigurationFailure(reason: string): void {
  const root = document.getElementById('app') ?? document.body;
  root.replaceChildren();
  const box = document.createElement('main');
  box.className = 'config-failure';
  const title = document.createElement('h1');
  title.textContent = 'This app cannot start';
  const text = document.createElement('p');
  text.textContent = `Its build configuration could not be read (${reason}). Please install a corrected build.`;
  box.append(title, text);
  root.append(box);
}

async function openBackends(native: boolean): Promise<[KeyValueBackend, KeyValueBackend]> {
  if (native) return [await preloadedBackend(preferencesStore), await preloadedBackend(secureStore)];
  try {
    return [localStorageBackend(window.localStorage), localStorageBackend(window.localStorage, 'credential.')];
  } catch {
    // Storage access itself refused (private modes): the probe then falls back to memory.
    const refusing: KeyValueBackend = { get: () => null, set: () => { throw new Error('refused'); }, remove: () => undefined };
    return [refusing, memoryBackend()];
  }
}

/** Runs work once the page has nothing else to do (soon, where the browser cannot tell). */
function whenIdle(win: Window, work: () => void): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(work, { timeout: 5000 });
  else win.setTimeout(work, 1000);
}

/** Time given to the first screen that works before work put off for it starts. */
const AFTER_FIRST_SCREEN_MS = 1000;

/** Runs work a little after a screen is first on view with no loading indicator over it, once the page is idle. */
function whenFirstScreenWorks(views: AppViews, work: () => void): void {
  let done = false;
  const stop = watch(
    () => views.navigation.screen !== null && views.dialogs.loading === null,
    (works) => {
      if (!works || done) return;
      done = true;
      queueMicrotask(() => stop());
      window.setTimeout(() => whenIdle(window, work), AFTER_FIRST_SCREEN_MS);
    },
    { immediate: true },
  );
}

async function launch(): Promise<void> {
  let config: ParsedBuildConfig;
  try {
    config = parseBuildConfig(__BUILD_CONFIG_TEXT__);
  } catch (e) {
    showConfigurationFailure((e as Error).message);
    return;
  }
  const native = isNativeShell();
  const [plain, credential] = await openBackends(native);
  const settings = openSettingsStore(plain, credential);
  const platform = native ? nativePlatform(window) : browserPlatform(window);
  liveUpdateLaunchHook(settings, platform, config.build);
  if (!isStartPage(window.location.pathname)) return;
  const { app, views } = createAppContext({
    config,
    settings,
    platform: {
      ...platform,
      push: choosePushClient(window, {
        simulator: config.build.SIMULATOR,
        native,
        apiRoot: config.initial.ROOT_POINT,
        systemNotifications: platform.systemNotifications,
      }),
      maps: chooseMapsAdapter(window, { simulator: config.build.SIMULATOR, apiRoot: config.initial.ROOT_POINT }),
    },
    transport: fetchTransport(),
    screens: screenTable,
    modalLayouts: (url) => {
      const load = modalLayouts[url];
      return load ? load() : Promise.reject(new Error(`no modal view ${url}`));
    },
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
  // The sanitiser loads with the first markup to show, else once the page is idle after the first
  // screen; until it is there, markup shows as plain text.
  whenIdle(window, () => void loadSanitizer().catch(() => undefined));
  // Ionic's alert and modal follow once the first screen works, before the network can go: the
  // offline popup and the alerts must open when nothing can be fetched.
  whenFirstScreenWorks(views, () => void Promise.all([import('./ui/alertControl'), import('./ui/modalControl')]).catch(() => undefined));
  if (app.platform.back) connectSystemBack(app.platform.back, views);
  app.platform.onReady(() =>
    platformReady(app, {
      snapshotCheck: () => startupSnapshotCheck(app),
      volumeChecks: () => volumeChecks(app),
      pushSetup: () => pushSetup(app),
    }),
  );
  await app.nav.go('login');
}

void launch();
