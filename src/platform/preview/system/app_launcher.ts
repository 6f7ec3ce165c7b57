// Preview: a browser has no other apps, so none is ever installed.
import { toPreviewAddress } from '#/platform/preview/preview_hosts';
import type { AppLauncher } from '#/platform/types';

/** Expected in a browser, and said so: the caller's line is information, not a fault. */
function notInBrowser(packageName: string): string {
  return `${packageName} is not installed, as no app is in a browser (on a phone the app opens here)`;
}

export const appLauncher = {
  async isInstalled() {
    return false;
  },
  async openApp(packageName, storeLink, openStore) {
    if (!packageName) {
      throw new Error('Cannot open an app: the package id is empty');
    }
    if (openStore && storeLink) {
      window.open(toPreviewAddress(storeLink), '_blank', 'noopener');
      return;
    }
    throw new Error(notInBrowser(packageName));
  },
  async openInApp(_url, packageName) {
    throw new Error(notInBrowser(packageName));
  },
} satisfies AppLauncher;
