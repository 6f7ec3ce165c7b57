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

/**
 * node_modules/@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java:64 AsyncStorageModule
 * One SerialExecutor: a call's work starts once the one before it has ended;
 * its callback reaches JavaScript after that.
 */
function onExecutor(work: () => void): void {
  state.executor = state.executor.then(() => new Promise<void>((resolve) => setImmediate(() => (work(), resolve()))));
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
      // One transaction: a bad pair ends it, and nothing of it is stored.
      for (const pair of pairs) {
        if (pair.length !== 2) return callback(error('Invalid Value'));
        if (pair[0] == null) return callback(error('Invalid key'));
        if (pair[1] == null) return callback(error('Invalid Value'));
        // ReadableArray.getString of a number or boolean throws; its text is React Native's own.
        if (typeof pair[1] !== 'string') return callback(error(`Value for index 1 is not a String: ${typeof pair[1]}`));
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
