// Jest resolves the native libraries as Metro does for the Android bundle:
// their "react-native" entry first (Expo's Metro config: resolverMainFields
// ['react-native', 'browser', 'main']), so the tests run the library files the
// phone runs. Other packages keep Jest's resolution (their source is not
// transformed here, and their native side is not stood in).
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver.js');

const nativeLibraries = new Set([
  'react-native-webview',
  'expo-notifications',
  'expo-secure-store',
  'expo-intent-launcher',
  'expo-web-browser',
  'expo-network',
  'expo-crypto',
  '@react-native-async-storage/async-storage',
  '@dr.pogodin/react-native-fs',
  '@preeternal/react-native-cookie-manager',
]);

module.exports = (path, options) =>
  reactNativeResolver(path, {
    ...options,
    packageFilter: (pkg) => {
      const filtered = options.packageFilter ? options.packageFilter(pkg) : pkg;
      if (nativeLibraries.has(filtered.name) && typeof filtered['react-native'] === 'string' && filtered.exports === undefined) {
        return { ...filtered, main: filtered['react-native'] };
      }
      return filtered;
    },
  });
