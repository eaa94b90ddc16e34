// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The app's layers, checked on every lint (and so by npm test). Lower layers never reach up:
//   models      nothing of the app
//   platform    settings, theme, route_params and models
//   services    platform and models (and settings)
//   controllers services, platform and models
//   views       anything below
// Tests and src/test_support may reach across, to build what they test. src/ and sandbox/ meet
// only in the contract tests listed here, which run the app's client against the real server.
const contractTests = ['src/platform/realtime.test.ts'];
const notTests = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**'];
const layerRules = [
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: notTests,
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/models',
              from: './src',
              except: ['./models'],
              message: 'models import nothing of the app',
            },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './models', './settings.ts', './theme.ts', './route_params.ts'],
              message: 'platform imports only settings, theme, route_params and models',
            },
            {
              target: './src/services',
              from: ['./src/views', './src/controllers', './src/root.tsx', './src/main.tsx'],
              message: 'services import only platform and models',
            },
            {
              target: './src/controllers',
              from: ['./src/views', './src/root.tsx', './src/main.tsx'],
              message: 'controllers do not import views',
            },
            {
              target: './src/views/components',
              from: './src/views',
              except: ['./components', './format.ts'],
              message: 'shared components import no area of views and no catalogue piece',
            },
            {
              target: './src/views/shared',
              from: './src/views',
              except: ['./components', './shared', './format.ts'],
              message: 'pieces several areas use import no area of views',
            },
            { target: './src', from: './sandbox', message: 'the app does not import the sandbox' },
          ],
        },
      ],
    },
  },
  {
    // Only the http seam talks to the network; everything else sends through it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...notTests, 'src/platform/http.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'send requests through platform/http' }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'send requests through platform/http' },
        { object: 'globalThis', property: 'fetch', message: 'send requests through platform/http' },
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**'],
    ignores: contractTests,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [{ target: './src', from: './sandbox', message: 'only contract tests import the sandbox' }],
        },
      ],
    },
  },
  {
    files: ['sandbox/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [{ target: './sandbox', from: './src', message: 'the sandbox does not import the app' }] },
      ],
    },
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', '.sandbox/*', 'node_modules/*', 'e2e/artifacts/*', 'bench/results/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Tooling that runs in Node, not in the app.
    files: ['*.js', 'scripts/**', 'bench/**', 'e2e/**', 'sandbox/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures hand values on through a function named `use`, which is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  ...layerRules,
  {
    // The web build splits the app at its one dynamic import (src/entry.web.tsx). A second one
    // would move the code both files share into a common file that the first load fetches.
    files: ['src/**'],
    ignores: ['src/entry.web.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression',
          message: 'Require the module where it is first needed; see src/entry.web.tsx.',
        },
      ],
    },
  },
  {
    // Icons come from the app's cut-down set, whose font holds only the icons the code names.
    files: ['src/**'],
    ignores: ['src/platform/icon.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons/*', '@expo/vector-icons'],
              message: 'Use MaterialIcons from src/platform/icon.tsx (see scripts/subset_fonts.mjs).',
            },
          ],
        },
      ],
    },
  },
  {
    // One import order and type-only imports marked as such. The sandbox keeps its own style for
    // now; add 'sandbox/**' here once its files have been fixed the same way.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'e2e/**/*.ts', '*.ts'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // The stack loads its screens with inline require() so a screen's module runs only when first opened.
    files: ['src/views/screens.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
