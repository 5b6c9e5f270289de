import type { App } from '../app/context';

/**
 * Accessible names of icon-only controls. The translation tables carry no words for these
 * controls, so a fitting key is used where one exists and a fixed name otherwise.
 */
export function controlName(app: App, control: 'menu' | 'back' | 'reload' | 'search' | 'location' | 'close' | 'backspace'): string {
  switch (control) {
    case 'search':
      return app.t('MOBILE_FRONT_VISUALS_SEARCH') || 'Search';
    case 'location':
      return app.t('MOBILE_BUSINESS_LIST_LOCATION') || 'Location';
    case 'close':
      return app.t('cancel_V2') || 'Close';
    case 'menu':
      return 'Menu';
    case 'back':
      return 'Back';
    case 'reload':
      return 'Reload';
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
