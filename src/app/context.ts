import type { BuildConstants, RuntimeConstants } from '../config/buildConfig';
import type { SettingsStore } from '../storage/settingsStore';
import type { ApiClient } from '../api/types';
import type { ConnectionHealth } from '../api/health';
import type { Platform } from '../platform/types';
import type { AppState } from './appState';
import type { Stores } from './stores';
import type { MyAlert, MyLoading } from './dialogs';
import type { ModalSvc } from './modal';
import type { Navigator } from './navigation';

/** The one context every screen logic receives and every layout reads. */
export interface App {
  /** Constants fixed for the run. */
  build: BuildConstants;
  /** Constants that change while the app runs (reactive). */
  consts: RuntimeConstants;
  state: AppState;
  stores: Stores;
  settings: SettingsStore;
  api: ApiClient;
  /** How the last calls to the server went (reactive), fed by every call's end. */
  connection: ConnectionHealth;
  nav: Navigator;
  alert: MyAlert;
  loading: MyLoading;
  modal: ModalSvc;
  platform: Platform;
  /** The text of a translation key; a missing key is empty. */
  /** The text of `key` in the current table; `fallback` (English) when the table lacks it. */
  t(key: string, fallback?: string): string;
}
