import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readBuildConfigText } from './scripts/buildConfigFile.ts';
import { installableApp } from './scripts/pwaOptions.ts';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';
import { ionicVueSplit } from './scripts/ionicVueSplit.ts';
import { chunkModules } from './scripts/chunkModules.ts';

// The build configuration text is embedded verbatim. A file that is not JSON, or holds a value of the
// wrong type, stops the build here; a customer configuration without a push, live-update or maps id
// builds with a warning on stderr.
const buildConfigText = readBuildConfigText(process.env.BUILD_CONFIG);

export default defineConfig({
  base: './',
  plugins: [
    // Asset paths in layouts name files of public/, which the build copies unchanged.
    // Every component here is written with <script setup>; of @ionic/vue's, only those of its router
    // outlet and tabs use the options API, and IonPage's one option hook registers it with that outlet.
    vue({
      template: { transformAssetUrls: false },
      features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false },
    }),
    installableApp(buildConfigText),
    contentSecurityPolicyPlugin(buildConfigText),
    ionicVueSplit(),
    chunkModules(),
  ],
  define: {
    __BUILD_CONFIG_TEXT__: JSON.stringify(buildConfigText),
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
    // Every engine the app runs in (Chromium's web views, WKWebView and Safari from 17 on) preloads
    // modules itself; an older one simply fetches each module when it is imported.
    modulePreload: { polyfill: false },
    emptyOutDir: true,
    rolldownOptions: {
      input: { index: 'index.html', 'mobile-frame': 'mobile-frame.html' },
      // Modules shared by lazily loaded screens stay in chunks of their own instead of moving into
      // the entry, so the first paint fetches only what the login screen uses.
      output: {
        // @ionic/core's own chunk files are named by a hash of their own ("p-D7-vHX0A"): the build's
        // hash alone names them, so the lists of files that the app's scripts carry stay shorter.
        chunkFileNames: (chunk) =>
          /^p-[\w-]{8}$/.test(chunk.name) ? 'assets/ionic-[hash].js' : 'assets/[name]-[hash].js',
      },
      experimental: { chunkOptimization: { mergeCommonChunks: false } },
      treeshake: {
        // @ionic/core declares no sideEffects; its component modules are free of them, its CSS is not.
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/.*\.js$/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
});
