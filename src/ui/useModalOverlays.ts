import { watch } from 'vue';
import type { ModalOptions } from '@ionic/vue';
import type { ModalsView } from '../app/modal';
import type { ModalHandle } from '../app/modalTypes';
import { placeByTier, refocusAlert } from './overlayTiers';

/**
 * Shows the open modal views, each in an Ionic modal that holds its layout. A view that the app
 * closes is dismissed (it animates out); one that the user dismisses (Escape, the back button) is
 * cancelled through its own cancelModal, which fulfils its completion.
 */
export function useModalOverlays(modals: ModalsView, title: (url: string) => string): void {
  const presented = new Map<ModalHandle, Promise<HTMLIonModalElement>>();
  const isOpen = (handle: ModalHandle) => modals.open.includes(handle);

  async function present(handle: ModalHandle): Promise<HTMLIonModalElement> {
    const label = title(handle.url);
    const { modalController } = await import('./modalControl');
    const el = await modalController.create({
      // A Vue layout: Ionic Vue's modal delegate mounts it inside the app, with its provided context.
      component: handle.layout as ModalOptions['component'],
      componentProps: { cancelModal: handle.cancelModal, url: handle.url },
      cssClass: 'app-modal',
      htmlAttributes: label ? { 'aria-label': label } : undefined,
    });
    placeByTier(el, 'modal');
    void el.onDidDismiss().then(() => {
      presented.delete(handle);
      if (isOpen(handle)) handle.cancelModal();
      refocusAlert();
    });
    await el.present();
    refocusAlert();
    return el;
  }

  watch(
    () => [...modals.open],
    (open) => {
      for (const handle of open) if (!presented.has(handle)) presented.set(handle, present(handle));
      for (const [handle, el] of presented) {
        if (!open.includes(handle)) void el.then((modal) => modal.dismiss());
      }
    },
    { immediate: true },
  );
}
