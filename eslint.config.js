/*
 * Builds the lint rules for the project's TypeScript and Vue files from shared presets plus the
 * project's own blocks. Entries apply in array order, and where two match the same file the later
 * one wins, so moving a block can change which rules hold.
 */
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import prettierOff from 'eslint-config-prettier';

/**
 * The first entry holds nothing but `ignores`, which makes it global: those folders are skipped
 * for the later blocks too. In a .vue file vueParser reads the component and hands its script to
 * tseslint.parser, without which typed script code would not parse.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    // Icons are drawn one way, by src/ui/InlineIcon.vue (its comment says why not IonIcon).
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@ionic/vue', importNames: ['IonIcon'], message: 'Draw icons with InlineIcon.' }] },
      ],
      'vue/no-restricted-html-elements': ['error', { element: 'ion-icon', message: 'Draw icons with InlineIcon.' }],
    },
  },
  // Layout is Prettier's: the style rules that would disagree with it are off.
  prettierOff,
);
