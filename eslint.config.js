import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Layers, each importing only those below it: pages and components -> utils -> store -> api ->
// platform. A lower layer that needs something of a higher one is handed it at start-up. Tests
// and test support may wire layers together.
const TESTS = ['**/*.test.ts', '**/testing.ts', 'src/testing/**']
const LAYERS = 'Layers import only downwards: pages and components -> utils -> store -> api -> platform.'
const UP = {
  app: ['@/main', '@/App.vue'],
  pages: ['@/pages/**', '@/pages-order/**', '@/pages-common/**', '@/components/**'],
  utils: ['@/utils', '@/utils/**'],
  store: ['@/store', '@/store/**'],
  api: ['@/api', '@/api/**'],
  routes: ['@/routes'],
}
// test support (src/testing/) is for tests only
const TEST_SUPPORT = { group: ['@/testing', '@/testing/**'], message: 'Test support is for tests only.' }
// components show and ask; the server calls behind them live in utils composables
const SERVER_CALLS = 'Components reach the server through a utils composable; config values and types stay importable.'
const SERVER_MODULES = ['serverApi', 'request', 'im', 'launchCalls', 'map']
// the page stack takes only typed page paths, through utils/navigation
const NAVIGATION = { name: '@/platform', importNames: ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'], message: 'Navigate with @/utils/navigation (typed page paths).' }

function layer(files, forbidden, { navigation = true, ignores = [], regex } = {}) {
  return {
    files,
    ignores: [...TESTS, ...ignores],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: forbidden, message: LAYERS },
          TEST_SUPPORT,
          ...(regex ? [{ regex, message: LAYERS }] : []),
        ],
        paths: navigation ? [NAVIGATION] : [],
      }],
    },
  }
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'dist-e2e-*/**', 'dist-bench*/**', 'test-results-*/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layer(['src/platform/**'], [...UP.app, ...UP.pages, ...UP.utils, ...UP.store, ...UP.api, ...UP.routes], { navigation: false }),
  layer(['src/api/**'], [...UP.app, ...UP.pages, ...UP.utils, ...UP.store, ...UP.routes], { navigation: false }),
  // the store may use the storage keys, a leaf that imports only the platform
  layer(['src/store/**'], [...UP.app, ...UP.pages], { regex: '^@/utils(?!/storageKeys$)' }),
  layer(['src/routes.ts'], [...UP.app, ...UP.pages, ...UP.utils, ...UP.store, ...UP.api]),
  layer(['src/utils/**'], [...UP.app, ...UP.pages], { ignores: ['src/utils/navigation.ts'] }),
  layer(['src/components/**', 'src/pages/**', 'src/pages-order/**', 'src/pages-common/**', 'src/App.vue'], UP.app),
  {
    files: ['src/components/**'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [
          { group: SERVER_MODULES.map((m) => `@/api/${m}`), message: SERVER_CALLS, allowTypeImports: true },
          { regex: `^\\.\\.?/(.*/)?api/(${SERVER_MODULES.join('|')})$`, message: SERVER_CALLS, allowTypeImports: true },
        ],
      }],
    },
  },
)
