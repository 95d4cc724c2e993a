import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/storage/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Screens and widgets carry the names the route table and the server use ("empty", "myHeader").
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Optional props are optional: an absent picture or title is a normal state here.
      'vue/require-default-prop': 'off',
      // The shared widgets keep the global names the screens use: empty, myHeader.
      'vue/component-definition-name-casing': 'off',
    },
  },
  {
    files: ['tests/**', 'server/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
)
