/**
 * Volume facilities of the phones; absent in a browser. The native shell leaves them absent too:
 * no maintained Capacitor plugin on the app's Capacitor line offers the mute query, the volume
 * query, the mute toggle and the volume setting these rely on, and their steps are then skipped.
 */

/** The iOS volume control. */
export interface VolumeControlAdapter {
  /** Fulfilled exactly when the device is muted; rejected otherwise or on error. */
  isMuted(): Promise<void>;
  /** The volume from 0 to 100. */
  getVolume(): Promise<number>;
  /** Toggles the mute state; fulfilled with what the control reports. */
  toggleMute(): Promise<unknown>;
  /** Sets the volume (0 to 100); fulfilled with the level set. */
  setVolume(level: number): Promise<unknown>;
}

/** The Android volume facility. */
export interface VolumeFacilityAdapter {
  setVolume(level: number): Promise<unknown>;
}
