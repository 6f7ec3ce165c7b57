import path from 'node:path';

import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import type * as ReleaseChecks from './src/config/release_checks';
import type * as Settings from './src/config/settings';

// The app's dark background: behind the launcher icon and the launch screen.
export const darkBackground = '#0D1E3A';
// The launcher icon's foreground, also the launch screen's image: on Android, and
// in the preview's page, which draws it before the bundle runs (public/index.html,
// its image made by scripts/launch-image.cjs).
export const launcherForeground = './assets/adaptive-icon.png';
// Android 12+ draws a launch image in a 288 dp square and shows the middle
// 192 dp circle; the foreground keeps its K inside that middle.
const launchImageDp = 288;

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // The config loader compiles this file alone; the settings go through its compiler explicitly.
  const settings: typeof Settings = loadModuleSync(path.join(projectRoot, 'src', 'config', 'settings.ts'));
  const checks: typeof ReleaseChecks = loadModuleSync(path.join(projectRoot, 'src', 'config', 'release_checks.ts'));
  // Release profiles refuse settings that would ship a fault (eas.json, check-release-bundle.mjs).
  if (process.env[checks.releaseVariable] === '1') {
    const problems = checks.releaseSettingsProblems(settings);
    if (problems.length > 0) throw new Error(`Release settings (src/config/settings.ts): ${problems.join('; ')}`);
  }
  return {
    ...config,
    name: 'Korvello',
    slug: 'korvello',
    version: settings.appVersion,
    orientation: 'portrait',
    icon: './assets/icon.png',
    android: {
      package: settings.androidPackage,
      versionCode: settings.androidVersionCode,
      adaptiveIcon: {
        foregroundImage: launcherForeground,
        backgroundImage: './assets/adaptive-icon-background.png',
        backgroundColor: darkBackground,
      },
      // Only what the app uses: the network, and posting notifications (Android 13+)
      // with what the push client needs. The rest come from libraries' manifests
      // or the project template for features the app does not use.
      blockedPermissions: [
        // Drawing over other apps: only development builds' overlays ask for it.
        'android.permission.SYSTEM_ALERT_WINDOW',
        // The app reads only its own external files directory, which needs none.
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // Re-posting scheduled notifications after a restart: the app schedules none.
        'android.permission.RECEIVE_BOOT_COMPLETED',
        // The Wi-Fi address lookup: the app asks only whether the network is there.
        'android.permission.ACCESS_WIFI_STATE',
        // A file input opens the system's picker, which needs no permission. Left
        // undeclared, the camera is reached only through the camera app, for an
        // input that asks for capture; declared but not granted, the web view's
        // picker would drop its camera entries and a capture input would open nothing.
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
      ],
      // Back is handled by the screens' own guards.
      predictiveBackGestureEnabled: false,
      softwareKeyboardLayoutMode: 'pan',
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/icon.png',
      // The screens speak Indonesian: the page says so to screen readers and translators.
      lang: 'id',
    },
    plugins: [
      // The backup rules are the app's own (plugins/with-backup-rules.js).
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-web-browser',
      // White-on-transparent: Android draws the small icon from its alpha alone.
      // No `color`: the system tints the icon itself.
      ['expo-notifications', { icon: './assets/notification-icon.png', defaultChannel: 'high_importance_channel' }],
      // The outside apps the app looks up and opens, and the schemes it hands to the system.
      ['./plugins/with-app-queries', { packages: settings.outsideAppPackages, viewSchemes: settings.openedSchemes }],
      [
        'expo-build-properties',
        {
          android: {
            usesCleartextTraffic: false,
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            // Pages call the web view's script bridge by method name, which R8 cannot see.
            extraProguardRules: '-keepclassmembers class * {\n    @android.webkit.JavascriptInterface <methods>;\n}',
          },
        },
      ],
      // The host system's route requests: view intents for the app's own scheme.
      ['./plugins/with-route-links', { scheme: settings.routeLinkScheme }],
      ['./plugins/with-push-service-file', settings.pushServiceConfig],
      './plugins/with-backup-rules',
      './plugins/with-release-signing',
      // Kept up by the app until its first screen has drawn (src/startup/launch_screen.ts).
      [
        'expo-splash-screen',
        { image: launcherForeground, imageWidth: launchImageDp, resizeMode: 'contain', backgroundColor: darkBackground },
      ],
      './plugins/with-light-theme',
    ],
  };
};
