// Native libraries stay behind src/platform so screens and logic run on every target.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const nativeLibraries = [
  'react-native-webview',
  'expo-notifications',
  'expo-secure-store',
  'expo-intent-launcher',
  'expo-web-browser',
  '@react-native-async-storage/async-storage',
  '@dr.pogodin/react-native-fs',
  'expo-network',
  '@preeternal/react-native-cookie-manager',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.cache/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // Node scripts: the preview server, the benchmark and the tooling.
    files: ['**/*.mjs', '**/*.cjs', 'plugins/**/*.js', '*.config.js', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // Pages of the demo site and the preview hook run in plain browsers, as written.
    files: ['preview/site/**/*.js', 'preview/public/**/*.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
    rules: { 'no-var': 'off' },
  },
  {
    // Playwright fixtures call their own `use`, which is not React's.
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    languageOptions: { globals: globals.node },
    rules: { 'react-hooks/rules-of-hooks': 'off', 'expo/no-dynamic-env-var': 'off' },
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
          paths: [
            ...nativeLibraries.map((name) => ({
              name,
              message: 'Reach native services through src/platform.',
            })),
            {
              name: 'react-native',
              importNames: ['AppState', 'BackHandler', 'Linking', 'Alert'],
              message: 'Reach native services through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // A namespace import keeps every export of a library in the bundle; named
    // imports let the export drop what the app never calls.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/platform/fakes/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[importKind!='type'] > ImportNamespaceSpecifier",
          message: 'Import the names used: a namespace import keeps the whole library in the bundle.',
        },
      ],
    },
  },
]);
