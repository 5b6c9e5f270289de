/** Translation key of each modal view's title, by the path the screens open it with. */
export const MODAL_TITLE_KEYS: Readonly<Record<string, string>> = {
  'templates/popup-forgot-password': 'MOBILE_FRONT_VISUALS_FORGOT_PASSWORD',
  'templates/popup-search-order': 'MOBILE_SEARCH_ORDERS',
  'templates/popup-no-internet': 'MOBILE_OOPS',
  'templates/popup-sound-alert': 'MOBILE_SOUND_ALERT',
};

export const modalTitleKey = (url: string): string => MODAL_TITLE_KEYS[url] ?? '';
