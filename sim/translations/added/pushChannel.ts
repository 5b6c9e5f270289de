import { addedTexts } from './types';

/** The push channel that heals itself and a session that ends mid-shift. */
export const PUSH_CHANNEL = addedTexts({
  en: {
    PUSH_CHANNEL_DOWN: 'Push alerts are down, reconnecting',
    SESSION_ENDED_LOG_IN_AGAIN: 'Your session has ended. Please log in again.',
  },
  es: {
    PUSH_CHANNEL_DOWN: 'Los avisos push no llegan, reconectando',
    SESSION_ENDED_LOG_IN_AGAIN: 'Su sesión ha terminado. Vuelva a iniciar sesión.',
  },
  ar: {
    PUSH_CHANNEL_DOWN: 'التنبيهات الفورية متوقفة، جارٍ إعادة الاتصال',
    SESSION_ENDED_LOG_IN_AGAIN: 'انتهت جلستك. يرجى تسجيل الدخول مجددًا.',
  },
});
