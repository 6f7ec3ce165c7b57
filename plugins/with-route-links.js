// The host system's route requests reach the app as view intents for its own
// scheme (src/platform/system/host_routes.ts). The launcher activity takes
// them with a filter of its own: DEFAULT, so that `am start` and other apps'
// implicit intents resolve to it, and not BROWSABLE, so that no web page can
// start it from a browser.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const viewAction = 'android.intent.action.VIEW';
const defaultCategory = 'android.intent.category.DEFAULT';

function isRouteLinkFilter(filter, scheme) {
  return (
    (filter.action ?? []).some((a) => a.$?.['android:name'] === viewAction) &&
    (filter.data ?? []).some((d) => d.$?.['android:scheme'] === scheme)
  );
}

/** Adds the route-link filter for `scheme` to the launcher activity, once. */
function addRouteLinkFilter(manifest, scheme) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = (activity['intent-filter'] ??= []);
  if (filters.some((filter) => isRouteLinkFilter(filter, scheme))) return manifest;
  filters.push({
    action: [{ $: { 'android:name': viewAction } }],
    category: [{ $: { 'android:name': defaultCategory } }],
    data: [{ $: { 'android:scheme': scheme } }],
  });
  return manifest;
}

module.exports = function withRouteLinks(config, { scheme }) {
  return withAndroidManifest(config, (cfg) => {
    addRouteLinkFilter(cfg.modResults, scheme);
    return cfg;
  });
};
