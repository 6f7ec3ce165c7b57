import type { ConfigContext, ExpoConfig } from 'expo/config';

// Outside apps the contact icons and the shortcut menu look up and open.
const launchedPackages = [
  'com.whatsapp',
  'org.telegram.messenger',
  'com.facebook.katana',
  'com.instagram.android',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Korvello',
  slug: 'korvello',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.korvello.app',
    adaptiveIcon: {
      foregroundImage: './assets/icon.png',
      backgroundColor: '#0D1E3A',
    },
    // Back is handled by the screens' own guards.
    predictiveBackGestureEnabled: false,
    softwareKeyboardLayoutMode: 'pan',
    // A file input opens the system's picker, which needs no permission. Left
    // undeclared, the camera is reached only through the camera app, for an
    // input that asks for capture; declared but not granted, the web view's
    // picker would drop its camera entries and a capture input would open nothing.
    blockedPermissions: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-web-browser',
    ['./plugins/with-app-queries', launchedPackages],
  ],
});
