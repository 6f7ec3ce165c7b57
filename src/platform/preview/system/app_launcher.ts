// Preview: a browser has no other apps, so none is ever installed.
import { toPreviewAddress } from '#/platform/preview/preview_hosts';
import type { AppLauncher } from '#/platform/types';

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
    throw new Error(`App not installed: ${packageName}`);
  },
  async openInApp(_url, packageName) {
    throw new Error(`App not installed: ${packageName}`);
  },
} satisfies AppLauncher;
