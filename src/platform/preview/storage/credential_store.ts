// Preview: the browser's localStorage, under the entry's own key. It is NOT
// encrypted; the preview only ever holds the demo account, never real
// credentials.
import type { CredentialStore } from '#/platform/types';

export const credentialStore = {
  async read(key) {
    return window.localStorage.getItem(key);
  },
  async write(key, value) {
    window.localStorage.setItem(key, value);
  },
} satisfies CredentialStore;
