// The Linking stand-in (native/react_native_linking.ts) under Jest, for the
// files that run React Native's own Linking: they un-mock it first with
//   jest.unmock('react-native/Libraries/Linking/Linking');
// and import this before anything reads Linking, since its JavaScript looks up
// the IntentAndroid module once, when it loads. Device events reach
// JavaScript as the native side sends them, through RCTDeviceEventEmitter.
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import NativeModules from 'react-native/Libraries/BatchedBridge/NativeModules';
import RCTDeviceEventEmitter from 'react-native/Libraries/EventEmitter/RCTDeviceEventEmitter';

import { callJavaScriptModule } from './native/react_native_host';
import { IntentAndroid, linkingDevice } from './native/react_native_linking';

Object.defineProperty(NativeModules, 'IntentAndroid', { value: IntentAndroid, configurable: true, enumerable: true, writable: true });
// On a phone InitializeCore registers it; Jest's preset replaces InitializeCore.
// node_modules/react-native/Libraries/Core/setUpBatchedBridge.js:20-23 registerModule
const bridge = BatchedBridge as unknown as {
  getCallableModule(name: string): unknown;
  registerLazyCallableModule(name: string, factory: () => unknown): void;
};
if (!bridge.getCallableModule('RCTDeviceEventEmitter')) {
  bridge.registerLazyCallableModule('RCTDeviceEventEmitter', () => RCTDeviceEventEmitter);
}
linkingDevice.emitDeviceEvent = (name, body) => callJavaScriptModule('RCTDeviceEventEmitter', 'emit', [name, body]);

beforeEach(() => linkingDevice.reset());

export { linkingDevice };
