import type { BackButtonAdapter } from '../types';
import { onIonBackButton } from './backButton';

/** In the native shell: the hardware back button, and leaving the app through Capacitor's app plugin. */
export function hardwareBackButton(doc: Document, exitApp: () => Promise<void>): BackButtonAdapter {
  return {
    listen: (onPress) => onIonBackButton(doc, onPress),
    showScreen: () => {},
    leave: () => void exitApp(),
  };
}
