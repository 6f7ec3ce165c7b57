import type { AppLauncher } from '#/platform/types';

export interface AppLaunchCall {
  packageName: string;
  storeLink: string;
  openStore: boolean;
}

/**
 * Apps in `installed` open; others reject with "App not installed: <package>",
 * or, with openStore, open their store link (recorded in `storeOpened`).
 */
export class FakeAppLauncher implements AppLauncher {
  readonly installed: Set<string>;
  readonly isInstalledCalls: string[] = [];
  readonly launches: AppLaunchCall[] = [];
  readonly opened: string[] = [];
  readonly storeOpened: string[] = [];
  /** Links handed to one app: `package url`. */
  readonly linksOpened: string[] = [];
  /** Makes every `openApp` reject, installed or not. */
  failOpen: Error | null = null;

  constructor(installed: Iterable<string> = []) {
    this.installed = new Set(installed);
  }

  async isInstalled(packageName: string): Promise<boolean> {
    this.isInstalledCalls.push(packageName);
    return this.installed.has(packageName);
  }

  async openApp(packageName: string, storeLink: string, openStore: boolean): Promise<void> {
    this.launches.push({ packageName, storeLink, openStore });
    if (!packageName) throw new Error('Cannot open an app: the package id is empty');
    if (this.failOpen) throw this.failOpen;
    if (this.installed.has(packageName)) {
      this.opened.push(packageName);
    } else if (openStore && storeLink) {
      this.storeOpened.push(storeLink);
    } else {
      throw new Error(`App not installed: ${packageName}`);
    }
  }

  async openInApp(url: string, packageName: string): Promise<void> {
    if (!packageName) throw new Error('Cannot open a link in an app: the package id is empty');
    if (this.failOpen) throw this.failOpen;
    if (!this.installed.has(packageName)) throw new Error(`Could not open the link in ${packageName}: no activity of it takes the address`);
    this.linksOpened.push(`${packageName} ${url}`);
  }
}
