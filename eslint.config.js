// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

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
    // The stack loads its screens with inline require() so a screen's module runs only when first opened.
    files: ['src/views/screens.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
