// Metro's settings for every build: Android, the preview, and the bench's
// hello-world, which gets a copy of this file.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module runs when its import is first used rather than when the importing
// module runs, so the first screen does not wait for code it never calls.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
