// Every native stand-in, installed into a host (Jest: jest_install.ts), and
// reset between tests: each test starts on a freshly installed app. The
// modules are modules.ts's; the web view's native component is added here.
import { installNativeModules, resetNativeModules, type NativeHost } from './modules';
import { installWebViewNativeSide, resetWebViews } from './react-native-webview';

export type { NativeHost };

export function installNativeSide(host: NativeHost): void {
  installWebViewNativeSide();
  installNativeModules(host);
}

export function resetNativeSide(): void {
  resetWebViews();
  resetNativeModules();
}
