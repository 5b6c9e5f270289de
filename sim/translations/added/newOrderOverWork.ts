import { addedTexts } from './types';

/** A notified order about to open over input that is not saved yet: open it now, or stay. */
export const NEW_ORDER_OVER_WORK_TEXTS = addedTexts({
  en: {
    MOBILE_NEW_ORDER_OVER_UNSAVED:
      'A new order has come in. What you have typed here is not saved yet: open the order now and lose it, or stay here?',
    MOBILE_OPEN_ORDER_NOW: 'Open the order',
    MOBILE_STAY_HERE: 'Stay here',
  },
  es: {
    MOBILE_NEW_ORDER_OVER_UNSAVED:
      'Ha llegado un pedido nuevo. Lo que ha escrito aquí aún no está guardado: ¿abrir el pedido ahora y perderlo, o quedarse aquí?',
    MOBILE_OPEN_ORDER_NOW: 'Abrir el pedido',
    MOBILE_STAY_HERE: 'Quedarse aquí',
  },
  ar: {
    MOBILE_NEW_ORDER_OVER_UNSAVED: 'وصل طلب جديد. ما كتبته هنا لم يُحفظ بعد: هل تفتح الطلب الآن وتفقده، أم تبقى هنا؟',
    MOBILE_OPEN_ORDER_NOW: 'فتح الطلب',
    MOBILE_STAY_HERE: 'البقاء هنا',
  },
});
