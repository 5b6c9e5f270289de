/** What the map screens say when the maps service could not load, in the user's language. */
import type { App } from '../app/context';
import { MAPS_NOT_LOADED_REASON } from './mapsServices';

/** A whole message, for a map that cannot be shown. */
export const mapNotLoadedText = (app: App) =>
  app.t('MOBILE_MAP_NOT_LOADED', 'The map could not be loaded. Check the internet connection and try again.');

/** The reason, for the texts that name the maps service's status after a fixed beginning. */
export const mapsNotLoadedReason = (app: App) => app.t('MOBILE_MAPS_NOT_LOADED_REASON', MAPS_NOT_LOADED_REASON);
