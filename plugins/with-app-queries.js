// Android 11+ hides other apps unless the manifest declares them in <queries>:
// by package id for the installed checks and launches, and by the schemes the
// app hands to the system (a VIEW <intent> each), so opening and "can open"
// checks of fb://, instagram:// and https:// addresses find their apps.
// The camera query is the web view's: a file input with `capture` goes
// straight to an IMAGE_CAPTURE intent, which the library starts only when
// resolveActivity finds a camera app, and on Android 11+ it finds none it
// cannot see.
// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java:286-304 RNCWebViewModuleImpl.startPhotoPickerIntent
const { withAndroidManifest } = require('expo/config-plugins');

const viewAction = 'android.intent.action.VIEW';
const imageCaptureAction = 'android.media.action.IMAGE_CAPTURE';

function isActionOnly(intent, action) {
  return (intent.data ?? []).length === 0 && (intent.action ?? []).some((a) => a.$?.['android:name'] === action);
}

function schemeOf(intent) {
  const isView = (intent.action ?? []).some((a) => a.$?.['android:name'] === viewAction);
  const data = intent.data ?? [];
  return isView && data.length === 1 ? data[0].$?.['android:scheme'] : undefined;
}

/** Adds what is missing to the manifest's first <queries>, the camera query included; takes a list of package ids or { packages, viewSchemes }. */
function addQueries(manifest, { packages = [], viewSchemes = [] }) {
  const queries = (manifest.queries ??= [{}]);
  const first = queries[0];
  const knownPackages = new Set(queries.flatMap((q) => (q.package ?? []).map((p) => p.$['android:name'])));
  first.package = [
    ...(first.package ?? []),
    ...packages.filter((name) => !knownPackages.has(name)).map((name) => ({ $: { 'android:name': name } })),
  ];
  const knownSchemes = new Set(queries.flatMap((q) => (q.intent ?? []).map(schemeOf)));
  first.intent = [
    ...(first.intent ?? []),
    ...viewSchemes
      .filter((scheme) => !knownSchemes.has(scheme))
      .map((scheme) => ({
        action: [{ $: { 'android:name': viewAction } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
  ];
  if (!queries.some((q) => (q.intent ?? []).some((intent) => isActionOnly(intent, imageCaptureAction)))) {
    first.intent.push({ action: [{ $: { 'android:name': imageCaptureAction } }] });
  }
  return manifest;
}

module.exports = function withAppQueries(config, options) {
  const wanted = Array.isArray(options) ? { packages: options } : (options ?? {});
  return withAndroidManifest(config, (cfg) => {
    addQueries(cfg.modResults.manifest, wanted);
    return cfg;
  });
};
module.exports.addQueries = addQueries;
