// The toolkit's default light theme for the app, whatever the system's dark
// setting. The launch screen's theme is expo-splash-screen's, which hands over
// to this one (postSplashScreenTheme).
const { withAndroidStyles } = require('expo/config-plugins');

/** The template's styles with a light app theme. */
function lightStyles(resources) {
  const styles = (resources.style ??= []);
  // Introspection (`expo config --type introspect`) starts from no styles at all.
  let appTheme = styles.find((s) => s.$.name === 'AppTheme');
  if (!appTheme) styles.push((appTheme = { $: { name: 'AppTheme' }, item: [] }));
  appTheme.$.parent = 'Theme.AppCompat.Light.NoActionBar';
  return resources;
}

module.exports = function withLightTheme(config) {
  return withAndroidStyles(config, (cfg) => {
    cfg.modResults.resources = lightStyles(cfg.modResults.resources);
    return cfg;
  });
};

module.exports.lightStyles = lightStyles;
