// Native libraries stay behind src/platform so screens and logic run on every target.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const korvello = require('./eslint_rules');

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
  'expo-splash-screen',
  'expo-crypto',
];

const nativePaths = [
  ...nativeLibraries.map((name) => ({ name, message: 'Reach native services through src/platform.' })),
  {
    name: 'react-native',
    importNames: ['AppState', 'BackHandler', 'Linking', 'Alert'],
    message: 'Reach native services through src/platform.',
  },
];

// A library's own modules, imported one by one, are the library all the same.
const nativeDeepPatterns = [
  { group: nativeLibraries.map((name) => `${name}/*`), message: 'Reach native services through src/platform.' },
];

// Fakes, fixtures, stand-ins and render helpers serve the tests only.
const testSupport = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'];

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json matches Expo's pattern for web sources (`*.web.*`); it is JSON.
    ignores: ['dist/*', 'android/*', 'ios/*', '.cache/*', 'test-results/*', 'playwright-report/*', 'tsconfig.web.json'],
  },
  {
    // Node scripts: the preview server, the benchmark and the tooling.
    files: ['**/*.mjs', '**/*.cjs', 'plugins/**/*.js', 'eslint_rules/**/*.js', '*.config.js', '*.config.ts'],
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
    // One order for every import list: packages, then the app's own (#/), then siblings.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '#/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', ...testSupport],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: nativePaths, patterns: nativeDeepPatterns },
      ],
    },
  },
  {
    // The shape of src/: the alias, what ships apart from the tests and the
    // preview, one case for names, a library's internals in its handle file.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { korvello },
    rules: {
      'korvello/alias-imports': 'error',
      'korvello/app-imports': 'error',
      'korvello/file-name-case': ['error', { libraryStandIns: { folder: 'testing/native', libraries: nativeLibraries } }],
      'korvello/library-internals': 'error',
    },
  },
  {
    // Pure logic: no React, no platform values; it runs the same in a table test as in the app.
    files: ['src/**/logic/**/*.ts', 'src/platform/**/logic/**/*.ts'],
    ignores: testSupport,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...nativePaths,
            { name: 'react', message: 'Logic modules stay free of React.' },
            { name: 'react-native', message: 'Logic modules stay free of React Native.' },
          ],
          patterns: [
            ...nativeDeepPatterns,
            {
              regex: '^#/platform(/|$)',
              allowTypeImports: true,
              message: 'Logic modules take platform services as parameters: import their types only.',
            },
          ],
        },
      ],
    },
  },
  {
    // A file past a few hundred lines does several jobs.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'preview/**/*.mjs', 'bench/**/*.mjs', 'scripts/**/*.mjs', 'tools/**/*.mjs'],
    ignores: testSupport,
    rules: { 'max-lines': ['warn', { max: 300, skipBlankLines: true, skipComments: true }] },
  },
  {
    // A namespace import keeps every export of a library in the bundle; named
    // imports let the export drop what the app never calls.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testSupport,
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
