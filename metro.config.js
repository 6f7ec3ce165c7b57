// Metro's settings for every build: Android, the preview, and the bench's
// hello-world, which gets a copy of this file.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

// Exports drop the exports nothing imports. Expo's CLI reads these switches
// when it bundles, after it has loaded this file; they only act on production
// exports (not on `expo start`).
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// A module runs when its import is first used rather than when the importing
// module runs, so the first screen does not wait for code it never calls.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// `color` loads on first use (metro_shims/lazy_color.js says why). Only React
// Navigation's imports go through the shim, and the shim's own reaches the package.
const lazyColor = path.join(__dirname, 'metro_shims', 'lazy_color.js');
const reactNavigation = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'color' && context.originModulePath.includes(reactNavigation)
    ? { type: 'sourceFile', filePath: lazyColor }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
