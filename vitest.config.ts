import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  define: { __BUILD_CONFIG_TEXT__: JSON.stringify('{}') },
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/sim/**/*.test.ts'],
    environment: 'happy-dom',
    testTimeout: 20000,
  },
});
