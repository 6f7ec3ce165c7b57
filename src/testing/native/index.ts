// Every native stand-in, installed into a host (Jest: jest_install.ts), and
// reset between tests: each test starts on a freshly installed app. The
// modules are modules.ts's; the web view's native component and React
// Native's own activity modules (they talk to React Native) are added here.
import { installNativeModules, resetNativeModules, type NativeHost } from './modules';
import { activityDevice, AppState, DeviceEventManager, DialogManagerAndroid } from './react-native-activity';
import { installWebViewNativeSide, resetWebViews } from './react-native-webview';

export type { NativeHost };

export function installNativeSide(host: NativeHost): void {
  installWebViewNativeSide();
  installNativeModules(host);
  for (const [name, module] of Object.entries({ DeviceEventManager, DialogManagerAndroid, AppState })) host.turboModule(name, module);
}

export function resetNativeSide(): void {
  resetWebViews();
  resetNativeModules();
  activityDevice.reset();
}
