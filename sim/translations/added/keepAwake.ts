/*
 * Supplies the label for keeping the screen on during a shift, in three languages.
 */
import { addedTexts } from './types';

export const KEEP_AWAKE_TEXTS = addedTexts({
  en: { MOBILE_KEEP_SCREEN_AWAKE: 'Keep the screen on during a shift' },
  es: { MOBILE_KEEP_SCREEN_AWAKE: 'Mantener la pantalla encendida durante el turno' },
  ar: { MOBILE_KEEP_SCREEN_AWAKE: 'إبقاء الشاشة مضاءة أثناء المناوبة' },
});
