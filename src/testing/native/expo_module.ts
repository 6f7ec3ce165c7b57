// An Expo module as the native side puts it in `globalThis.expo.modules`:
// its functions, and the event emitter that native `sendEvent` calls reach.
// Everything is an own property built from closures: Jest's expo preset
// copies the module's own properties onto a module object of its own.

type Listener = (...args: unknown[]) => void;

export interface ExpoModuleObject {
  readonly __expo_module_name__: string;
  /** Drops every JavaScript listener: a fresh JavaScript context between tests. */
  __dropListeners(): void;
  addListener(eventName: string, listener: Listener): { remove(): void };
  removeListener(eventName: string, listener: Listener): void;
  removeAllListeners(eventName: string): void;
  emit(eventName: string, ...args: unknown[]): void;
  listenerCount(eventName: string): number;
  [name: string]: unknown;
}

/** A coded rejection, as an Expo module's promise.reject(code, message) reaches JavaScript. */
export class NativeRejection extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The module `name` with `functions`. Calling a function it does not have
 * fails loudly: nothing answers for native code that is not stood in.
 */
export function expoModule(name: string, functions: Record<string, (...args: never[]) => unknown>, notStoodIn: readonly string[] = []): ExpoModuleObject {
  const listeners = new Map<string, Listener[]>();
  const module: ExpoModuleObject = {
    __expo_module_name__: name,
    addListener(eventName, listener) {
      listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
      return { remove: () => module.removeListener(eventName, listener) };
    },
    removeListener(eventName, listener) {
      listeners.set(
        eventName,
        (listeners.get(eventName) ?? []).filter((candidate) => candidate !== listener),
      );
    },
    removeAllListeners(eventName) {
      listeners.delete(eventName);
    },
    emit(eventName, ...args) {
      for (const listener of listeners.get(eventName) ?? []) listener(...args);
    },
    listenerCount: (eventName) => listeners.get(eventName)?.length ?? 0,
    __dropListeners: () => listeners.clear(),
    ...functions,
  };
  for (const missing of notStoodIn) {
    module[missing] = () => {
      throw new Error(`${name}.${missing} has no stand-in: the app was not expected to call it`);
    };
  }
  return module;
}
