const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const APP_FOLDERS = [
  'routes',
  'services',
  'stores',
  'ui',
  'shell',
  'listening',
  'browse',
  'magazine',
  'community',
  'account',
  'platform',
  'test',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'expo-env.d.ts'],
  },
  {
    // Dependencies point one way; a cycle makes start-up order depend on who imports whom first.
    files: APP_FOLDERS.map((dir) => `${dir}/**/*.{ts,tsx}`).concat(['*.ts', '*.tsx']),
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The browser build fetches the gesture libraries apart from the first screen: an import of
    // them anywhere else would bring them back into the first bundle.
    files: APP_FOLDERS.map((dir) => `${dir}/**/*.{ts,tsx}`),
    ignores: ['ui/gesture-kit.ts', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native-gesture-handler*', 'react-native-reanimated*'],
              message: 'Reach the gesture libraries through @/ui/gestures.',
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories must require() lazily.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
