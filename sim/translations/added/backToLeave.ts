/*
 * Supplies the prompt asking for a second back press, in English, Spanish and Arabic.
 */
import { addedTexts } from './types';

export const BACK_TO_LEAVE_TEXTS = addedTexts({
  en: { MOBILE_PRESS_BACK_AGAIN_TO_LEAVE: 'Press back again to leave' },
  es: { MOBILE_PRESS_BACK_AGAIN_TO_LEAVE: 'Pulse atrás otra vez para salir' },
  ar: { MOBILE_PRESS_BACK_AGAIN_TO_LEAVE: 'اضغط رجوع مرة أخرى للخروج' },
});
