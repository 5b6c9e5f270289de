import { addedTexts } from './types';

/** What screen readers call the icon-only buttons of the headers. */
export const CONTROL_NAME_TEXTS = addedTexts({
  en: { MOBILE_BACK: 'Back', MOBILE_MENU: 'Menu', MOBILE_RELOAD: 'Reload' },
  es: { MOBILE_BACK: 'Atrás', MOBILE_MENU: 'Menú', MOBILE_RELOAD: 'Recargar' },
  ar: { MOBILE_BACK: 'رجوع', MOBILE_MENU: 'القائمة', MOBILE_RELOAD: 'إعادة التحميل' },
});
