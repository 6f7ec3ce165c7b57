// Stand-in of expo-intent-launcher 57.0.1's Android module (IntentLauncherModule)
// over the device's installed packages: which are installed, which the app may
// see (Android 11+ shows it only the packages its manifest queries), which
// have a launch activity.
import { expoModule, NativeRejection } from './expo_module';

export interface InstalledPackage {
  launchable?: boolean;
  /** Its icon: a bitmap or adaptive icon becomes a PNG; anything else gives "". */
  icon?: 'bitmap' | 'adaptive' | 'other';
}

const state = {
  installed: new Map<string, InstalledPackage>(),
  /** Packages the manifest's <queries> names; null: all of them visible. */
  queried: null as Set<string> | null,
  started: [] as string[],
};

const visible = (name: string) => state.installed.has(name) && (state.queried === null || state.queried.has(name));

// node_modules/expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/exceptions/PackageNotFoundException.kt:5-6 PackageNotFoundException
// Its code comes from the class name (expo-modules-core's CodedException.inferCode).
const notFound = (name: string) => new NativeRejection('ERR_PACKAGE_NOT_FOUND', `Package not found: ${name}`);

export const ExpoIntentLauncher = expoModule(
  'ExpoIntentLauncher',
  {
    /** node_modules/expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt:96-100 IntentLauncherModule.definition */
    openApplication: (name: string) => {
      if (!visible(name) || state.installed.get(name)!.launchable === false) throw notFound(name);
      state.started.push(name);
    },
    /** node_modules/expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt:102-130 IntentLauncherModule.definition */
    getApplicationIcon: async (name: string) => {
      if (!visible(name)) throw notFound(name);
      return state.installed.get(name)!.icon === 'other' ? '' : 'data:image/png;base64,iVBORw0KGgo=';
    },
  },
  ['startActivity'],
);

/** The device's packages the tests set, and the apps the module started. */
export const packagesDevice = {
  install(name: string, details: InstalledPackage = {}): void {
    state.installed.set(name, { launchable: true, icon: 'adaptive', ...details });
  },
  set queried(names: Iterable<string> | null) {
    state.queried = names === null ? null : new Set(names);
  },
  get started(): readonly string[] {
    return state.started;
  },
  reset(): void {
    state.installed.clear();
    state.queried = null;
    state.started = [];
  },
};
