/** A modal view on screen: the layout of `url`, bound to the app-wide state plus its own cancelModal. */
export interface ModalHandle {
  readonly id: number;
  readonly url: string;
  /** The loaded layout; opaque to the app logic. */
  readonly layout: unknown;
  cancelModal(): void;
}
