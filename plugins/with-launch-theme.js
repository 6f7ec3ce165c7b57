// The app's light theme, and the launch screen shown while the JavaScript
// starts: the wordmark centred on the sign-in screen's navy. Android 12 and
// higher draw their own launch screen from the launcher icon on this colour.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withAndroidStyles, withDangerousMod } = require('expo/config-plugins');

const launchBackground = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>
  </item>
</layer-list>
`;

function setItem(style, name, value, extra = {}) {
  style.item = (style.item ?? []).filter((item) => item.$.name !== name);
  style.item.push({ _: value, $: { name, ...extra } });
}

/** The template's styles with a light app theme and the launch background. */
function launchStyles(resources) {
  const styles = (resources.style ??= []);
  // Introspection (`expo config --type introspect`) starts from no styles at all.
  const style = (name, parent) => {
    let found = styles.find((s) => s.$.name === name);
    if (!found) styles.push((found = { $: { name, parent }, item: [] }));
    return found;
  };
  const appTheme = style('AppTheme', 'Theme.AppCompat.Light.NoActionBar');
  const launch = style('Theme.App.SplashScreen', 'AppTheme');
  // The toolkit's default light theme, whatever the system's dark setting.
  appTheme.$.parent = 'Theme.AppCompat.Light.NoActionBar';
  setItem(launch, 'android:windowBackground', '@drawable/splashscreen');
  setItem(launch, 'android:windowSplashScreenBackground', '@color/splashscreen_background', { 'tools:targetApi': '31' });
  return resources;
}

module.exports = function withLaunchTheme(config, { image, backgroundColor }) {
  config = withAndroidColors(config, (cfg) => {
    cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, {
      name: 'splashscreen_background',
      value: backgroundColor,
    });
    return cfg;
  });
  config = withAndroidStyles(config, (cfg) => {
    cfg.modResults.resources = launchStyles(cfg.modResults.resources);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      // The template's own logo sits in every density; one xxhdpi image scales for all.
      for (const dir of await fs.promises.readdir(res)) {
        await fs.promises.rm(path.join(res, dir, 'splashscreen_logo.png'), { force: true });
      }
      await fs.promises.mkdir(path.join(res, 'drawable-xxhdpi'), { recursive: true });
      await fs.promises.copyFile(
        path.resolve(cfg.modRequest.projectRoot, image),
        path.join(res, 'drawable-xxhdpi', 'splashscreen_logo.png'),
      );
      await fs.promises.mkdir(path.join(res, 'drawable'), { recursive: true });
      await fs.promises.writeFile(path.join(res, 'drawable', 'splashscreen.xml'), launchBackground);
      return cfg;
    },
  ]);
};

module.exports.launchStyles = launchStyles;
