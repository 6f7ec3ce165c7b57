// The native modules of every stand-in, without the native components: what
// both hosts install, Jest (jest_install.ts, through index.ts) and the
// Android start tool (tools/android_start/), so that a start on the bundle
// and the tests get the same answers. Nothing here may import React or React
// Native: the start tool loads these files outside the bundle.
import { systemCookieJar } from './android_cookie_manager';
import { packagesDevice } from './android_packages';
import { asyncStorageDevice, RNCAsyncStorage } from './async-storage';
import { cryptoDevice, ExpoCrypto } from './expo-crypto';
import { ExpoIntentLauncher } from './expo-intent-launcher';
import { ExpoNetwork, networkDevice } from './expo-network';
import { installNotificationsNativeSide, notificationsDevice } from './expo-notifications';
import { ExpoSecureStore, secureStoreDevice } from './expo-secure-store';
import { ExpoWebBrowser } from './expo-web-browser';
import { CookieManager } from './react-native-cookie-manager';
import { filesDevice, ReactNativeFs } from './react-native-fs';
import { RNCWebViewModule, resetLocks } from './react-native-webview.module';

export { setNativeClock } from './native_clock';
export { asyncStorageDevice, cryptoDevice, notificationsDevice, packagesDevice, secureStoreDevice };

export interface NativeHost {
  turboModule(name: string, module: object): void;
  expoModule(name: string, module: object): void;
}

export function installNativeModules(host: NativeHost): void {
  for (const [name, module] of Object.entries({ RNCWebViewModule, RNCAsyncStorage, CookieManager, ReactNativeFs })) host.turboModule(name, module);
  for (const [name, module] of Object.entries({ ExpoSecureStore, ExpoIntentLauncher, ExpoNetwork, ExpoWebBrowser, ExpoCrypto })) host.expoModule(name, module);
  installNotificationsNativeSide((modules) => {
    for (const [name, module] of Object.entries(modules)) host.expoModule(name, module);
  });
}

/** A fresh install: every device back to its first state. */
export function resetNativeModules(): void {
  resetLocks();
  systemCookieJar.reset();
  asyncStorageDevice.reset();
  cryptoDevice.reset();
  packagesDevice.reset();
  networkDevice.reset();
  notificationsDevice.reset();
  secureStoreDevice.reset();
  filesDevice.reset();
}
