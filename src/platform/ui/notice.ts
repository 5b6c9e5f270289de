import { toastController } from '@ionic/vue';

/** A short notice at the bottom of the window that goes by itself after `ms`, read out by screen readers. */
export async function showNotice(text: string, ms: number): Promise<void> {
  const toast = await toastController.create({
    message: text,
    duration: ms,
    position: 'bottom',
    cssClass: 'app-notice',
  });
  await toast.present();
}
