// Stand-in of @react-native-async-storage/async-storage 2.2.0's Android module
// (AsyncStorageModule, the legacy SQLite store "RKStorage"): one table of
// string pairs; every call runs on one serial executor, in the order it was
// made, and answers its callback afterwards. The library's JavaScript (its
// multiGet batching, its checks of keys and values) runs above it.
type Callback = (...args: unknown[]) => void;
type Call =
  | { op: 'multiGet'; keys: string[] }
  | { op: 'multiSet'; pairs: [string, unknown][] }
  | { op: 'multiRemove'; keys: string[] }
  | { op: 'multiMerge'; pairs: [string, unknown][] }
  | { op: 'getAllKeys' }
  | { op: 'clear' };
type Op = Call['op'];

const state = {
  table: new Map<string, string>(),
  calls: [] as Call[],
  /** An operation that fails with this message, as the database's exception would. */
  fail: {} as Partial<Record<Op, string>>,
  executor: Promise.resolve(),
};

// node_modules/@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageErrorUtil.java:23-30 AsyncStorageErrorUtil.getError
const error = (message: string, key?: string) => (key === undefined ? { message } : { message, key });

// The executor is a thread of its own: its answers come as the host's next
// task, whatever the JavaScript under test takes setImmediate to be.
const hostImmediate: (work: () => void) => void = typeof setImmediate === 'function' ? setImmediate : (work) => void setTimeout(work, 0);

/**
 * node_modules/@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java:64 AsyncStorageModule
 * One SerialExecutor: a call's work starts once the one before it has ended;
 * its callback reaches JavaScript after that.
 */
function onExecutor(work: () => void): void {
  state.executor = state.executor.then(() => new Promise<void>((resolve) => hostImmediate(() => (work(), resolve()))));
}


/** The Java class a JavaScript value arrives as in a ReadableNativeArray. */
function javaClass(value: unknown): string {
  if (typeof value === 'number') return 'java.lang.Double';
  if (typeof value === 'boolean') return 'java.lang.Boolean';
  return Array.isArray(value) ? 'com.facebook.react.bridge.ReadableNativeArray' : 'com.facebook.react.bridge.ReadableNativeMap';
}

function failure(op: Op) {
  const message = state.fail[op];
  return message === undefined ? null : error(message);
}

export const RNCAsyncStorage = {
  /** node_modules/@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java:92-159 AsyncStorageModule.multiGet */
  multiGet(keys: string[], callback: Callback): void {
    state.calls.push({ op: 'multiGet', keys: [...keys] });
    onExecutor(() => {
      const failed = failure('multiGet');
      if (failed) return callback(failed, null);
      // Rows found, then (key, null) for each key not found.
      const found = keys.filter((key) => state.table.has(key)).map((key) => [key, state.table.get(key)!]);
      const missing = [...new Set(keys.filter((key) => !state.table.has(key)))].map((key) => [key, null]);
      callback(null, [...found, ...missing]);
    });
  },

  /** node_modules/@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java:166-227 AsyncStorageModule.multiSet */
  multiSet(pairs: [string, unknown][], callback: Callback): void {
    state.calls.push({ op: 'multiSet', pairs: pairs.map(([key, value]) => [key, value]) });
    if (pairs.length === 0) return void callback();
    onExecutor(() => {
      const failed = failure('multiSet');
      if (failed) return callback(failed);
      // One transaction: a bad pair ends it, and nothing of it is stored. A
      // pair of another length, or a null key or value, leaves through a
      // `return` inside the try: its error is set, but the callback is never
      // called, so the JavaScript promise never settles.
      for (const pair of pairs) {
        if (pair.length !== 2 || pair[0] == null || pair[1] == null) return;
        // getString of anything but a string throws, and the catch answers with the exception's text.
        // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableNativeArray.kt:79 ReadableNativeArray.getString
        for (const value of pair) {
          if (typeof value !== 'string') return callback(error(`${javaClass(value)} cannot be cast to java.lang.String`));
        }
      }
      for (const [key, value] of pairs) state.table.set(key, value as string);
      callback();
    });
  },

  multiRemove(keys: string[], callback: Callback): void {
    state.calls.push({ op: 'multiRemove', keys: [...keys] });
    if (keys.length === 0) return void callback();
    onExecutor(() => {
      const failed = failure('multiRemove');
      if (failed) return callback(failed);
      for (const key of keys) state.table.delete(key);
      callback();
    });
  },

  multiMerge(_pairs: [string, unknown][], _callback: Callback): void {
    throw new Error('RNCAsyncStorage.multiMerge has no stand-in: the app was not expected to call it');
  },

  getAllKeys(callback: Callback): void {
    state.calls.push({ op: 'getAllKeys' });
    onExecutor(() => {
      const failed = failure('getAllKeys');
      if (failed) return callback(failed, null);
      callback(null, [...state.table.keys()]);
    });
  },

  clear(callback: Callback): void {
    state.calls.push({ op: 'clear' });
    onExecutor(() => {
      const failed = failure('clear');
      if (failed) return callback(failed);
      state.table.clear();
      callback();
    });
  },
};

/** The database the tests read and seed, and the native calls made. */
export const asyncStorageDevice = {
  get table(): Map<string, string> {
    return state.table;
  },
  get calls(): readonly Call[] {
    return state.calls;
  },
  get fail(): Partial<Record<Op, string>> {
    return state.fail;
  },
  /** Resolves once every call made so far has run. */
  settled(): Promise<void> {
    return state.executor;
  },
  reset(initial: Record<string, string> = {}): void {
    state.table = new Map(Object.entries(initial));
    state.calls = [];
    state.fail = {};
    state.executor = Promise.resolve();
  },
};
