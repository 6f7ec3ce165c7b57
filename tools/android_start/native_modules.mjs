// The native modules of the stand-in: which ones the app's binary holds, the
// constants the start-up path reads, and the answers of the methods whose
// result it uses, each cited to the library's Kotlin. Every other method is a
// no-op answering undefined.
import { performance } from 'node:perf_hooks';

const window = { width: 411, height: 891, scale: 2.625, fontScale: 1 };

/** Constants the start-up path reads from native modules; anything else answers undefined. */
const moduleConstants = {
  PlatformConstants: () => ({
    isTesting: false,
    isDisableAnimations: false,
    reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
    Version: 35,
    Release: '15',
    Serial: 'unknown',
    Fingerprint: 'stub',
    Model: 'stub',
    ServerHost: undefined,
    uiMode: 'normal',
    Brand: 'stub',
    Manufacturer: 'stub',
  }),
  DeviceInfo: () => ({
    Dimensions: { window: { ...window }, screen: { ...window }, windowPhysicalPixels: { ...window }, screenPhysicalPixels: { ...window } },
  }),
  I18nManager: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'id_ID' }),
  SourceCode: () => ({ scriptURL: 'assets://index.android.bundle' }),
  StatusBarManager: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
  Appearance: () => ({}),
  // node_modules/@dr.pogodin/react-native-fs/android/src/main/java/com/drpogodin/reactnativefs/ReactNativeFsModule.kt:71-86 ReactNativeFsModule.getTypedExportedConstants
  ReactNativeFs: () => {
    const files = '/data/user/0/com.korvello.app';
    const external = '/storage/emulated/0/Android/data/com.korvello.app';
    return {
      DocumentDirectory: 0,
      DocumentDirectoryPath: `${files}/files`,
      TemporaryDirectoryPath: `${files}/cache`,
      PicturesDirectoryPath: '/storage/emulated/0/Pictures',
      CachesDirectoryPath: `${files}/cache`,
      DownloadDirectoryPath: '/storage/emulated/0/Download',
      FileTypeRegular: '0',
      FileTypeDirectory: '1',
      ExternalStorageDirectoryPath: '/storage/emulated/0',
      ExternalDirectoryPath: `${external}/files`,
      ExternalCachesDirectoryPath: `${external}/cache`,
    };
  },
  // node_modules/react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaContextModule.kt:15-17 SafeAreaContextModule.getTypedExportedConstants
  RNCSafeAreaContext: () => ({
    initialWindowMetrics: {
      insets: { top: 24, right: 0, bottom: 48, left: 0 },
      frame: { x: 0, y: 0, width: window.width, height: window.height },
    },
  }),
};

// What the app's binary holds: React Native's own modules, and the native
// modules of the packages autolinking links (their Kotlin `Name("...")`, e.g.
// node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt).
// A name outside these answers null, as TurboModuleRegistry.get does on a phone.
const coreModules = [
  'AccessibilityInfo', 'AppState', 'Appearance', 'BlobModule', 'Clipboard', 'DevSettings', 'DeviceEventManager',
  'DeviceInfo', 'DialogManagerAndroid', 'ExceptionsManager', 'FileReaderModule', 'I18nManager', 'ImageLoader',
  'IntentAndroid', 'KeyboardObserver', 'LogBox', 'NativeAnimatedModule', 'Networking', 'PermissionsAndroid',
  'PlatformConstants', 'ShareModule', 'SoundManager', 'SourceCode', 'StatusBarManager', 'Timing', 'ToastAndroid',
  'Vibration', 'WebSocketModule',
  // C++ modules: node_modules/react-native/ReactCommon/react/nativemodule/defaults/DefaultTurboModules.cpp
  'NativeReactNativeFeatureFlagsCxx', 'NativeMicrotasksCxx', 'NativeIdleCallbacksCxx', 'NativeDOMCxx',
  'NativePerformanceCxx', 'NativeIntersectionObserverCxx', 'NativeMutationObserverCxx',
];
const expoModules = [
  'ExpoDomWebViewModule', 'ExpoFetchModule', 'ExpoApplication', 'ExponentConstants', 'ExpoIntentLauncher',
  'ExpoNetwork', 'ExpoSecureStore', 'ExpoAsset', 'FileSystem', 'ExponentFileSystem', 'ExpoFontUtils',
  'ExpoFontLoader', 'ExpoKeepAwake', 'ExpoWebBrowser',
  'ExpoBackgroundNotificationTasksModule', 'ExpoBadgeModule', 'ExpoNotificationCategoriesModule',
  'ExpoNotificationChannelGroupManager', 'ExpoNotificationChannelManager', 'ExpoNotificationPermissionsModule',
  'ExpoNotificationPresenter', 'ExpoNotificationScheduler', 'ExpoNotificationsEmitter',
  'ExpoNotificationsHandlerModule', 'ExpoPushTokenManager', 'ExpoTopicSubscriptionModule',
  'NotificationsServerRegistrationModule',
];
// Third-party TurboModules, by the name each registers with TurboModuleRegistry.
const libraryModules = ['RNCWebViewModule', 'RNCAsyncStorage', 'RNSModule', 'RNCSafeAreaContext', 'CookieManager', 'ReactNativeFs'];
const installed = new Set([...coreModules, ...libraryModules]);
const installedExpo = new Set(expoModules);

/** A native module stand-in: getConstants() from the table, every other method a no-op answering undefined. */
function stubModule(name, calls, special) {
  const methods = new Map();
  const constants = moduleConstants[name] ?? (() => ({}));
  return new Proxy(
    {},
    {
      get(_target, prop) {
        if (typeof prop !== 'string' || prop === 'then') return undefined;
        if (prop === 'getConstants') return constants;
        if (!methods.has(prop)) {
          methods.set(prop, (...args) => {
            calls.push(`${name}.${prop}`);
            return special[`${name}.${prop}`]?.(...args);
          });
        }
        return methods.get(prop);
      },
      has: () => true,
    },
  );
}

// The granted answer's shape:
// node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/permissions/NotificationPermissionsModule.kt:77-85 NotificationPermissionsModule.getPermissionsWithPromiseImplApi33
const notificationsGranted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never', android: { importance: 3 } };

const tokenFailure = () =>
  Object.assign(new Error('Fetching the token failed: java.io.IOException: FIS_AUTH_ERROR'), { code: 'E_REGISTRATION_FAILED' });

/** The token task's answer (its failure) at once, after `ms` on the virtual clock, or never (null). */
function tokenAnswer(tokenDelayMs, later) {
  if (tokenDelayMs === 0) return async () => Promise.reject(tokenFailure());
  if (tokenDelayMs === null) return () => new Promise(() => {});
  return () => new Promise((_resolve, reject) => later(tokenDelayMs, () => reject(tokenFailure())));
}

/** Methods whose answer the start-up path uses. */
function specialMethods(logs, { tokenDelayMs, later, now }) {
  const exception = (data) => logs.push(`${data?.isFatal ? 'fatal' : 'error'}: ${data?.message ?? data}\n${(data?.stack ?? []).slice(0, 8).map((frame) => `    at ${frame.methodName} (${frame.lineNumber}:${frame.column})`).join('\n')}`);
  return {
    'NativeMicrotasksCxx.queueMicrotask': (callback) => queueMicrotask(callback),
    'Appearance.getColorScheme': () => 'light',
    'NativePerformanceCxx.now': now,
    'ExceptionsManager.reportException': exception,
    'ExceptionsManager.reportFatalException': (message, stack) => exception({ message, stack, isFatal: true }),
    'ExceptionsManager.reportSoftException': (message, stack) => exception({ message, stack }),
    // The push set-up at start. AsyncFunction answers a promise, Function a value:
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/permissions/NotificationPermissionsModule.kt:35-49 NotificationPermissionsModule.definition
    'ExpoNotificationPermissionsModule.getPermissionsAsync': async () => notificationsGranted,
    'ExpoNotificationPermissionsModule.requestPermissionsAsync': async () => notificationsGranted,
    // The build ships a push configuration of the right form that names no real
    // project: Firebase starts, and the token task fails. When it answers is the
    // push service's to say (no time-out there): without a network, maybe never.
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/tokens/PushTokenModule.kt:54-71 PushTokenModule.definition
    'ExpoPushTokenManager.getDevicePushTokenAsync': tokenAnswer(tokenDelayMs, later),
    // A first start has no channel yet.
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/channels/NotificationChannelManagerModule.kt:37-62 NotificationChannelManagerModule.definition
    'ExpoNotificationChannelManager.getNotificationChannelAsync': async () => null,
    'ExpoNotificationChannelManager.setNotificationChannelAsync': async () => null,
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/emitting/NotificationsEmitter.kt:38-45 NotificationsEmitter.definition
    'ExpoNotificationsEmitter.getLastNotificationResponse': () => null,
    'ExpoNotificationsEmitter.clearLastNotificationResponse': () => null,
    // A first start: no saved sign-in yet.
    // node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt:88-99 SecureStoreModule.getItemImpl
    'ExpoSecureStore.getValueWithKeyAsync': async () => null,
    // node_modules/@dr.pogodin/react-native-fs/android/src/main/java/com/drpogodin/reactnativefs/ReactNativeFsModule.kt:293-301 ReactNativeFsModule.exists
    'ReactNativeFs.exists': async () => false,
    // Read when the library is imported; nothing registered yet:
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/serverregistration/ServerRegistrationModule.kt:20-22 ServerRegistrationModule.definition
    'NotificationsServerRegistrationModule.getRegistrationInfoAsync': async () => null,
  };
}

/**
 * The native side's module lookups, as TurboModuleRegistry and Expo's host
 * object answer them, with a record of what was asked for and called.
 * `later(ms, callback)` schedules a late answer on the stand-in's clock;
 * `now()` is the clock the app reads its time from.
 */
export function createNativeModules(logs, { tokenDelayMs = 0, later, now = () => performance.now() }) {
  const calls = [];
  const requested = new Set();
  const byName = new Map();
  const special = specialMethods(logs, { tokenDelayMs, later, now });
  const module = (name) => {
    if (!byName.has(name)) byName.set(name, stubModule(name, calls, special));
    return byName.get(name);
  };
  const expoModule = (name) => {
    requested.add(`expo:${name}`);
    return installedExpo.has(name) ? module(name) : undefined;
  };
  const turboModule = (name) => {
    requested.add(name);
    return installed.has(name) ? module(name) : null;
  };
  const expo = {
    modules: new Proxy({}, { get: (_t, name) => (typeof name === 'string' ? expoModule(name) : undefined) }),
    EventEmitter: class EventEmitter {
      addListener() {
        return { remove() {} };
      }
      removeListener() {}
      removeAllListeners() {}
      emit() {}
      listenerCount() {
        return 0;
      }
    },
    NativeModule: class NativeModule {},
    SharedObject: class SharedObject {
      release() {}
    },
    SharedRef: class SharedRef {
      release() {}
    },
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
  };
  return {
    calls,
    requested,
    /** The globals the native side installs for modules: the TurboModule proxy and Expo's host object. */
    globals: {
      __turboModuleProxy: turboModule,
      nativeModuleProxy: new Proxy({}, { get: (_t, name) => (typeof name === 'string' ? turboModule(name) : undefined) }),
      expo,
    },
  };
}
