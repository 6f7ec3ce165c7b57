// Android: the system web view's process-wide cookie jar (android.webkit.CookieManager),
// which every react-native-webview instance of the app shares.
import CookieManager from '@preeternal/react-native-cookie-manager';

import type { Cookies } from '#/platform/types';

export const cookies = {
  async clearAll() {
    // Resolves false when the jar was already empty: not a failure. It rejects
    // (code "storage_error") when the system web view cannot be reached.
    await CookieManager.clearAll();
  },
  async flush() {
    await CookieManager.flush();
  },
} satisfies Cookies;
