// The intent launcher's native module, read from expo-intent-launcher 57.0.1:
// the module, not the library's index: the index also builds a table
// of some two hundred settings actions (16 KB of the bundle) the app never uses.
// Its two functions the app needs only check that the native function exists
// (always, on Android) and call it:
// node_modules/expo-intent-launcher/build/IntentLauncher.js:268-273 openApplication
// node_modules/expo-intent-launcher/build/IntentLauncher.js:281-286 getApplicationIconAsync
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

interface IntentLauncherModule {
  /** Throws when the package has no launch intent. */
  // node_modules/expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt:96-100 IntentLauncherModule.definition
  openApplication(packageName: string): void;
  /** Rejects for a package that is not installed (or not visible to us). */
  // node_modules/expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt:102-130 IntentLauncherModule.definition
  getApplicationIcon(packageName: string): Promise<string>;
}

export const intentLauncher = ExpoIntentLauncher as IntentLauncherModule;
