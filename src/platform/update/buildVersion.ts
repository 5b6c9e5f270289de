import { version } from '../../../package.json';

/** The version number of this build of the app. */
export const APP_VERSION: string = version;

/** The name prefix of the offline caches of the build with this version. */
export const cacheIdFor = (appVersion: string): string => `order-manager-${appVersion}`;

/** Every offline cache of this app starts with this text, whatever its build. */
export const CACHE_FAMILY = 'order-manager-';

/** The service worker's file, beside the start page. */
export const SERVICE_WORKER_FILE = 'sw.js';
