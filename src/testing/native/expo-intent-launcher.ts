// Stand-in of expo-intent-launcher 57.0.1's Android module (IntentLauncherModule)
// over the device's packages (android_packages.ts).
import { packagesDevice } from './android_packages';
import { expoModule, NativeRejection } from './expo_module';

// node_modules/expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/exceptions/PackageNotFoundException.kt:5-6 PackageNotFoundException
// Its code comes from the class name (expo-modules-core's CodedException.inferCode).
const notFound = (name: string) => new NativeRejection('ERR_PACKAGE_NOT_FOUND', `Package not found: ${name}`);

export const ExpoIntentLauncher = expoModule(
  'ExpoIntentLauncher',
  {
    /** node_modules/expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt:96-100 IntentLauncherModule.definition */
    openApplication: (name: string) => {
      // visible() gives null both for a package that is not installed and for one the queried set
      // leaves out, so the two cases reject in the same way.
      const found = packagesDevice.visible(name);
      // Only an explicit false refuses the launch. A package seeded without the field, as the
      // default browser is, still starts.
      if (!found || found.launchable === false) throw notFound(name);
      // Recorded after the check, so a refused launch leaves the started list as it was.
      packagesDevice.start({ kind: 'launch', packageName: name });
    },
    /** node_modules/expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt:102-130 IntentLauncherModule.definition */
    getApplicationIcon: async (name: string) => {
      const found = packagesDevice.visible(name);
      if (!found) throw notFound(name);
      // Only 'other' gives the empty string; a package with no icon set gets the PNG too.
      return found.icon === 'other' ? '' : 'data:image/png;base64,iVBORw0KGgo=';
    },
  },
  ['startActivity'],
);

export { packagesDevice } from './android_packages';
