// @ts-check
import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

// Layers point one way: these folders serve pages and widgets and never import them.
const SHARED_LAYERS = ['src/utils', 'src/net', 'src/bus', 'src/platform', 'src/account', 'src/entity', 'src/api', 'src/provider']
const UPWARD = ['@/page', '@/page/**', '@/widget', '@/widget/**', '**/page/**', '**/widget/**']
const UPWARD_MESSAGE =
  'A shared layer imports no page or widget: reach a controller by its locator key or an event, and open pages from the caller.'

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-*',
      'public',
      'public-demo',
      'e2e/screenshots',
      'e2e/results',
      'coverage',
      'src/components.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // Tests define small throwaway components inline.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/no-reserved-component-names': 'off' },
  },
  {
    files: SHARED_LAYERS.map((folder) => `${folder}/**/*.{ts,vue}`),
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: UPWARD, message: UPWARD_MESSAGE }] }],
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportExpression[source.value=/(^@|\\.)\\/(.*\\/)?(page|widget)\\//]', message: UPWARD_MESSAGE },
      ],
    },
  },
  {
    // The request road runs net -> entity and never back.
    files: ['src/entity/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: UPWARD, message: UPWARD_MESSAGE },
            {
              group: ['@/net', '@/net/**', '@/api', '@/api/**', '**/net/**', '**/api/**'],
              message: 'Records import nothing of the request road.',
            },
          ],
        },
      ],
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Formatting belongs to Prettier.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
)
