// Stand-in of React Native 0.86.3's IntentModule ("IntentAndroid"), what
// Linking calls on Android, over the device's packages (android_packages.ts).
// An address another app takes starts that app's activity over ours, which
// pauses ours (react-native-activity.ts) when the system has brought it up:
// how long that takes is the system's, a setting here.
import { packagesDevice } from './android_packages';
import { nativeLater } from './native_clock';
import { activityDevice } from './react-native-activity';

const settings = {
  /** ms from startActivity until the other app's activity is up and ours paused; null: it never comes up over ours. */
  otherAppUpMs: 150 as number | null,
};

/** JSApplicationIllegalArgumentException's text reaches JavaScript as the rejection's message. */
function rejection(message: string): Error {
  return Object.assign(new Error(message), { code: 'EUNSPECIFIED' });
}

export const IntentAndroid = {
  /** node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt:48-76 IntentModule.getInitialURL */
  async getInitialURL(): Promise<string | null> {
    return null;
  },

  /** node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt:141-162 IntentModule.canOpenURL */
  async canOpenURL(url: string | null): Promise<boolean> {
    if (!url) throw rejection(`Invalid URL: ${url}`);
    return packagesDevice.resolveView(url).length > 0;
  },

  /**
   * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt:117-133 IntentModule.openURL
   * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt:255-279 IntentModule.sendOSIntent
   * startActivity throws ActivityNotFoundException when nothing takes the address.
   */
  async openURL(url: string | null): Promise<boolean> {
    if (!url) throw rejection(`Invalid URL: ${url}`);
    const [taker] = packagesDevice.resolveView(url);
    if (taker === undefined) {
      throw rejection(`Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} flg=0x10000000 }`);
    }
    packagesDevice.start({ kind: 'view', packageName: taker, url });
    if (settings.otherAppUpMs !== null) nativeLater(settings.otherAppUpMs, () => activityDevice.pause());
    return true;
  },

  openSettings: async (): Promise<void> => {
    throw new Error('IntentAndroid.openSettings has no stand-in: the app was not expected to call it');
  },
  sendIntent: async (): Promise<void> => {
    throw new Error('IntentAndroid.sendIntent has no stand-in: the app was not expected to call it');
  },
};

/** The system around Linking as the tests set it. */
export const linkingDevice = {
  settings,
  reset(): void {
    settings.otherAppUpMs = 150;
  },
};
