/** Volume facilities of the phones; absent in a browser. */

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
