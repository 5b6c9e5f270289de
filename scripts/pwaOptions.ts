import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';
import { cacheIdFor, SERVICE_WORKER_FILE } from '../src/platform/update/buildVersion.ts';
import { version } from '../package.json';
import { appNameOf } from '../capacitor.config.ts';

export const THEME_COLOUR = '#b3261e';

/**
 * The web app manifest and the service worker that precaches the whole build, so that a reload
 * without network shows the app. The page registers the worker itself and decides when a newer
 * build takes over (see the live update), so the worker waits until it is told to.
 */
export function installableApp(buildConfigText: string): PluginOption {
  const name = appNameOf(buildConfigText);
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    filename: SERVICE_WORKER_FILE,
    manifest: {
      name,
      short_name: name,
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'any',
      background_color: '#ffffff',
      theme_color: THEME_COLOUR,
      icons: [
        { src: 'img/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'img/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'img/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      cacheId: cacheIdFor(version),
      globPatterns: ['**/*.{js,css,html,png,svg,ogg,mp3,webmanifest}'],
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      navigateFallback: 'index.html',
      // Only the app's own pages fall back to the start page; the API and the simulator's paths never do.
      navigateFallbackDenylist: [/^\/sys\//, /^\/__sim\//],
      cleanupOutdatedCaches: true,
      // The first worker takes the open page at once, so its pictures come from the cache when the network goes.
      clientsClaim: true,
      // Taps on the app's system notifications, handled inside the worker (a file of public/).
      importScripts: ['sw-notifications.js'],
    },
    devOptions: { enabled: false },
  });
}
