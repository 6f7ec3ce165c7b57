// Native libraries stay behind src/platform so screens and logic run on every target.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const nativeLibraries = [
  'react-native-webview',
  'expo-notifications',
  'expo-secure-store',
  'expo-intent-launcher',
  'expo-web-browser',
  '@react-native-async-storage/async-storage',
  '@dr.pogodin/react-native-fs',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.cache/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeLibraries.map((name) => ({
            name,
            message: 'Reach native services through src/platform.',
          })),
        },
      ],
    },
  },
]);
