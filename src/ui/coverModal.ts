import { NO_INTERNET_POPUP } from '../app/connectivity';

/**
 * Modal views drawn as a plain cover over the window instead of in Ionic's modal: the offline popup,
 * which must come up on a first visit when nothing more can be fetched, so everything it needs is in
 * the first load (Ionic's modal is not).
 */
export const drawnAsCover = (url: string): boolean => url === NO_INTERNET_POPUP;

/** The id of a cover's title, which names its dialog. */
export const coverTitleId = 'cover-modal-title';
