/** The platform interfaces the app uses; a facility the platform lacks is absent. */
import type { PushClient } from './push/push';
import type { AlertSound } from './sound/sound';
import type { VolumeControlAdapter, VolumeFacilityAdapter } from './sound/volume';
import type { NetworkAdapter } from './network/network';
import type { LiveUpdateService, ShellAdapter } from './update/liveUpdate';
import type { SystemNotifications } from './push/systemNotifications';
import type { PrinterAdapter } from './printer/printer';
import type { MapsAdapter } from './maps/maps';
import type { NavigationLauncher } from './maps/mapsLauncher';
import type { ActionSheetAdapter } from './ui/actionSheet';
import type { CameraAdapter } from './camera/camera';
import type { WakeLockAdapter } from './wakeLock/wakeLock';

export interface ClipboardAdapter {
  write(text: string): Promise<void>;
}

export interface DiallerAdapter {
  /** Hands the address "tel:" + number to the phone's dialler. */
  open(address: string): void;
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
  /** The push-notification client; absent where no push service is reachable. */
  push?: PushClient;
  /** The system's notification area, reached through the service worker while the page is out of sight. */
  systemNotifications?: SystemNotifications;
  /** Playback of the alert sound. */
  sound?: AlertSound;
  /** iOS volume control. */
  volumeControl?: VolumeControlAdapter;
  /** Android volume facility. */
  volumeFacility?: VolumeFacilityAdapter;
  isIOS: boolean;
  clipboard?: ClipboardAdapter;
  dialler?: DiallerAdapter;
  /** Prints a receipt; absent where nothing can print. */
  printer?: PrinterAdapter;
  maps: MapsAdapter;
  /** Hands a route to the phone's navigation app. */
  launcher?: NavigationLauncher;
  /** The web view's own plain alert box, without the app's title. */
  plainAlert?(text: string): void;
  keyboard?: KeyboardAdapter;
  statusBar?: StatusBarAdapter;
  document?: DocumentAdapter;
  back?: BackButtonAdapter;
  network?: NetworkAdapter;
  liveUpdate?: LiveUpdateService;
  shell?: ShellAdapter;
  /** A sheet of choices at the bottom of the window. */
  actionSheet?: ActionSheetAdapter;
  /** Camera and photo library, one JPEG picture at a time. */
  camera?: CameraAdapter;
  /** Shows a short notice that goes by itself; present where the system's back can leave the app (the shell). */
  notice?(text: string, ms: number): void;
  /**
   * Keeps the screen awake: the shell's plugin, its code loaded on first use. Absent in a browser,
   * where the Screen Wake Lock API serves (see keepAwake), so that its code stays out of the first load.
   */
  wakeLock?: () => Promise<WakeLockAdapter | undefined>;
  /** Calls back once when the platform reports that it is ready. */
  onReady(callback: () => void): void;
}

/** The system's back: the browser's Back, or the phone's hardware back button. */
export interface BackButtonAdapter {
  /**
   * Calls `onPress` on every press that no open overlay or side menu has taken for itself. Called
   * once, when the first screen is about to show.
   */
  listen(onPress: () => void): void;
  /** Shows the screen on view in the address bar, where there is one. */
  showScreen(name: string): void;
  /** Leaves the app where a platform lets an app leave (Android); elsewhere the user stays. */
  leave(): void;
}
