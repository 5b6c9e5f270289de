/** The platform interfaces the app uses; a facility the platform lacks is absent. */
import type { NetworkAdapter } from './network';
import type { LiveUpdateService, ShellAdapter } from './liveUpdate';

export interface ClipboardAdapter {
  write(text: string): Promise<void>;
}

export interface DiallerAdapter {
  /** Hands the address "tel:" + number to the phone's dialler. */
  open(address: string): void;
}

export interface MapsAdapter {
  /** (Re)loads the maps service with this key; until the maps are built it may only record the key. */
  loadGoogleMaps(key: string): void;
}

export interface KeyboardAdapter {
  hideAccessoryBar(): void;
  disableScroll(): void;
}

export interface StatusBarAdapter {
  styleDefault(): void;
}

export interface DocumentAdapter {
  /** Lays the whole window out right to left, or left to right. */
  setDirection(rtl: boolean): void;
}

export interface Platform {
  isIOS: boolean;
  clipboard?: ClipboardAdapter;
  dialler?: DiallerAdapter;
  maps: MapsAdapter;
  keyboard?: KeyboardAdapter;
  statusBar?: StatusBarAdapter;
  document?: DocumentAdapter;
  network?: NetworkAdapter;
  liveUpdate?: LiveUpdateService;
  shell?: ShellAdapter;
  /** Calls back once when the platform reports that it is ready. */
  onReady(callback: () => void): void;
}
