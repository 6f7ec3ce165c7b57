import type { ConfigContext, ExpoConfig } from 'expo/config';

// Outside apps the contact icons and the shortcut menu look up and open.
const launchedPackages = [
  'com.whatsapp',
  'org.telegram.messenger',
  'com.facebook.katana',
  'com.instagram.android',
];

// Schemes of the addresses the shortcut menu hands to the system.
const openedSchemes = ['fb', 'instagram', 'https'];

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
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-web-browser',
    ['./plugins/with-app-queries', { packages: launchedPackages, viewSchemes: openedSchemes }],
  ],
});
