// Stand-in of expo-web-browser 57.0.3's Android module (WebBrowserModule):
// openBrowserAsync opens a Custom Tab when some browser on the device takes one.
import { expoModule, NativeRejection } from './expo_module';

const state = {
  /** Whether an installed browser resolves the Custom Tabs intent. */
  customTabsBrowser: true,
  opened: [] as string[],
};

export const ExpoWebBrowser = expoModule(
  'ExpoWebBrowser',
  {
    /** node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/WebBrowserModule.kt:83-97 WebBrowserModule.definition */
    openBrowserAsync: async (url: string) => {
      // node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/WebBrowserExceptions.kt:15 NoMatchingActivityException
      if (!state.customTabsBrowser) throw new NativeRejection('ERR_NO_MATCHING_ACTIVITY', 'No matching browser activity found');
      state.opened.push(url);
      return { type: 'opened' };
    },
  },
  ['getCustomTabsSupportingBrowsersAsync', 'warmUpAsync', 'coolDownAsync', 'mayInitWithUrlAsync', 'dismissBrowser'],
);

export const browserDevice = {
  set customTabsBrowser(present: boolean) {
    state.customTabsBrowser = present;
  },
  get opened(): readonly string[] {
    return state.opened;
  },
  reset(): void {
    state.customTabsBrowser = true;
    state.opened = [];
  },
};
