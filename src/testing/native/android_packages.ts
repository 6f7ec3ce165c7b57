// The device's installed packages, as the Android package manager answers
// the app: which are installed, which the app may see (Android 11+ shows it
// only what its manifest's <queries> names), which have a launch activity,
// and which addresses their activities take in a VIEW intent. Used by the
// intent-launcher and web-browser stand-ins.
export interface InstalledPackage {
  launchable?: boolean;
  /** Its icon: a bitmap or adaptive icon becomes a PNG; anything else gives "". */
  icon?: 'bitmap' | 'adaptive' | 'other';
  /** Addresses its activities take in a VIEW intent. */
  opens?: RegExp;
}

export interface Started {
  /** 'launch': its launch activity; 'view': a VIEW intent for `url` (a Custom Tab included). */
  kind: 'launch' | 'view';
  packageName: string;
  url?: string;
  /** The Custom Tab's options as the module got them (its task and Recents flags). */
  options?: Record<string, unknown>;
}

const defaultBrowser: [string, InstalledPackage] = ['com.android.chrome', { opens: /^https?:/i, icon: 'adaptive' }];

const state = {
  installed: new Map<string, InstalledPackage>([defaultBrowser]),
  queried: null as Set<string> | null,
  started: [] as Started[],
};

export const packagesDevice = {
  install(name: string, details: InstalledPackage = {}): void {
    state.installed.set(name, { launchable: true, icon: 'adaptive', ...details });
  },
  uninstall(name: string): void {
    state.installed.delete(name);
  },
  /** The packages the manifest's <queries> names; null: every package visible. */
  set queried(names: Iterable<string> | null) {
    state.queried = names === null ? null : new Set(names);
  },
  /** getPackageInfo / getApplicationInfo as the app sees it. */
  visible(name: string): InstalledPackage | null {
    const found = state.installed.get(name);
    return found && (state.queried === null || state.queried.has(name)) ? found : null;
  },
  /** queryIntentActivities for a VIEW intent of `url`, limited to `packageName` when given. */
  resolveView(url: string, packageName?: string): string[] {
    return [...state.installed.keys()].filter((name) => {
      const found = packagesDevice.visible(name);
      return found?.opens?.test(url) === true && (packageName === undefined || name === packageName);
    });
  },
  start(started: Started): void {
    state.started.push(started);
  },
  get started(): readonly Started[] {
    return state.started;
  },
  reset(): void {
    state.installed = new Map([defaultBrowser]);
    state.queried = null;
    state.started = [];
  },
};
