// The Android adapter over the library's own JavaScript, on a stand-in of its
// native module (src/testing/native/expo-secure-store.ts).
import { loginRecordKey } from '#/config/settings';
import { secureStoreDevice as device } from '#/testing/native/expo-secure-store';

import { credentialStore } from './credential_store';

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
    expect(device.prefs.size).toBe(0);
  });

  it('passes a native failure on with its own text, which names the key and not the value', async () => {
    device.cipherFailure = 'Keystore operation failed';
    const write = credentialStore.write(loginRecordKey, 'Username: a\nPassword: s3cret');
    await expect(write).rejects.toThrow(
      `Could not encrypt the value for key '${loginRecordKey}' under keychain 'key_v1'. Caused by: Keystore operation failed`,
    );
    await expect(write).rejects.not.toThrow('s3cret');
  });

  it('reads nothing for an entry whose Keystore key went with a reinstall, and drops the entry', async () => {
    await credentialStore.write(loginRecordKey, 'Username: a\nPassword: b');
    device.loseKeystoreKeys();
    await expect(credentialStore.read(loginRecordKey)).resolves.toBeNull();
    expect(device.prefs.size).toBe(0);
  });
});
