// The Android adapter over the library's own JavaScript, with its native module
// replaced by a stand-in that answers as SecureStoreModule.kt does.
import { loginRecordKey } from '#/settings';

import { credentialStore } from './credential_store';

interface NativeStandIn {
  prefs: Map<string, string>;
  /** Cause message of a GeneralSecurityException thrown by the cipher, or null. */
  encryptFailure: string | null;
}

jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  // node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt:375
  const defaultKeychain = 'key_v1';
  const standIn = {
    prefs: new Map<string, string>(),
    encryptFailure: null as string | null,
    // SecureStoreModule.kt:42 and :88-99: the entry under the key, or null when there is none.
    async getValueWithKeyAsync(key: string): Promise<string | null> {
      return standIn.prefs.get(key) ?? null;
    },
    // SecureStoreModule.kt:37 (value first, then key); a cipher failure becomes
    // EncryptException at :218-219, worded at SecureStoreExceptions.kt:11-12.
    async setValueWithKeyAsync(value: string, key: string, options: { keychainService?: string }) {
      const keychain = options.keychainService ?? defaultKeychain;
      if (standIn.encryptFailure !== null) {
        throw new Error(
          `Could not encrypt the value for key '${key}' under keychain '${keychain}'. Caused by: ${standIn.encryptFailure}`,
        );
      }
      standIn.prefs.set(key, value);
    },
  };
  return { __esModule: true, default: standIn };
});

const native: NativeStandIn = jest.requireMock('expo-secure-store/build/ExpoSecureStore').default;

beforeEach(() => {
  native.prefs.clear();
  native.encryptFailure = null;
});

describe('Android credential store', () => {
  it('reads back what it wrote, and null for an entry never written', async () => {
    await expect(credentialStore.read(loginRecordKey)).resolves.toBeNull();
    await credentialStore.write(loginRecordKey, 'Username: a\nPassword: b');
    await expect(credentialStore.read(loginRecordKey)).resolves.toBe('Username: a\nPassword: b');
  });

  it.each(['', 'login record', 'korvello/login', 'rekam:1'])("rejects the key %j with the library's text", async (key) => {
    const text =
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".';
    await expect(credentialStore.read(key)).rejects.toThrow(text);
    await expect(credentialStore.write(key, 'x')).rejects.toThrow(text);
    expect(native.prefs.size).toBe(0);
  });

  it('passes a native failure on with its own text, which names the key and not the value', async () => {
    native.encryptFailure = 'Keystore operation failed';
    const write = credentialStore.write(loginRecordKey, 'Username: a\nPassword: s3cret');
    await expect(write).rejects.toThrow(
      `Could not encrypt the value for key '${loginRecordKey}' under keychain 'key_v1'. Caused by: Keystore operation failed`,
    );
    await expect(write).rejects.not.toThrow('s3cret');
  });
});
