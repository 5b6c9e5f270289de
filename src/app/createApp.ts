/*
 * Assembles the app-wide context from its configured parts, together with the view records the
 * window draws. The services in the context are given those same records, so an alert raised
 * through the context appears in the view returned beside it. Screen definitions need the finished
 * context while the navigator inside it needs the definitions, so the table of screens is filled
 * in last.
 */
import { reactive } from 'vue';
import type { ParsedBuildConfig } from '../config/buildConfig';
import type { SettingsStore } from '../storage/settingsStore';
import type { Platform } from '../platform/types';
import type { Transport } from '../api/types';
import { createApiClient } from '../api/client';
import { connectionWatch } from '../api/health';
import { NO_CONNECTION } from '../platform/network/network';
import { USER } from '../config/constants';
import { translate } from './translate';
import { createAppState } from './appState';
import { createStores } from './stores';
import { createDialogsView, createMyAlert, createMyLoading, type DialogsView } from './dialogs';
import { createModalSvc, createModalsView, type LayoutLoader, type ModalsView } from './modal';
import { createNavigationView, createNavigator, type NavigationView, type ScreenDef } from './navigation';
import type { App } from './context';

export interface AppViews {
  navigation: NavigationView;
  dialogs: DialogsView;
  modals: ModalsView;
}

export interface AppParts {
  config: ParsedBuildConfig;
  settings: SettingsStore;
  platform: Platform;
  transport: Transport;
  screens: (app: App) => ReadonlyMap<string, ScreenDef>;
  modalLayouts: LayoutLoader;
  /** Awaited between a screen's entry and its drawing (see `createNavigator`). */
  beforeDrawing?: () => Promise<void>;
}

/** Builds the one App context and the views the window draws from it. */
export function createAppContext(parts: AppParts): { app: App; views: AppViews } {
  // A shallow copy, so setting a constant during the run leaves the parsed configuration's own
  // `initial` object unchanged.
  const consts = reactive({ ...parts.config.initial });
  const state = createAppState(consts.CURRENCY);
  const views: AppViews = {
    navigation: createNavigationView(),
    dialogs: createDialogsView(),
    modals: createModalsView(),
  };
  // Reads `state.MLanguages` on each call, so a table loaded later takes effect without rebuilding
  // the context.
  const t = (key: string, fallback?: string) => translate(state.MLanguages, key, fallback);
  // Stays empty until `parts.screens` has returned; the navigator gets a getter because passing
  // the map itself would leave it with this empty one.
  let table: ReadonlyMap<string, ScreenDef> = new Map();
  // The API client must use the transport returned here, not `parts.transport`, or `connection`
  // would hear of no calls.
  const { connection, transport } = connectionWatch(
    parts.transport,
    () => parts.platform.network?.connectionType() === NO_CONNECTION,
  );
  const app: App = {
    build: parts.config.build,
    consts,
    state,
    stores: createStores(),
    settings: parts.settings,
    api: createApiClient(consts, transport, () => parts.settings.getItem(USER.TOKEN)),
    connection,
    nav: createNavigator(views.navigation, () => table, parts.beforeDrawing),
    alert: createMyAlert(views.dialogs, () => t('MOBILE_APPNAME_MANAGER')),
    loading: createMyLoading(views.dialogs),
    modal: createModalSvc(state, views.modals, parts.modalLayouts),
    platform: parts.platform,
    t,
  };
  // Runs once `app` is complete, so the screen factories can keep a reference to it; navigating
  // before this line would find no screens.
  table = parts.screens(app);
  return { app, views };
}
