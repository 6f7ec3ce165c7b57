// Stand-in of expo-web-browser 57.0.3's Android module (WebBrowserModule):
// openBrowserAsync starts a Custom Tabs intent (a VIEW intent) for the
// address, limited to one package when asked, over the device's packages.
import { packagesDevice } from './android_packages';
import { expoModule, NativeRejection } from './expo_module';

interface OpenOptions {
  browserPackage?: string;
  createTask?: boolean;
  showInRecents?: boolean;
  useProxyActivity?: boolean;
}

export const ExpoWebBrowser = expoModule(
  'ExpoWebBrowser',
  {
    /** node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/WebBrowserModule.kt:83-97 WebBrowserModule.definition */
    openBrowserAsync: async (url: string, options: OpenOptions = {}) => {
      // node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/WebBrowserModule.kt:131-136 WebBrowserModule.createCustomTabsIntent
      const only = options.browserPackage ? options.browserPackage : undefined;
      // node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/CustomTabsActivitiesHelper.kt:24-25 CustomTabsActivitiesHelper.canResolveIntent
      const resolving = packagesDevice.resolveView(url, only);
      // node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/WebBrowserExceptions.kt:13 NoMatchingActivityException
      if (resolving.length === 0) throw new NativeRejection('ERR_NO_MATCHING_ACTIVITY', 'No matching browser activity found');
      // node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/CustomTabsActivitiesHelper.kt:62-93 CustomTabsActivitiesHelper.startCustomTabs
      // With several, the system's chooser or default picks one: the first here.
      packagesDevice.start({ kind: 'view', packageName: resolving[0]!, url, options: { ...options } });
      return { type: 'opened' };
    },
  },
  ['getCustomTabsSupportingBrowsersAsync', 'warmUpAsync', 'coolDownAsync', 'mayInitWithUrlAsync', 'dismissBrowser'],
);
