import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// Capacitor's CLI compiles this file on its own and cannot load the project's other TypeScript
// modules, so everything the shell's configuration needs is here; the web manifest takes its name
// from here too.

/** The installed app's name when the build configuration names none. */
export const DEFAULT_APP_NAME = 'Order Manager';
/** The shell's app id when the build configuration names none. */
export const DEFAULT_NATIVE_APP_ID = 'com.example.ordermanager';
const DEFAULT_BUILD_CONFIG = 'config/demo.json';

/** A reverse-domain app id, as both stores take it: two or more dotted parts of letters, digits and underscores. */
const APP_ID_FORM = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

function textMember(buildConfigText: string, key: string): string | undefined {
  const cfg: unknown = JSON.parse(buildConfigText);
  const value = typeof cfg === 'object' && cfg !== null ? (cfg as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The optional `app_name` of the build configuration: the name the phone shows for the app. */
export function appNameOf(buildConfigText: string): string {
  return textMember(buildConfigText, 'app_name') ?? DEFAULT_APP_NAME;
}

/** The optional `app_id` of the build configuration; an id of the wrong form stops the shell's set-up. */
export function nativeAppIdOf(buildConfigText: string): string {
  const id = textMember(buildConfigText, 'app_id');
  if (id === undefined) return DEFAULT_NATIVE_APP_ID;
  if (!APP_ID_FORM.test(id)) {
    throw new Error(
      `Build configuration: "app_id" must be a reverse-domain id such as ${DEFAULT_NATIVE_APP_ID}, not ${JSON.stringify(id)}`,
    );
  }
  return id;
}

/**
 * The Capacitor shell of a build. The live-update plugin gets the configured app id (and update
 * server, where one is named) with its own automatic cycle switched off: no checks, downloads or
 * resets of its own and no statistics sent to its vendor, so that only the app's start-up check and
 * delayed update run. The web view serves the app from https://localhost on Android and
 * capacitor://localhost on iOS: the origins the customer's API must accept.
 */
export function nativeShellConfig(buildConfigText: string): CapacitorConfig {
  const updateUrl = textMember(buildConfigText, 'live_update_url');
  return {
    appId: nativeAppIdOf(buildConfigText),
    appName: appNameOf(buildConfigText),
    webDir: 'dist',
    server: { androidScheme: 'https', iosScheme: 'capacitor' },
    plugins: {
      CapacitorUpdater: {
        appId: textMember(buildConfigText, 'live_update_app_id') ?? '',
        ...(updateUrl ? { updateUrl } : {}),
        autoUpdate: false,
        resetWhenUpdate: false,
        directUpdate: false,
        autoDeleteFailed: false,
        autoDeletePrevious: false,
        statsUrl: '',
      },
    },
  };
}

/**
 * The shell is made for the same customer as the web build: BUILD_CONFIG names its configuration.
 * Capacitor's CLI awaits this default, so the file is read only then, never when the web build
 * imports the names above (it reports a broken configuration in its own words).
 */
const config: PromiseLike<CapacitorConfig> = {
  then(onRead, onFailed) {
    const read = () =>
      nativeShellConfig(readFileSync(resolve(process.cwd(), process.env.BUILD_CONFIG || DEFAULT_BUILD_CONFIG), 'utf8'));
    return new Promise<CapacitorConfig>((settle) => settle(read())).then(onRead, onFailed);
  },
};

export default config;
