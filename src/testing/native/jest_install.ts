// Puts the native stand-ins where a phone has the native side, before any
// test imports a library: TurboModules and legacy modules in React Native's
// NativeModules table (TurboModuleRegistry reads it under Jest), Expo modules
// in `globalThis.expo.modules` (what requireNativeModule reads first), native
// components behind requireNativeComponent, and their commands behind
// UIManager's dispatchCommand. Runs from jest.setup.ts.
/* eslint-disable @typescript-eslint/no-require-imports -- module factories must require */
import { installNativeSide } from './index';

jest.mock('react-native/Libraries/ReactNative/requireNativeComponent', () => {
  const preset = jest.requireActual('@react-native/jest-preset/jest/mocks/requireNativeComponent');
  const host = jest.requireActual('#/testing/native/react_native_host');
  return {
    __esModule: true,
    default: (name: string) => host.standInNativeComponent(name) ?? preset.default(name),
  };
});

jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () => {
  const preset = jest.requireActual('@react-native/jest-preset/jest/mocks/NativeComponentRegistry');
  const host = jest.requireActual('#/testing/native/react_native_host');
  return {
    ...preset,
    get: (name: string, config: unknown) => host.standInNativeComponent(name) ?? preset.get(name, config),
    getWithFallback_DEPRECATED: (name: string, config: unknown) =>
      host.standInNativeComponent(name) ?? preset.getWithFallback_DEPRECATED(name, config),
  };
});

jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
  const preset = jest.requireActual('@react-native/jest-preset/jest/mocks/RendererProxy');
  const host = jest.requireActual('#/testing/native/react_native_host');
  return {
    ...preset,
    dispatchCommand: (instance: unknown, command: string, args: unknown[]) => {
      if (!host.dispatchStandInCommand(instance, command, args)) preset.dispatchCommand(instance, command, args);
    },
  };
});

// React Native's own AppState and Linking, over the activity and IntentModule stand-ins.
jest.unmock('react-native/Libraries/AppState/AppState');
jest.unmock('react-native/Libraries/Linking/Linking');

const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default as Record<string, unknown>;
const expoHost = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;

// The app is a build of its own, not Expo Go: the Expo preset's table of
// modules lists Expo Go's, which makes libraries take the Expo Go paths.
const unimoduleProxy = nativeModules.NativeUnimoduleProxy as { exportedMethods: Record<string, unknown>; modulesConstants: Record<string, unknown> };
delete unimoduleProxy.exportedMethods.ExpoGo;
delete unimoduleProxy.modulesConstants.ExpoGo;

installNativeSide({
  turboModule(name, module) {
    Object.defineProperty(nativeModules, name, { value: module, configurable: true, enumerable: true, writable: true });
  },
  expoModule(name, module) {
    expoHost.modules[name] = module;
  },
});

// expo-crypto ships a mock of its native module, which the Expo preset finds
// before `globalThis.expo.modules`: its functions answer with the stand-in's.
const cryptoStandIn = expoHost.modules.ExpoCrypto as Record<string, unknown>;
const libraryCryptoMock = jest.requireActual('expo-crypto/mocks/ExpoCrypto') as Record<string, unknown>;
for (const name of Object.keys(libraryCryptoMock)) {
  if (typeof libraryCryptoMock[name] === 'function') libraryCryptoMock[name] = cryptoStandIn[name];
}
