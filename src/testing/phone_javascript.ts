// The phone's JavaScript where it differs from Node's in what the tests run:
// setImmediate runs its callback as a microtask (the shim React Native sets up in the
// bridgeless runtime the app runs in), and there is no Web Crypto. The phone
// Jest run (jest.phone.config.js) installs this before each test file.
// node_modules/react-native/Libraries/Core/Timers/immediateShim.js:19-44 setImmediate

const marker = '__korvelloPhoneJavaScript';

export function installPhoneJavaScript(): void {
  // Taken now: Jest's fake timers replace the global queueMicrotask, which no phone timer touches.
  const microtask = queueMicrotask;
  let nextId = 1;
  const cleared = new Set<number>();
  const setImmediate = (callback: (...args: unknown[]) => void, ...args: unknown[]) => {
    const id = nextId++;
    microtask(() => {
      if (!cleared.delete(id)) callback(...args);
    });
    return id;
  };
  const clearImmediate = (id: number) => void cleared.add(id);
  Object.assign(globalThis, { setImmediate, clearImmediate, [marker]: true });
  delete (globalThis as { crypto?: unknown }).crypto;
}

/** True in the run under the phone's semantics. */
export function onPhoneJavaScript(): boolean {
  return (globalThis as Record<string, unknown>)[marker] === true;
}
