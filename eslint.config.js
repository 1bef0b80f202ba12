// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
  {
    // Both builds ship what the app imports: the toolkit's index brings every one of its
    // components, and the date library its own calendar code beside ours.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.d.ts', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              message: 'Import the part from src/app/ui/paper.',
              allowTypeImports: true,
            },
            { name: 'dayjs', message: 'Dates are read and written by src/app/platform/localDate.' },
          ],
        },
      ],
    },
  },
]);
