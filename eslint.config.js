// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Entries apply in order, so later rules override Expo's for matching files; an entry holding only
// `ignores` excludes those paths globally.
module.exports = defineConfig([
  expoConfig,
  {
    settings: { react: { version: '19.2' } },
  },
  {
    ignores: ['dist/*', '.data/*', 'coverage/*', 'test-results/*', '.bench/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
