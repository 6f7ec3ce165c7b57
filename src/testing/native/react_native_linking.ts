// Stand-in of React Native 0.86.3's Linking native side on Android: the
// IntentAndroid module (IntentModule) answering getInitialURL from the
// activity's intent, and the "url" device event that a new intent to the
// running activity sends. The activity's intents come from `linkingDevice`, as
// the system delivers them. No React Native here: the host hands the device
// events to JavaScript (in Jest, through the bridge's RCTDeviceEventEmitter).
// canOpenURL and openURL answer over the device's packages (android_packages.ts):
// an address another app takes starts that app's activity over ours, which
// pauses ours (react_native_activity.ts) when the system has brought it up;
// how long that takes is the system's, a setting here.
import { packagesDevice } from './android_packages';
import { nativeLater } from './native_clock';
import { activityDevice } from './react_native_activity';

const settings = {
  /** ms from startActivity until the other app's activity is up and ours paused; null: it never comes up over ours. */
  otherAppUpMs: 150 as number | null,
};

/** JSApplicationIllegalArgumentException's text reaches JavaScript as the rejection's message. */
function rejection(message: string): Error {
  return Object.assign(new Error(message), { code: 'EUNSPECIFIED' });
}

/** An intent as the activity gets it: its action and its data (a URI string). */
export interface ActivityIntent {
  action: string;
  data?: string;
}

export const viewAction = 'android.intent.action.VIEW';
export const ndefAction = 'android.nfc.action.NDEF_DISCOVERED';
const launcherIntent: ActivityIntent = { action: 'android.intent.action.MAIN' };

type DeviceEventSink = (name: string, body: object) => void;

/** The link an intent carries for Linking: the data of a VIEW (or NDEF) intent, else none. */
function linkOf(intent: ActivityIntent): string | null {
  // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt:56-68 IntentModule.getInitialURL
  return intent.data !== undefined && (intent.action === viewAction || intent.action === ndefAction) ? intent.data : null;
}

class LinkingDevice {
  /** The system around Linking as the tests set it. */
  readonly settings = settings;
  /** The activity's intent: the one it was created with (Activity.getIntent). */
  private intent: ActivityIntent = launcherIntent;
  /** Whether the React context has a current activity (false before its first resume). */
  private activityShown = true;
  /** Expo's delegate hands new intents on only once the app's JavaScript has loaded. */
  private appLoaded = true;
  private readonly waitingForActivity: ((link: string | null) => void)[] = [];
  /** Reading the activity's intent throws this (a system service gone, say). */
  private readFailure: string | null = null;
  /** New intents that reached no JavaScript, with the reason. */
  readonly dropped: { intent: ActivityIntent; reason: string }[] = [];
  emitDeviceEvent: DeviceEventSink = () => {
    throw new Error('react_native_linking stand-in: no host for device events installed');
  };

  /**
   * The app starts from `intent` (a launcher tap by default). `activityShown:
   * false` starts JavaScript before the activity resumes, as a start that is
   * still bringing its activity up does; `resume()` then brings it.
   */
  launch(
    intent: ActivityIntent = launcherIntent,
    { activityShown = true, appLoaded = true, readFailure = null as string | null } = {},
  ): void {
    this.intent = intent;
    this.readFailure = readFailure;
    this.activityShown = activityShown;
    this.appLoaded = appLoaded;
  }

  /** The activity resumes: every getInitialURL that waited for it is answered now. */
  resume(): void {
    this.activityShown = true;
    // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt:86-100 IntentModule.waitForActivityAndGetInitialURL
    for (const answer of this.waitingForActivity.splice(0)) answer(linkOf(this.intent));
  }

  /** The app's JavaScript has loaded (Expo's delegate: loadAppReady completed). */
  loaded(): void {
    this.appLoaded = true;
  }

  /**
   * A further intent to the running activity (launchMode singleTask): it does
   * not replace the activity's own intent, and becomes a "url" event when it
   * carries a link.
   */
  newIntent(intent: ActivityIntent): void {
    // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivity.java:133-137 ReactActivity.onNewIntent
    // Never setIntent: getInitialURL keeps answering the link the activity started with.
    // node_modules/expo/android/src/main/java/expo/modules/ReactActivityDelegateWrapper.kt:306-315 ReactActivityDelegateWrapper.onNewIntent
    if (!this.appLoaded) {
      this.dropped.push({ intent, reason: 'the app had not loaded' });
      return;
    }
    // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/runtime/ReactHostImpl.kt:692-711 ReactHostImpl.onNewIntent
    const link = linkOf(intent);
    if (link === null) {
      this.dropped.push({ intent, reason: 'no link in it' });
      return;
    }
    // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/DeviceEventManagerModule.kt:44-49 DeviceEventManagerModule.emitNewIntentReceived
    this.emitDeviceEvent('url', { url: link });
  }

  /** getInitialURL's answer: at once with an activity, else at its resume. */
  initialLink(): Promise<string | null> {
    // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt:48-76 IntentModule.getInitialURL
    if (this.readFailure !== null) {
      // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt:71-75 IntentModule.getInitialURL
      return Promise.reject(new Error(`Could not get the initial URL : ${this.readFailure}`));
    }
    if (!this.activityShown) return new Promise((resolve) => this.waitingForActivity.push(resolve));
    return Promise.resolve(linkOf(this.intent));
  }

  reset(): void {
    settings.otherAppUpMs = 150;
    this.intent = launcherIntent;
    this.activityShown = true;
    this.appLoaded = true;
    this.readFailure = null;
    this.waitingForActivity.length = 0;
    this.dropped.length = 0;
  }
}

export const linkingDevice = new LinkingDevice();

function notStoodIn(method: string) {
  return () => {
    throw new Error(`react_native_linking stand-in: IntentAndroid.${method} is not stood in`);
  };
}

/** The TurboModule "IntentAndroid" (NativeIntentAndroidSpec). */
export const IntentAndroid = {
  getInitialURL: () => linkingDevice.initialLink(),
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
  openSettings: notStoodIn('openSettings'),
  sendIntent: notStoodIn('sendIntent'),
};
