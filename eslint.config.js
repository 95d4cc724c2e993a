import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import pluginVueA11y from 'eslint-plugin-vuejs-accessibility'
import pluginPlaywright from 'eslint-plugin-playwright'

// Colours come from the theme's tokens (src/styles/theme.css), never from a screen or widget:
// this rule reads the whole file (template, script and style) of every .vue and .ts file in src/.
// ESLint reads no style sheets; the other sheets in src/styles hold no colours of their own.
const HEX_COLOUR = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![0-9a-zA-Z_-])/g
const theme = {
  rules: {
    'no-hex-colour': {
      meta: { type: 'problem', messages: { hex: 'Use a theme token (var(--lumora-…)) instead of the hex colour {{ value }}.' } },
      create(context) {
        return {
          Program() {
            const text = context.sourceCode.text
            for (const match of text.matchAll(HEX_COLOUR)) {
              const at = context.sourceCode.getLocFromIndex(match.index)
              context.report({ loc: { start: at, end: { line: at.line, column: at.column + match[0].length } }, messageId: 'hex', data: { value: match[0] } })
            }
          },
        }
      },
    },
  },
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/storage/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  ...pluginVueA11y.configs['flat/recommended'],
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
    files: ['src/**/*.vue', 'src/**/*.ts'],
    plugins: { theme },
    rules: { 'theme/no-hex-colour': 'error' },
  },
  {
    // Browser tests wait for what the user sees or for a request, never for a fixed time.
    files: ['tests/e2e/**'],
    plugins: { playwright: pluginPlaywright },
    rules: {
      'playwright/no-wait-for-timeout': 'error',
      'playwright/no-force-option': 'error',
      'playwright/no-focused-test': 'error',
      'playwright/no-page-pause': 'error',
      'playwright/missing-playwright-await': 'error',
    },
  },
  {
    files: ['tests/**', 'server/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
)
