// Lint: the recommended sets, and the import rules that keep the app's layers apart.
// Layers, lowest first: platform → common → host → components → pages. A module imports its
// own layer and those below; src/boot.ts, src/App.ts and src/main.ts wire them all together.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

/** An import of a module of `layers`, by the `@/` alias or by a relative path. */
const intoLayers = (layers, message) => [
  { regex: `^@/(${layers.join('|')})(/|$)`, message },
  { regex: `^(\\.\\./)+(${layers.join('|')})(/|$)`, message },
]

const upward = (above) => `${above} sit above this layer: move what both need down, or this code up.`

const navigation = {
  regex: '(^|/)host/navigation$',
  message: 'Open screens through tool (nav, navTo, navTab, navBack, navUp …): it holds the double-tap guard and the sign-in gate.',
}

// A screen's folder reaches another screen's folder only through a shared module
// (src/pages/shared, or a file in a folder above both).
const otherScreens = [
  { regex: '^@/pages/(?!shared/)', message: "Import another screen's code through a module of src/pages/shared." },
  { regex: '^(\\.\\./)+(?!shared/)[^./][^/]*/', message: "Import another screen's code through a module of src/pages/shared." },
]

// Toasts, modals and the loading indicator go through tool, so they look and behave the same.
const throughTool = 'Show toasts, modals and the loading indicator through tool (toast, modal, dialog, showLoading, hideLoading).'
const feedbackRoad = [
  { regex: '(^|/)platform/feedback$', message: throughTool },
  {
    regex: '^vant(/|$)',
    importNamePattern: '^(show|close)(Toast|LoadingToast|SuccessToast|FailToast|Dialog|ConfirmDialog|Notify)$',
    message: throughTool,
  },
  { regex: '^vant/(es|lib)/(toast|dialog|notify)(/|$)', message: throughTool },
]

const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'ios/**', 'e2e-artifacts/**', 'test-results/**', 'playwright-report/**', 'public/**', '**/*.d.ts'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: {
        window: 'readonly', document: 'readonly', navigator: 'readonly', console: 'readonly', process: 'readonly',
        setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly',
        requestAnimationFrame: 'readonly', cancelAnimationFrame: 'readonly', URL: 'readonly', URLSearchParams: 'readonly',
        fetch: 'readonly', Buffer: 'readonly', performance: 'readonly', location: 'readonly', history: 'readonly',
      },
    },
    rules: {
      // The type check finds undefined names, with the DOM's and Node's own types.
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Markup layout is the formatter's business, not a fault.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      // Screen and component names are the product's own (index.vue, lmrSelect), fixed by their paths.
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // Optional props typed with defineProps read undefined when absent, as meant.
      'vue/require-default-prop': 'off',
      // A form component edits the fields of the record its screen hands in; replacing the record stays forbidden.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },
  { files: ['src/platform/**'], rules: restrict(intoLayers(['common', 'host', 'components', 'pages', 'App', 'boot'], upward('Common, the page host, components and screens'))) },
  { files: ['src/common/**'], rules: restrict(intoLayers(['host', 'components', 'pages', 'App', 'boot'], upward('The page host, components and screens'))) },
  { files: ['src/host/**'], rules: restrict(intoLayers(['components', 'pages', 'App', 'boot'], upward('Components and screens'))) },
  { files: ['src/components/**'], rules: restrict([navigation, ...feedbackRoad, ...intoLayers(['pages', 'App', 'boot'], upward('Screens'))]) },
  { files: ['src/pages/**'], rules: restrict([navigation, ...feedbackRoad, ...intoLayers(['App', 'boot'], upward('The app\'s wiring (App, boot)')), ...otherScreens]) },
  {
    // Tests and their helpers wire real layers together on purpose.
    files: ['**/*.test.ts', 'src/components/accountForm/accountTesting.ts'],
    rules: { 'no-restricted-imports': 'off', 'vue/one-component-per-file': 'off' },
  },
)
