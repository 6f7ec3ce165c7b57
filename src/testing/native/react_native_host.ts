// What the stand-ins use of React Native's own native side: the events a
// native view sends to its JavaScript props, the calls into JavaScript modules,
// and the commands JavaScript sends to a native view. No library code here.
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { setJavaScriptModuleCaller } from './react_native_events';

export { syntheticEvent } from './react_native_events';

/** A native call into a JavaScript module (`getJSModule(X.class).method(arg)`), through the bridge's queue. */
export function callJavaScriptModule(module: string, method: string, args: unknown[]): void {
  (BatchedBridge as unknown as { callFunctionReturnFlushedQueue(m: string, f: string, a: unknown[]): unknown }).callFunctionReturnFlushedQueue(
    module,
    method,
    args,
  );
}
setJavaScriptModuleCaller(callJavaScriptModule);

/**
 * A native module's `emitDeviceEvent(name, data)`: RCTDeviceEventEmitter's
 * emit, through the bridge. The preset's InitializeCore registers no callable
 * modules, so this one is registered as the phone's start-up does.
 * node_modules/react-native/Libraries/Core/setUpBatchedBridge.js:20-23 registerModule
 */
export function emitDeviceEvent(name: string, data: unknown): void {
  const bridge = BatchedBridge as unknown as { getCallableModule(m: string): unknown; registerLazyCallableModule(m: string, f: () => unknown): void };
  if (bridge.getCallableModule('RCTDeviceEventEmitter') === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, as the phone's start-up does
    bridge.registerLazyCallableModule('RCTDeviceEventEmitter', () => require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default);
  }
  callJavaScriptModule('RCTDeviceEventEmitter', 'emit', [name, data]);
}

/** The native side of a view that takes commands (a view manager's receiveCommand). */
export interface CommandTarget {
  receiveCommand(command: string, args: readonly unknown[]): void;
}

const commandTargets = new WeakMap<object, CommandTarget>();

/** Marks a host component instance (what a ref to it holds) as the native view `target`. */
export function attachCommandTarget(instance: object, target: CommandTarget): void {
  commandTargets.set(instance, target);
}

/** UIManager.dispatchCommand for stand-in views; false for any other view. */
export function dispatchStandInCommand(instance: unknown, command: string, args: readonly unknown[]): boolean {
  const target = typeof instance === 'object' && instance !== null ? commandTargets.get(instance) : undefined;
  if (!target) return false;
  target.receiveCommand(command, args);
  return true;
}

const nativeComponents = new Map<string, unknown>();

/** Registers the stand-in of the native component `name` (what requireNativeComponent answers). */
export function registerNativeComponent(name: string, component: unknown): void {
  nativeComponents.set(name, component);
}

export function standInNativeComponent(name: string): unknown {
  return nativeComponents.get(name);
}
