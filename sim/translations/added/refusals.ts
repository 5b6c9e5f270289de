import { addedTexts } from './types';

/** What a refused or failed call says when the server gives no readable message of its own. */
export const REFUSAL_TEXTS = addedTexts({
  en: {
    LOAD_FAILED: 'The information could not be loaded. Please try again.',
    DRIVER_POSITION_FAILED: "The driver's position could not be found.",
    TEST_NOTIFICATION_FAILED: 'The test notification could not be sent.',
    NOTIFICATIONS_RESET_FAILED: 'Notifications could not be reset. Please try again.',
    PHOTO_TOO_LARGE: 'The photo is too large to upload.',
    PHOTO_NOT_SAVED: 'The photo could not be saved. Please try again.',
    NOT_A_PICTURE: 'This file is not a picture.',
  },
  es: {
    LOAD_FAILED: 'No se pudo cargar la información. Inténtelo de nuevo.',
    DRIVER_POSITION_FAILED: 'No se encontró la posición del repartidor.',
    TEST_NOTIFICATION_FAILED: 'No se pudo enviar la notificación de prueba.',
    NOTIFICATIONS_RESET_FAILED: 'No se pudieron restablecer las notificaciones. Inténtelo de nuevo.',
    PHOTO_TOO_LARGE: 'La foto es demasiado grande para subirla.',
    PHOTO_NOT_SAVED: 'No se pudo guardar la foto. Inténtelo de nuevo.',
    NOT_A_PICTURE: 'Este archivo no es una imagen.',
  },
  ar: {
    LOAD_FAILED: 'تعذّر تحميل المعلومات. يرجى المحاولة مرة أخرى.',
    DRIVER_POSITION_FAILED: 'تعذّر العثور على موقع السائق.',
    TEST_NOTIFICATION_FAILED: 'تعذّر إرسال الإشعار التجريبي.',
    NOTIFICATIONS_RESET_FAILED: 'تعذّرت إعادة ضبط الإشعارات. يرجى المحاولة مرة أخرى.',
    PHOTO_TOO_LARGE: 'الصورة أكبر من أن تُرفع.',
    PHOTO_NOT_SAVED: 'تعذّر حفظ الصورة. يرجى المحاولة مرة أخرى.',
    NOT_A_PICTURE: 'هذا الملف ليس صورة.',
  },
});
