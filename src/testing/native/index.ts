// Every native stand-in, installed into a host (Jest: jest_install.ts), and
// reset between tests: each test starts on a freshly installed app. The
// modules are modules.ts's; the web view's native component and React
// Native's own activity modules (they talk to React Native) are added here.
import { installNativeModules, notificationsDevice, resetNativeModules, type NativeHost } from './modules';
import { installWebViewNativeSide, resetWebViews } from './react-native-webview';
import { activityDevice, AppState, DeviceEventManager, DialogManagerAndroid } from './react_native_activity';
import { IntentAndroid, linkingDevice } from './react_native_linking';

export type { NativeHost };

export function installNativeSide(host: NativeHost): void {
  installWebViewNativeSide();
  installNativeModules(host);
  for (const [name, module] of Object.entries({ DeviceEventManager, DialogManagerAndroid, AppState, IntentAndroid })) host.turboModule(name, module);
  // The notifications library's "in front" is the process's lifecycle.
  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoHandlingDelegate.kt:114 ExpoHandlingDelegate.isAppInForeground
  activityDevice.onProcessLifecycle((resumed) => (notificationsDevice.settings.appInForeground = resumed));
}

export function resetNativeSide(): void {
  resetWebViews();
  resetNativeModules();
  activityDevice.reset();
  linkingDevice.reset();
}
