// Every native stand-in, installed into a host: Jest (jest_install.ts) or the
// Android start stand-in.
import { installNotificationsNativeSide } from './expo-notifications';
import { installWebViewNativeSide } from './react-native-webview';

export interface NativeHost {
  turboModule(name: string, module: object): void;
  expoModule(name: string, module: object): void;
}

export function installNativeSide(host: NativeHost): void {
  for (const part of [installWebViewNativeSide()]) {
    for (const [name, module] of Object.entries(part.turboModules ?? {})) host.turboModule(name, module);
  }
  installNotificationsNativeSide((modules) => {
    for (const [name, module] of Object.entries(modules)) host.expoModule(name, module);
  });
}
