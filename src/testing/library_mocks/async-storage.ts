// Jest stand-in for the key-value store's native module (missing under Jest).
// It keeps the parts of the library's Android behaviour the app relies on:
// - multiGet requests are batched and answered after a setImmediate, pairs in
//   the order of the keys asked, null for a missing key
//   (node_modules/@react-native-async-storage/async-storage/src/AsyncStorage.native.ts:255-286, :237-240;
//   android/.../AsyncStorageModule.java:123-128);
// - setItem rejects a null or undefined value and warns about other non-strings
//   (src/helpers.ts:40-50), and the native side refuses a value it cannot read
//   as a string (AsyncStorageModule.java:196-199);
// - writes run one after another, in the order they were made
//   (AsyncStorageModule.java:64, :226: one serial executor).
// Tests make fresh instances, seed `entries`, and make calls fail with `fail`.

type Op = 'multiGet' | 'setItem';
type Pair = [string, string | null];

export class FakeAsyncStorage {
  readonly entries = new Map<string, string>();
  readonly calls: ({ op: 'multiGet'; keys: string[] } | { op: 'setItem'; key: string; value: unknown })[] = [];
  /** Makes every call of the operation reject with the error. */
  readonly fail: Partial<Record<Op, Error>> = {};
  /** setItem calls whose write has not reached storage yet, oldest first. */
  private writes: Promise<void> = Promise.resolve();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  multiGet(keys: readonly string[]): Promise<readonly Pair[]> {
    this.calls.push({ op: 'multiGet', keys: [...keys] });
    return new Promise((resolve, reject) => {
      setImmediate(() => {
        const failure = this.fail.multiGet;
        if (failure) reject(new Error(failure.message));
        else resolve(keys.map((key): Pair => [key, this.entries.get(key) ?? null]));
      });
    });
  }

  setItem(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'setItem', key, value });
    if (value == null) {
      return Promise.reject(
        new Error(
          `[AsyncStorage] Passing null/undefined as value is not supported. If you want to remove value, Use .removeItem method instead.\nPassed value: ${value}\nPassed key: ${key}\n`,
        ),
      );
    }
    if (typeof value !== 'string') {
      console.warn(`[AsyncStorage] The value for key "${key}" is not a string.`);
      return Promise.reject(new Error('Invalid Value'));
    }
    const written = this.writes.then(
      () =>
        new Promise<void>((resolve, reject) => {
          setImmediate(() => {
            const failure = this.fail.setItem;
            if (failure) return reject(new Error(failure.message));
            this.entries.set(key, value);
            resolve();
          });
        }),
    );
    this.writes = written.catch(() => undefined);
    return written;
  }

  /** Resolves once every write made so far has reached storage (or failed). */
  settled(): Promise<void> {
    return this.writes;
  }
}

const AsyncStorage = new FakeAsyncStorage();
export default AsyncStorage;
