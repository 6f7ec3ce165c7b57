// Android 11+ hides other apps unless the manifest declares them in <queries>.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withAppQueries(config, packages) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const first = queries[0];
    const existing = new Set((first.package ?? []).map((p) => p.$['android:name']));
    first.package = [
      ...(first.package ?? []),
      ...packages.filter((name) => !existing.has(name)).map((name) => ({ $: { 'android:name': name } })),
    ];
    return cfg;
  });
};
