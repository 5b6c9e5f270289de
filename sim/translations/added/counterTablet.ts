import { addedTexts } from './types';

/** The counter tablet: the order beside the list, the pick-up countdown, the kitchen ticket, closing a business. */
export const COUNTER_TABLET = addedTexts({
  en: {
    ORDER_PANE_CHOOSE: 'Choose an order in the list to see it here.',
    ORDER_READY_IN: 'Ready in',
    ORDER_LATE_BY: 'Late by',
    BUSINESS_CLOSED_MARK: 'Closed',
    BUSINESS_CLOSE_QUESTION: 'Close {name}? It takes no orders until it is opened again.',
    BUSINESS_CLOSE_CONFIRM: 'Close business',
    TICKET_ACCEPTED_AT: 'Accepted',
    TICKET_READY_BY: 'Ready by',
  },
  es: {
    ORDER_PANE_CHOOSE: 'Elija un pedido de la lista para verlo aquí.',
    ORDER_READY_IN: 'Listo en',
    ORDER_LATE_BY: 'Retraso de',
    BUSINESS_CLOSED_MARK: 'Cerrado',
    BUSINESS_CLOSE_QUESTION: '¿Cerrar {name}? No recibirá pedidos hasta que se abra de nuevo.',
    BUSINESS_CLOSE_CONFIRM: 'Cerrar negocio',
    TICKET_ACCEPTED_AT: 'Aceptado',
    TICKET_READY_BY: 'Listo a las',
  },
  ar: {
    ORDER_PANE_CHOOSE: 'اختر طلبًا من القائمة لعرضه هنا.',
    ORDER_READY_IN: 'جاهز خلال',
    ORDER_LATE_BY: 'متأخر بمقدار',
    BUSINESS_CLOSED_MARK: 'مغلق',
    BUSINESS_CLOSE_QUESTION: 'إغلاق {name}؟ لن يستقبل طلبات حتى يُفتح من جديد.',
    BUSINESS_CLOSE_CONFIRM: 'إغلاق النشاط',
    TICKET_ACCEPTED_AT: 'تم القبول',
    TICKET_READY_BY: 'جاهز بحلول',
  },
});
