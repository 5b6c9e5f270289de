/*
 * Hands the app's context and views to components through Vue's inject, under two symbol keys;
 * both getters throw when nothing was provided, so callers never have to handle undefined.
 */
import { inject, type InjectionKey } from 'vue';
import type { App } from '../app/context';
import type { AppViews } from '../app/createApp';

export const APP_KEY: InjectionKey<App> = Symbol('app');
export const VIEWS_KEY: InjectionKey<AppViews> = Symbol('views');

/** The App context, provided once by main.ts to every layout. */
export function useApp(): App {
  const app = inject(APP_KEY);
  if (!app) throw new Error('the App context is not provided');
  return app;
}

export function useViews(): AppViews {
  const views = inject(VIEWS_KEY);
  if (!views) throw new Error('the app views are not provided');
  return views;
}
