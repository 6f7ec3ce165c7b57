// Android: the Keystore-backed secure store, app-private and encrypted at rest.
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

// The store accepts only non-empty keys of letters, digits, ".", "-" and "_"
// (it throws otherwise), so entry names such as "korvello.login_record" must
// keep to that set.
const validKey = /^[\w.-]+$/;

function checkKey(key: string): void {
  if (!validKey.test(key)) {
    throw new Error(`Invalid credential store key "${key}": use letters, digits, ".", "-" and "_"`);
  }
}

export const credentialStore = {
  async read(key) {
    checkKey(key);
    return await SecureStore.getItemAsync(key);
  },
  async write(key, value) {
    checkKey(key);
    await SecureStore.setItemAsync(key, value);
  },
} satisfies CredentialStore;
