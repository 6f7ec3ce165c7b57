// Android: other apps by package id. The four package ids the app asks about
// must be listed under <queries> in the manifest (plugins/with-app-queries.js),
// or Android 11+ reports them as missing.
import { getApplicationIconAsync, openApplication } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { errorText } from '#/logic/errors';
import type { AppLauncher } from '#/platform/types';

export const appLauncher = {
  async isInstalled(packageName) {
    if (!packageName) return false;
    try {
      // Rejects for a package that is not installed (or not visible to us).
      await getApplicationIconAsync(packageName);
      return true;
    } catch {
      return false;
    }
  },
  async openApp(packageName, storeLink, openStore) {
    if (!packageName) {
      throw new Error('Cannot open an app: the package id is empty');
    }
    try {
      // Throws when the package is missing or has no launch activity.
      openApplication(packageName);
    } catch (error) {
      if (openStore && storeLink) {
        await Linking.openURL(storeLink);
        return;
      }
      throw new Error(`Could not open app ${packageName}: ${errorText(error)}`);
    }
  },
} satisfies AppLauncher;
