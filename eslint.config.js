/*
 * Builds the lint rules for the scripts and Vue components from the JavaScript, TypeScript and Vue
 * presets, then adjusts them for this project. Vue files go through the Vue parser, which hands
 * their script blocks to the TypeScript parser. The closing entries hold project rules tied to
 * file paths.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * Where entries overlap, the later one wins, so the exemption for RichText.vue has to stay after
 * the entry that makes v-html an error.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/uploads/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Server HTML is rendered only by the shared rich-text component, which sanitises it.
      'vue/no-v-html': 'error',
    },
  },
  {
    // Pages and components navigate through the one surface of src/shell/nav.ts.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/shell/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [{ name: '@/shell/router', message: 'Import navigation from @/shell/nav.' }] }] },
  },
  {
    files: ['src/common/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
