import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  // As in the build: asset paths in layouts name files of public/, not modules.
  plugins: [vue({ template: { transformAssetUrls: false } })],
  define: { __BUILD_CONFIG_TEXT__: JSON.stringify('{}') },
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/sim/**/*.test.ts'],
    environment: 'happy-dom',
    testTimeout: 20000,
  },
});
