import type { App } from '../app/context';

/** A control is never nameless, even where a table holds its key as an empty text. */
const named = (text: string, fallback: string) => (textMissing(text) ? fallback : text);

/**
 * Accessible names of icon-only controls, in the user's language: a fitting key of the platform's
 * table where one exists, else a key of the app's own with its English fallback.
 */
export function controlName(
  app: App,
  control: 'menu' | 'back' | 'reload' | 'search' | 'location' | 'close' | 'backspace',
): string {
  switch (control) {
    case 'search':
      return app.t('MOBILE_FRONT_VISUALS_SEARCH') || 'Search';
    case 'location':
      return app.t('MOBILE_BUSINESS_LIST_LOCATION') || 'Location';
    case 'close':
      return app.t('cancel_V2') || 'Close';
    case 'menu':
      return named(app.t('MOBILE_MENU', 'Menu'), 'Menu');
    case 'back':
      return named(app.t('MOBILE_BACK', 'Back'), 'Back');
    case 'reload':
      return named(app.t('MOBILE_RELOAD', 'Reload'), 'Reload');
    case 'backspace':
      return 'Delete last digit';
  }
}

/**
 * True while a translated control text is empty (a first start whose translation call failed):
 * the layout then gives the control a fixed name that only screen readers read.
 */
export function textMissing(text: string): boolean {
  return text.trim() === '';
}
