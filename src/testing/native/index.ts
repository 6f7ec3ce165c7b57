// Every native stand-in, installed into a host (Jest: jest_install.ts), and
// reset between tests: each test starts on a freshly installed app.
import { systemCookieJar } from './android_cookie_manager';
import { packagesDevice } from './android_packages';
import { asyncStorageDevice, RNCAsyncStorage } from './async-storage';
import { ExpoIntentLauncher } from './expo-intent-launcher';
import { ExpoNetwork, networkDevice } from './expo-network';
import { installNotificationsNativeSide, notificationsDevice } from './expo-notifications';
import { ExpoSecureStore, secureStoreDevice } from './expo-secure-store';
import { ExpoWebBrowser } from './expo-web-browser';
import { CookieManager } from './react-native-cookie-manager';
import { filesDevice, ReactNativeFs } from './react-native-fs';
import { installWebViewNativeSide, resetWebViews } from './react-native-webview';

export interface NativeHost {
  turboModule(name: string, module: object): void;
  expoModule(name: string, module: object): void;
}

export function installNativeSide(host: NativeHost): void {
  const turboModules = { ...installWebViewNativeSide().turboModules, RNCAsyncStorage, CookieManager, ReactNativeFs };
  for (const [name, module] of Object.entries(turboModules)) host.turboModule(name, module);
  for (const [name, module] of Object.entries({ ExpoSecureStore, ExpoIntentLauncher, ExpoNetwork, ExpoWebBrowser })) host.expoModule(name, module);
  installNotificationsNativeSide((modules) => {
    for (const [name, module] of Object.entries(modules)) host.expoModule(name, module);
  });
}

export function resetNativeSide(): void {
  resetWebViews();
  systemCookieJar.reset();
  asyncStorageDevice.reset();
  packagesDevice.reset();
  networkDevice.reset();
  notificationsDevice.reset();
  secureStoreDevice.reset();
  filesDevice.reset();
}
