// Stand-in of React Native 0.86.3's own Android side around the activity: the
// back key's way from ReactActivity to JavaScript and the default handler
// back, DialogModule and its AlertFragment, AppStateModule, and the
// activity's pause and resume that drive the last two. React Native's
// JavaScript (BackHandler, Alert, AppState) runs unchanged above it.
//
// What the sources fix, and this reproduces:
// - a back press with no dialog up goes to JavaScript as "hardwareBackPress";
//   only JavaScript's exitApp gets the activity's own back, which leaves;
// - a shown dialog takes the back key itself: a cancelable one is dismissed
//   (one "dismissed" answer), a non-cancelable one ignores it;
// - each dialog answers once: a button click, or the dismissal, never both;
//   a new dialog dismisses the one before (which answers "dismissed");
// - a dialog asked for while paused is shown at the next resume;
// - the app's state is "active" from each resume, "background" from each pause.
import { nativeLater } from './native_clock';
import { emitDeviceEvent } from './react_native_host';

type Callback = (...args: unknown[]) => void;

// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/dialog/DialogModule.kt:194-201 DialogModule.CONSTANTS
const dialogConstants = { buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 };

export interface ShownDialog {
  title?: string;
  message?: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
  cancelable: boolean;
}

interface Fragment {
  args: ShownDialog;
  answer: Callback | null;
  consumed: boolean;
}

/** Native answers reach JavaScript after the call that caused them returned. */
function toJavaScript(work: () => void): void {
  void Promise.resolve().then(work);
}

const state = {
  resumed: true,
  /** ReactActivity.invokeDefaultOnBackPressed runs: the activity's own back, which leaves the app. */
  defaultBacks: 0,
  backPresses: 0,
  shown: null as Fragment | null,
  pending: null as Fragment | null,
  /** Every dialog JavaScript asked for, in order. */
  asked: [] as ShownDialog[],
  /** The process's lifecycle (AndroidX ProcessLifecycleOwner), which libraries read for "in front". */
  processResumed: true,
  cancelProcessPause: null as (() => void) | null,
  processListeners: [] as ((resumed: boolean) => void)[],
};

/**
 * AndroidX's ProcessLifecycleOwner (not in node_modules): the process is
 * resumed with its first resumed activity at once, and paused only 700 ms
 * (its TIMEOUT_MS) after the last one paused, so that a rotation is no pause.
 */
const processPauseDelayMs = 700;

function setProcessResumed(resumed: boolean): void {
  if (state.processResumed === resumed) return;
  state.processResumed = resumed;
  for (const listener of state.processListeners) listener(resumed);
}

/** node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/dialog/DialogModule.kt:73-94 DialogModule.AlertFragmentListener */
function answer(fragment: Fragment, ...args: unknown[]): void {
  if (fragment.consumed || fragment.answer === null) return;
  fragment.consumed = true;
  const callback = fragment.answer;
  toJavaScript(() => callback(...args));
}

/** The fragment's dialog goes: its listener's onDismiss. */
function dismissShown(): void {
  const fragment = state.shown;
  if (fragment === null) return;
  state.shown = null;
  answer(fragment, dialogConstants.dismissed);
}

/** node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/dialog/DialogModule.kt:31-71 DialogModule.FragmentManagerHelper */
function showNewAlert(fragment: Fragment): void {
  // dismissExisting() does nothing while paused.
  if (state.resumed) dismissShown();
  if (state.resumed) state.shown = fragment;
  else state.pending = fragment;
}

export const DialogManagerAndroid = {
  getConstants: () => dialogConstants,
  /** node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/dialog/DialogModule.kt:120-156 DialogModule.showAlert */
  showAlert(options: Record<string, unknown>, _onError: Callback, onAction: Callback): void {
    const args: ShownDialog = { cancelable: options.cancelable !== false };
    for (const key of ['title', 'message', 'buttonPositive', 'buttonNegative', 'buttonNeutral'] as const) {
      if (typeof options[key] === 'string') args[key] = options[key];
    }
    state.asked.push(args);
    // UiThreadUtil.runOnUiThread: after this call has returned.
    const fragment: Fragment = { args, answer: onAction, consumed: false };
    void Promise.resolve().then(() => showNewAlert(fragment));
  },
};

export const DeviceEventManager = {
  /** node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/DeviceEventManagerModule.kt:55-60 DeviceEventManagerModule.invokeDefaultBackPressHandler */
  invokeDefaultBackPressHandler(): void {
    // runOnUiQueueThread, then ReactActivity.invokeDefaultOnBackPressed:
    // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivity.java:122-130 ReactActivity.invokeDefaultOnBackPressed
    void Promise.resolve().then(() => (state.defaultBacks += 1));
  },
};

export const AppState = {
  // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt:34-35 AppStateModule.getTypedExportedConstants
  getConstants: () => ({ initialAppState: state.resumed ? 'active' : 'background' }),
  getCurrentAppState(success: Callback): void {
    const appState = state.resumed ? 'active' : 'background';
    toJavaScript(() => success({ app_state: appState }));
  },
  addListener(): void {},
  removeListeners(): void {},
};

/** The activity as a test drives it: the back key, the dialog's buttons, another app coming over and going. */
export const activityDevice = {
  get defaultBacks(): number {
    return state.defaultBacks;
  },
  get dialog(): ShownDialog | null {
    return state.shown?.args ?? null;
  },
  get asked(): readonly ShownDialog[] {
    return state.asked;
  },
  get resumed(): boolean {
    return state.resumed;
  },

  /**
   * The back key or gesture. A shown dialog takes it (Dialog.onBackPressed
   * cancels a cancelable one); otherwise ReactActivity's callback hands it to
   * JavaScript.
   * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivity.java:31-39 ReactActivity.mBackPressedCallback
   * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/runtime/ReactHostImpl.kt:356-364 ReactHostImpl.onBackPressed
   */
  pressBack(): void {
    state.backPresses += 1;
    if (state.shown !== null) {
      if (state.shown.args.cancelable) dismissShown();
      return;
    }
    // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/DeviceEventManagerModule.kt:36-41 DeviceEventManagerModule.emitHardwareBackPressed
    emitDeviceEvent('hardwareBackPress', { timeStamp: state.backPresses * 16 });
  },

  /** A tap on the shown dialog's button: its onClick, then the dialog goes (its dismissal answers nothing more). */
  tapButton(which: 'positive' | 'negative' | 'neutral'): void {
    const fragment = state.shown;
    if (fragment === null) throw new Error('No dialog is shown');
    const text = { positive: fragment.args.buttonPositive, negative: fragment.args.buttonNegative, neutral: fragment.args.buttonNeutral }[which];
    if (text === undefined) throw new Error(`The dialog has no ${which} button`);
    const key = { positive: dialogConstants.buttonPositive, negative: dialogConstants.buttonNegative, neutral: dialogConstants.buttonNeutral }[which];
    answer(fragment, dialogConstants.buttonClicked, key);
    dismissShown();
  },

  /** Another activity comes over ours (onHostPause). node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt:46-49 AppStateModule.onHostPause */
  pause(): void {
    if (!state.resumed) return;
    state.resumed = false;
    emitDeviceEvent('appStateDidChange', { app_state: 'background' });
    state.cancelProcessPause = nativeLater(processPauseDelayMs, () => {
      state.cancelProcessPause = null;
      setProcessResumed(false);
    });
  },

  /** Ours is in front again (onHostResume). node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt:41-44 AppStateModule.onHostResume */
  resume(): void {
    if (state.resumed) return;
    state.resumed = true;
    state.cancelProcessPause?.();
    state.cancelProcessPause = null;
    setProcessResumed(true);
    emitDeviceEvent('appStateDidChange', { app_state: 'active' });
    // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/dialog/DialogModule.kt:109-118 DialogModule.onHostResume
    const pending = state.pending;
    state.pending = null;
    if (pending !== null) showNewAlert(pending);
  },

  /** Calls `listener` with each change of the process's lifecycle. */
  onProcessLifecycle(listener: (resumed: boolean) => void): void {
    state.processListeners.push(listener);
  },

  reset(): void {
    state.cancelProcessPause?.();
    state.cancelProcessPause = null;
    state.processResumed = true;
    state.resumed = true;
    state.defaultBacks = 0;
    state.backPresses = 0;
    state.shown = null;
    state.pending = null;
    state.asked = [];
  },
};
