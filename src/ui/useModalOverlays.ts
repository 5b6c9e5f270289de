import { watch } from 'vue';
import { modalController, type ModalOptions } from '@ionic/vue';
import type { ModalsView } from '../app/modal';
import type { ModalHandle } from '../app/modalTypes';
import { placeByTier, refocusAlert } from './overlayTiers';
import { modalTitleKey } from './modalTitles';
import { drawnAsCover } from './coverModal';

/**
 * Shows the open modal views, each in an Ionic modal that holds its layout. A view that the app
 * closes is dismissed (it animates out); one that the user dismisses (Escape, the back button) is
 * cancelled through its own cancelModal, which fulfils its completion. This module, and Ionic's
 * modal with it, loads with the first modal view (see DialogHost), not at launch.
 */
export function useModalOverlays(modals: ModalsView, t: (key: string) => string): void {
  const title = (url: string) => t(modalTitleKey(url));
  const presented = new Map<ModalHandle, Promise<HTMLIonModalElement>>();
  const isOpen = (handle: ModalHandle) => modals.open.includes(handle);

  async function present(handle: ModalHandle): Promise<HTMLIonModalElement> {
    const label = title(handle.url);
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
      for (const handle of open)
        if (!presented.has(handle) && !drawnAsCover(handle.url)) presented.set(handle, present(handle));
      for (const [handle, el] of presented) {
        if (!open.includes(handle)) void el.then((modal) => modal.dismiss());
      }
    },
    { immediate: true },
  );
}
