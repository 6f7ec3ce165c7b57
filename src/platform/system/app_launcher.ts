// Android: other apps by package id. The four package ids the app asks about
// must be listed under <queries> in the manifest (plugins/with-app-queries.js),
// or Android 11+ reports them as missing.
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { errorText } from '#/logic/errors';
import type { AppLauncher } from '#/platform/types';

import { intentLauncher } from './intent_launcher_library';

export const appLauncher = {
  async isInstalled(packageName) {
    if (!packageName) return false;
    try {
      // Rejects for a package that is not installed (or not visible to us).
      await intentLauncher.getApplicationIcon(packageName);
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
      intentLauncher.openApplication(packageName);
    } catch (error) {
      if (openStore && storeLink) {
        await Linking.openURL(storeLink);
        return;
      }
      throw new Error(`Could not open app ${packageName}: ${errorText(error)}`);
    }
  },
  async openInApp(url, packageName) {
    if (!packageName) {
      throw new Error('Cannot open a link in an app: the package id is empty');
    }
    // Neither Linking nor expo-intent-launcher (it names a package only with a
    // class) can limit a VIEW intent with data to one package.
    // expo-web-browser's Custom Tabs intent can: it sets the package, asks
    // queryIntentActivities first and rejects with "No matching browser
    // activity found" when nothing of that package takes the address, or the
    // package is hidden, and starts it in a task of its own, kept in Recents.
    // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt:117-125 IntentModule.openURL
    // node_modules/expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt:44-51 IntentLauncherModule.definition
    // node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/WebBrowserModule.kt:131-136 WebBrowserModule.createCustomTabsIntent
    // node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/WebBrowserModule.kt:83-90 WebBrowserModule.definition
    // node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/CustomTabsActivitiesHelper.kt:24-25 CustomTabsActivitiesHelper.canResolveIntent
    // node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/CustomTabsActivitiesHelper.kt:103-105 CustomTabsActivitiesHelper.getResolvingActivities
    // node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/CustomTabsActivitiesHelper.kt:62-93 CustomTabsActivitiesHelper.startCustomTabs
    try {
      await openBrowserAsync(url, { browserPackage: packageName, createTask: true, showInRecents: true, useProxyActivity: false });
    } catch (error) {
      throw new Error(`Could not open the link in ${packageName}: ${errorText(error)}`);
    }
  },
} satisfies AppLauncher;
