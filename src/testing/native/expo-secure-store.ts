// Stand-in of expo-secure-store 57.0.4's Android module (SecureStoreModule):
// entries in the "SecureStore" shared preferences under "<keychain>-<key>",
// each value encrypted with a Keystore key of its keychain. The encryption is
// not reproduced, its outcomes are: a cipher failure becomes the module's
// coded exception; an entry whose Keystore key is gone (a reinstall) reads as null.
import { expoModule, NativeRejection } from './expo_module';

// node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt:375 DEFAULT_KEYSTORE_ALIAS
const defaultKeychain = 'key_v1';

interface Options {
  keychainService?: string;
  requireAuthentication?: boolean;
}

const state = {
  /** The "SecureStore" shared preferences: keychain-aware key -> stored item. */
  prefs: new Map<string, { keychain: string; value: string }>(),
  /** Keychains whose Keystore key exists. */
  keystore: new Set<string>(),
  /** The cause message of a GeneralSecurityException the cipher throws, or null. */
  cipherFailure: null as string | null,
};

// node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt:364-366 SecureStoreModule.createKeychainAwareKey
const keychainAwareKey = (key: string, keychain: string) => `${keychain}-${key}`;

/** node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt:88-99 SecureStoreModule.getItemImpl */
function getItem(key: string, options: Options = {}): string | null {
  const keychain = options.keychainService ?? defaultKeychain;
  const stored = state.prefs.get(keychainAwareKey(key, keychain));
  if (!stored) return null;
  // node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt:136-144 SecureStoreModule.readJSONEncodedItem
  if (!state.keystore.has(keychain)) {
    state.prefs.delete(keychainAwareKey(key, keychain));
    return null;
  }
  if (state.cipherFailure !== null) {
    // node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreExceptions.kt:14-15 DecryptException
    throw new NativeRejection('ERR_DECRYPT', `Could not decrypt the value for key '${key}' under keychain '${keychain}'. Caused by: ${state.cipherFailure}`);
  }
  return stored.value;
}

/** node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt:178-225 SecureStoreModule.setItemImpl */
function setItem(value: string | null, key: string | null, options: Options = {}): void {
  // node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreExceptions.kt:5-6 NullKeyException
  if (key === null) throw new NativeRejection('ERR_NULL_KEY', 'SecureStore keys must not be null');
  const keychain = options.keychainService ?? defaultKeychain;
  if (value === null) {
    state.prefs.delete(keychainAwareKey(key, keychain));
    return;
  }
  if (state.cipherFailure !== null) {
    // node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreExceptions.kt:11-12 EncryptException
    throw new NativeRejection('ERR_ENCRYPT', `Could not encrypt the value for key '${key}' under keychain '${keychain}'. Caused by: ${state.cipherFailure}`);
  }
  state.keystore.add(keychain);
  state.prefs.set(keychainAwareKey(key, keychain), { keychain, value });
}

export const ExpoSecureStore = expoModule(
  'ExpoSecureStore',
  {
    getValueWithKeyAsync: async (key: string, options: Options) => getItem(key, options),
    setValueWithKeyAsync: async (value: string | null, key: string | null, options: Options) => setItem(value, key, options),
    getValueWithKeySync: (key: string, options: Options) => getItem(key, options),
    setValueWithKeySync: (value: string | null, key: string | null, options: Options) => setItem(value, key, options),
    deleteValueWithKeyAsync: async (key: string, options: Options = {}) => void state.prefs.delete(keychainAwareKey(key, options.keychainService ?? defaultKeychain)),
  },
  ['canUseBiometricAuthentication'],
);

/** The device side the tests drive and read. */
export const secureStoreDevice = {
  get prefs(): ReadonlyMap<string, { keychain: string; value: string }> {
    return state.prefs;
  },
  set cipherFailure(cause: string | null) {
    state.cipherFailure = cause;
  },
  /** A reinstall: the Keystore keys go, the backed-up preferences may stay. */
  loseKeystoreKeys(): void {
    state.keystore.clear();
  },
  /** What outlives the process: the preferences file and the Keystore's keys. */
  snapshot(): { prefs: [string, { keychain: string; value: string }][]; keystore: string[] } {
    return { prefs: [...state.prefs], keystore: [...state.keystore] };
  },
  /** The next process's start on the same device. */
  restore(kept: { prefs: [string, { keychain: string; value: string }][]; keystore: string[] }): void {
    state.prefs = new Map(kept.prefs);
    state.keystore = new Set(kept.keystore);
  },
  reset(): void {
    state.prefs.clear();
    state.keystore.clear();
    state.cipherFailure = null;
  },
};
