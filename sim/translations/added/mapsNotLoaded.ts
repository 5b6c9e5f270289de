import { addedTexts } from './types';

/** The map screens, when the maps service could not load. */
export const MAPS_NOT_LOADED_TEXTS = addedTexts({
  en: {
    MOBILE_MAP_NOT_LOADED: 'The map could not be loaded. Check the internet connection and try again.',
    MOBILE_MAPS_NOT_LOADED_REASON: 'the map service could not be loaded (check the internet connection)',
  },
  es: {
    MOBILE_MAP_NOT_LOADED: 'No se pudo cargar el mapa. Compruebe la conexión a internet e inténtelo de nuevo.',
    MOBILE_MAPS_NOT_LOADED_REASON: 'no se pudo cargar el servicio de mapas (compruebe la conexión a internet)',
  },
  ar: {
    MOBILE_MAP_NOT_LOADED: 'تعذّر تحميل الخريطة. تحقّق من الاتصال بالإنترنت وحاول مرة أخرى.',
    MOBILE_MAPS_NOT_LOADED_REASON: 'تعذّر تحميل خدمة الخرائط (تحقّق من الاتصال بالإنترنت)',
  },
});
