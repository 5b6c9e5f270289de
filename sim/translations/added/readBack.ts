import { addedTexts } from './types';

/** What the app says after it read the server's state back because an action's reply was lost. */
export const READ_BACK = addedTexts({
  en: {
    MOBILE_REPLY_LOST_DONE:
      'The reply was lost on the way, but the server made the change. The screen shows what the server holds.',
    MOBILE_REPLY_LOST_NOT_DONE: 'The server did not make the change. The screen shows what the server holds.',
    ORDER_ACCEPTED_ELSEWHERE: 'This order was accepted elsewhere, with its own time; that time stands.',
  },
  es: {
    MOBILE_REPLY_LOST_DONE:
      'La respuesta se perdió por el camino, pero el servidor hizo el cambio. La pantalla muestra lo que tiene el servidor.',
    MOBILE_REPLY_LOST_NOT_DONE: 'El servidor no hizo el cambio. La pantalla muestra lo que tiene el servidor.',
    ORDER_ACCEPTED_ELSEWHERE:
      'Este pedido ya se aceptó en otro dispositivo, con su propio tiempo; ese tiempo se mantiene.',
  },
  ar: {
    MOBILE_REPLY_LOST_DONE: 'ضاع الرد في الطريق، لكن الخادم أجرى التغيير. تعرض الشاشة ما يحتفظ به الخادم.',
    MOBILE_REPLY_LOST_NOT_DONE: 'لم يُجرِ الخادم التغيير. تعرض الشاشة ما يحتفظ به الخادم.',
    ORDER_ACCEPTED_ELSEWHERE: 'تم قبول هذا الطلب على جهاز آخر بوقته الخاص؛ ويبقى ذلك الوقت.',
  },
});
