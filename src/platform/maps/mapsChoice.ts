import { lazyMapsAdapter, type DeferredMaps } from './maps';

/**
 * The maps for this run: the simulator's stand-in in demo builds, the maps service's client
 * otherwise. Either loads with the first use of the maps or once the app has settled, not with the
 * first screen.
 */
export function chooseMapsAdapter(win: Window, choice: { simulator: boolean; apiRoot: string }): DeferredMaps {
  return lazyMapsAdapter(async () => {
    if (!choice.simulator) return (await import('./mapsGoogle')).googleMapsAdapter(win);
    const { SIMULATOR_MAPS_PATH, simulatorMapsAdapter } = await import('./mapsSimulator');
    return simulatorMapsAdapter(win, new URL(SIMULATOR_MAPS_PATH, new URL(choice.apiRoot, win.location.href)).href);
  });
}
