import type { BackButtonAdapter } from '../types';

/**
 * Below the priorities Ionic gives an open overlay (100) and an open side menu (99), so those close
 * first and only a press they leave reaches the app.
 */
const APP_BACK_PRIORITY = 0;

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => unknown): void;
}

/**
 * Ionic turns the document's "backbutton" event (fired by Capacitor's app plugin in the native shell,
 * and by the history watch below in a browser) into "ionBackButton", where handlers bid by priority.
 */
export function onIonBackButton(doc: Document, onPress: () => void): void {
  doc.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<IonBackButtonDetail>).detail.register(APP_BACK_PRIORITY, () => onPress());
  });
}

const HISTORY_KEY = 'orderManager';
const FLOOR = { [HISTORY_KEY]: 'floor' };
const TOP = { [HISTORY_KEY]: 'top' };
const address = (name: string) => `#/${name}`;

/**
 * In a browser the app keeps two entries of its own in the history: a floor and the top one it lives
 * on. Back lands on the floor; the top entry is put back at once and the press goes to the app, so
 * Back never leaves the app for a blank or foreign page and Forward has nowhere to go.
 */
export function historyBackButton(win: Window): BackButtonAdapter {
  const { history } = win;
  let current = '';
  return {
    listen(onPress) {
      const page = win.location.pathname + win.location.search;
      history.replaceState(FLOOR, '', page);
      history.pushState(TOP, '', page);
      onIonBackButton(win.document, onPress);
      win.addEventListener('popstate', (event) => {
        const at = (event.state as Record<string, unknown> | null)?.[HISTORY_KEY];
        if (at === 'top') return;
        if (at === 'floor') {
          history.pushState(TOP, '', address(current));
          win.document.dispatchEvent(new Event('backbutton'));
        } else {
          // An address typed into the bar: the app stays on its screen.
          history.replaceState(TOP, '', address(current));
        }
      });
    },
    showScreen(name) {
      current = name;
      if ((history.state as Record<string, unknown> | null)?.[HISTORY_KEY] === 'top')
        history.replaceState(TOP, '', address(name));
    },
    leave() {
      // A page cannot close its own tab; staying on the screen beats a blank page.
    },
  };
}
