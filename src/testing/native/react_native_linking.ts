// Stand-in of React Native 0.86.3's Linking native side on Android: the
// IntentAndroid module (IntentModule) answering getInitialURL from the
// activity's intent, and the "url" device event that a new intent to the
// running activity sends. The activity's intents come from `linkingDevice`, as
// the system delivers them. No React Native here: the host hands the device
// events to JavaScript (in Jest, through the bridge's RCTDeviceEventEmitter).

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
  canOpenURL: notStoodIn('canOpenURL'),
  openURL: notStoodIn('openURL'),
  openSettings: notStoodIn('openSettings'),
  sendIntent: notStoodIn('sendIntent'),
};
