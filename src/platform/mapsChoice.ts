import type { MapsAdapter } from './maps';
import { googleMapsAdapter } from './mapsGoogle';
import { SIMULATOR_MAPS_PATH, simulatorMapsAdapter } from './mapsSimulator';

/** The maps for this run: the simulator's stand-in in demo builds, the maps service's client otherwise. */
export function chooseMapsAdapter(win: Window, choice: { simulator: boolean; apiRoot: string }): MapsAdapter {
  if (!choice.simulator) return googleMapsAdapter(win);
  return simulatorMapsAdapter(win, new URL(SIMULATOR_MAPS_PATH, new URL(choice.apiRoot, win.location.href)).href);
}
