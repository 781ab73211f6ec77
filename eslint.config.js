// @ts-check
import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import importCycles from './scripts/lint/no_import_cycle.mjs'

// Layers point one way, from top to bottom: page, widget, router, service, then the shared layers below
// (api, net, provider, bus, account, platform, entity), and utils at the bottom.
// The shared layers serve pages and widgets and never import them.
const SHARED_LAYERS = [
  'src/service',
  'src/utils',
  'src/net',
  'src/bus',
  'src/platform',
  'src/account',
  'src/entity',
  'src/api',
  'src/provider',
]
const UPWARD = ['@/page', '@/page/**', '@/widget', '@/widget/**', '**/page/**', '**/widget/**']
const UPWARD_MESSAGE =
  'A shared layer imports no page or widget: reach a controller by its locator key or an event, and open pages from the caller.'

// The request road shows no page itself: it asks the page stack through bus/ (the login page at a sign-out).
const ROUTER = ['@/router', '@/router/**', '**/router/**']
const ROUTER_MESSAGE = 'The request road imports nothing of the page stack: declare what it needs in bus/ and let the router answer.'

// A widget or the route table reaches a page only through its folder's openers.
const PAGE_BUT_OPENERS = String.raw`^(@|\.\.?)/(.*/)?page(/(?!(.*/)?openers$).*)?$`
const PAGE_MESSAGE = "Below the pages, a page is reached only through its folder's openers.ts; move what is shared lower."

// The bottom layer: plain helpers import only each other, the styles and the build's configuration.
const ABOVE_UTILS = ['account', 'api', 'bus', 'entity', 'mocks', 'net', 'page', 'platform', 'provider', 'router', 'service', 'widget']
const ABOVE_UTILS_PATTERNS = ABOVE_UTILS.flatMap((layer) => [`@/${layer}`, `@/${layer}/**`, `**/${layer}/**`])
const ABOVE_UTILS_MESSAGE = 'utils is the bottom layer: it imports no layer above it (move the helper up, e.g. to service/).'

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
      // Lint's own test inputs, which break the rules on purpose.
      'tests/lint_fixtures',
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
    // Components get what they show as props and emit what the user asked; a deep tree takes
    // the page's controller by inject. The locator is for services below that must reach a page.
    files: ['src/**/*.vue'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='Locator'][callee.property.name='find']",
          message:
            'A component does not look its controller up: take props (or inject what the page provides) and emit what the user asked.',
        },
      ],
    },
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
    // Tests may drive the page stack to see what a sign-out shows.
    files: ['src/net/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: UPWARD, message: UPWARD_MESSAGE },
            { group: ROUTER, message: ROUTER_MESSAGE },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportExpression[source.value=/(^@|\\.)\\/(.*\\/)?(page|widget)\\//]', message: UPWARD_MESSAGE },
        { selector: 'ImportExpression[source.value=/(^@|\\.)\\/(.*\\/)?router\\//]', message: ROUTER_MESSAGE },
      ],
    },
  },
  {
    files: ['src/widget/**/*.{ts,vue}', 'src/router/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: PAGE_BUT_OPENERS, message: PAGE_MESSAGE }] }],
    },
  },
  {
    // Tests may set a helper up with the real state it serves.
    files: ['src/utils/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ABOVE_UTILS_PATTERNS, message: ABOVE_UTILS_MESSAGE }] }],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/(^@|\\.)\\/(.*\\/)?(${ABOVE_UTILS.join('|')})\\//]`, message: ABOVE_UTILS_MESSAGE },
      ],
    },
  },
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    plugins: { local: importCycles },
    rules: {
      'local/no-import-cycle': 'error',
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
