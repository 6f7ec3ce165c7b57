// Android: the Keystore-backed secure store, app-private and encrypted at rest.
//
// The library checks every key before it reaches the native side
// (node_modules/expo-secure-store/src/SecureStore.ts:229 ensureValidKey): non-empty, only
// letters, digits, "_", "." and "-", else it throws "Invalid key provided to
// SecureStore. ..."; entry names such as "korvello.login_record" keep to that set.
import { getItemAsync, setItemAsync } from 'expo-secure-store';

import type { CredentialStore } from '#/platform/types';

export const credentialStore = {
  read(key) {
    return getItemAsync(key);
  },
  write(key, value) {
    return setItemAsync(key, value);
  },
} satisfies CredentialStore;
