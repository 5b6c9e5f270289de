import { markRaw, reactive } from 'vue';
import type { ModalHandle } from './modalTypes';

/** Where the most recently shown modal view is recorded (the app-wide state's `hModal`). */
export interface ModalRecord {
  hModal?: ModalHandle;
}

export interface ModalsView {
  open: ModalHandle[];
}

export interface ModalSvc {
  /** Fulfilled when this view is dismissed by its own cancelModal. */
  setModalView(url: string): Promise<void>;
  /** Closes the view recorded in hModal, without fulfilling its completion. */
  closeModal(): void;
  /** True while a view of this layout is on screen. */
  isOpen(url: string): boolean;
  /** Closes every view of this layout that is on screen, without fulfilling their completions. */
  closeAll(url: string): void;
}

export type LayoutLoader = (url: string) => Promise<unknown>;

export function createModalsView(): ModalsView {
  return reactive<ModalsView>({ open: [] }) as ModalsView;
}

export function createModalSvc(state: ModalRecord, view: ModalsView, loadLayout: LayoutLoader): ModalSvc {
  let nextId = 1;
  const discard = (id: number) => {
    const at = view.open.findIndex((m) => m.id === id);
    if (at >= 0) view.open.splice(at, 1);
  };
  return {
    setModalView(url) {
      return new Promise<void>((resolve, reject) => {
        const id = nextId++;
        // Until the layout has loaded and the view is on screen, hModal still names the previous view.
        loadLayout(url).then((layout) => {
          const handle: ModalHandle = markRaw({
            id,
            url,
            layout: markRaw(layout as object),
            cancelModal() {
              discard(id);
              resolve();
            },
          });
          view.open.push(handle);
          state.hModal = handle;
        }, reject);
      });
    },
    closeModal() {
      if (state.hModal) discard(state.hModal.id);
    },
    isOpen: (url) => view.open.some((m) => m.url === url),
    closeAll(url) {
      for (const m of view.open.filter((open) => open.url === url)) discard(m.id);
    },
  };
}
