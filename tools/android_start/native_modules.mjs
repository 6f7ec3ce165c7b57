// The native side of a start: the libraries' native modules are the Jest
// tests' stand-ins (src/testing/native/, loaded by native_side.mjs), on a
// fresh install; React Native's own modules, and the few library modules
// without a stand-in, are answered here: the constants the start-up path
// reads and the answers of the methods whose result it uses. Every other
// method of those is a no-op answering undefined. Engine-neutral: it is part
// of the one native-side file both engines evaluate (native_side.mjs).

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

/** Methods of React Native's own modules whose answer the start-up path uses. */
function specialMethods(logs, now, queueMicrotask) {
  const exception = (data) => logs.push(`${data?.isFatal ? 'fatal' : 'error'}: ${data?.message ?? data}\n${(data?.stack ?? []).slice(0, 8).map((frame) => `    at ${frame.methodName} (${frame.lineNumber}:${frame.column})`).join('\n')}`);
  return {
    'NativeMicrotasksCxx.queueMicrotask': (callback) => queueMicrotask(callback),
    'Appearance.getColorScheme': () => 'light',
    // A start from the launcher: its intent is no view intent, so no link.
    // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt:56-70 IntentModule.getInitialURL
    'IntentAndroid.getInitialURL': () => Promise.resolve(null),
    'NativePerformanceCxx.now': now,
    'ExceptionsManager.reportException': exception,
    'ExceptionsManager.reportFatalException': (message, stack) => exception({ message, stack, isFatal: true }),
    'ExceptionsManager.reportSoftException': (message, stack) => exception({ message, stack }),
  };
}

/** A stand-in module whose method calls go on the record too, when the record is read (`debug`). */
function recorded(name, module, calls, debug) {
  if (!debug) return module;
  return new Proxy(module, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver);
      if (typeof prop !== 'string' || typeof value !== 'function') return value;
      return function (...args) {
        calls.push(`${name}.${prop}`);
        return value.apply(this, args);
      };
    },
  });
}

/**
 * The native side's module lookups, as TurboModuleRegistry and Expo's host
 * object answer them, with a record of what was asked for and called: the
 * libraries' modules from the stand-ins on a first start of a fresh install,
 * the build's push configuration a placeholder (the token task fails), its
 * answer at once, after `tokenDelayMs` on the start's clock, or never (null).
 * `later(ms, callback)` schedules on that clock and answers a cancel function;
 * `now()` is the clock the app reads its time from; `side` the stand-ins'
 * modules.ts, freshly evaluated; `queueMicrotask` the engine's.
 */
export function createNativeModules(logs, { side, tokenDelayMs = 0, later, now, queueMicrotask, debug = false }) {
  const calls = [];
  const requested = new Set();
  const byName = new Map();
  const special = specialMethods(logs, now, queueMicrotask);
  side.setNativeClock({ later });
  side.notificationsDevice.settings.tokenAnswerMs = tokenDelayMs;
  const standIns = { turbo: new Map(), expo: new Map() };
  side.installNativeModules({
    turboModule: (name, module) => standIns.turbo.set(name, recorded(name, module, calls, debug)),
    expoModule: (name, module) => standIns.expo.set(name, recorded(name, module, calls, debug)),
  });
  for (const [kind, names] of [['turbo', installed], ['expo', installedExpo]]) {
    const extra = [...standIns[kind].keys()].filter((name) => !names.has(name));
    if (extra.length) throw new Error(`native side: stand-ins of modules the binary does not hold: ${extra.join(', ')}`);
  }
  const module = (name) => {
    if (!byName.has(name)) byName.set(name, stubModule(name, calls, special));
    return byName.get(name);
  };
  const expoModule = (name) => {
    requested.add(`expo:${name}`);
    return standIns.expo.get(name) ?? (installedExpo.has(name) ? module(name) : undefined);
  };
  const turboModule = (name) => {
    requested.add(name);
    return standIns.turbo.get(name) ?? (installed.has(name) ? module(name) : null);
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
