// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'e2e/.out/*', 'bench/.out/*', 'data/*', 'node_modules/*', '.expo/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc' },
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The worker and the page's early script are plain scripts, put together by the build.
    files: ['web/**'],
    languageOptions: { sourceType: 'script' },
  },
  {
    // No React runs in the browser journeys: `useShop()` registers the file's before and after.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // Pictures and jest module factories are loaded with require() in React Native.
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The layers below the screens never reach up into them: a screen may use the protocol,
    // the store, the platform and the components, never the other way round. The protocol
    // returns outcomes and shows nothing: each screen decides what its outcome shows. The app,
    // the shop server and the shared packages meet only through packages, named as such.
    files: ['src/**', 'server/**', 'packages/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...['protocol', 'store', 'platform', 'components'].map((layer) => ({
              target: `./src/${layer}`,
              from: ['./src/screens', './src/shell'],
              message: 'Screens and the shell build on this layer, not the other way round.',
            })),
            {
              target: './src/protocol',
              from: ['./src/platform/alert.tsx', './src/platform/alert.web.tsx'],
              message: 'The protocol returns outcomes; the sending screen shows them.',
            },
            {
              target: './server',
              from: './src',
              message: 'The shop server takes what it shares with the app from a package by name.',
            },
            {
              target: './packages',
              from: ['./src', './server'],
              message: 'A shared package stands on its own: the app and the server build on it.',
            },
          ],
        },
      ],
    },
  },
]);
