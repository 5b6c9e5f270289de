import type { MapsAdapter } from './types';

/** Records the maps key; the maps service itself is built when the map screens arrive. */
export function createMapsAdapter(): MapsAdapter & { readonly key: string } {
  let key = '';
  return {
    get key() {
      return key;
    },
    loadGoogleMaps(k) {
      key = k;
    },
  };
}
