// Runs an Android JavaScript bundle (plain JS, not bytecode) in node:vm with a
// small stand-in for the native side of a bridgeless React Native app: the
// TurboModule proxy, Expo's module host object, the Fabric UI manager and the
// host timers. Starts the "main" surface as the native side does and stops at
// the first root the renderer commits that draws text: the first screen.
//
//   node --jitless bench/lib/android_start.mjs <bundle.js>
// prints one JSON line: { ms, cpuMs, modules, commits, defined, texts }: wall
// and CPU time (this process's, all threads) from the bundle's first statement
// to the first screen's commit, the module factories and commits run by then,
// all the bundle defines, and the texts of that committed tree.
//
// What it cannot show: native start-up (process, Hermes' own loading of
// bytecode, mounting views), and Hermes' speed; --jitless only keeps V8 from
// compiling hot code, which Hermes does not do either.
import { readFile } from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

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

/** Methods whose answer the start-up path uses. */
function specialMethods(logs) {
  const exception = (data) => logs.push(`${data?.isFatal ? 'fatal' : 'error'}: ${data?.message ?? data}\n${(data?.stack ?? []).slice(0, 8).map((frame) => `    at ${frame.methodName} (${frame.lineNumber}:${frame.column})`).join('\n')}`);
  return {
    'NativeMicrotasksCxx.queueMicrotask': (callback) => queueMicrotask(callback),
    'Appearance.getColorScheme': () => 'light',
    'NativePerformanceCxx.now': () => performance.now(),
    'ExceptionsManager.reportException': exception,
    'ExceptionsManager.reportFatalException': (message, stack) => exception({ message, stack, isFatal: true }),
    'ExceptionsManager.reportSoftException': (message, stack) => exception({ message, stack }),
    // The push set-up at start. AsyncFunction answers a promise, Function a value:
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/permissions/NotificationPermissionsModule.kt:35-49 NotificationPermissionsModule.definition
    'ExpoNotificationPermissionsModule.getPermissionsAsync': async () => notificationsGranted,
    'ExpoNotificationPermissionsModule.requestPermissionsAsync': async () => notificationsGranted,
    // The build ships a push configuration of the right form that names no real
    // project: Firebase starts, and the token task fails.
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/tokens/PushTokenModule.kt:54-71 PushTokenModule.definition
    'ExpoPushTokenManager.getDevicePushTokenAsync': async () => {
      throw Object.assign(new Error('Fetching the token failed: java.io.IOException: FIS_AUTH_ERROR'), { code: 'E_REGISTRATION_FAILED' });
    },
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
 * The Fabric UI manager's node calls, keeping a plain tree: nodes are
 * { viewName, props, children }, and completeRoot hands over the root's children.
 */
function createFabric(onCommit) {
  let nextTag = 2;
  const node = (viewName, props, children = []) => ({ tag: (nextTag += 2), viewName, props, children });
  return {
    createNode: (_tag, viewName, _rootTag, props) => node(viewName, props),
    cloneNode: (old) => ({ ...old }),
    cloneNodeWithNewChildren: (old) => ({ ...old, children: [] }),
    cloneNodeWithNewProps: (old, props) => ({ ...old, props: { ...old.props, ...props } }),
    cloneNodeWithNewChildrenAndProps: (old, props) => ({ ...old, props: { ...old.props, ...props }, children: [] }),
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    createChildSet: () => [],
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (rootTag, children) => onCommit(rootTag, children),
    registerEventHandler: () => {},
    setIsJSResponder: () => {},
    dispatchCommand: () => {},
    sendAccessibilityEvent: () => {},
    measure: () => {},
    measureInWindow: () => {},
    measureLayout: () => {},
    getBoundingClientRect: () => undefined,
    setNativeProps: () => {},
    findShadowNodeByTag_DEPRECATED: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };
}

/** Host timers on a virtual clock: due callbacks run in order, without waiting. */
function createTimers() {
  let now = 0;
  let nextId = 1;
  const pending = new Map();
  const add = (callback, ms, args, repeat) => {
    const id = nextId++;
    const delay = Math.max(0, Number(ms) || 0);
    pending.set(id, { due: now + delay, delay, callback, args, repeat, order: id });
    return id;
  };
  const clear = (id) => {
    pending.delete(id);
  };
  return {
    globals: {
      setTimeout: (callback, ms, ...args) => add(callback, ms, args, false),
      setInterval: (callback, ms, ...args) => add(callback, ms, args, true),
      clearTimeout: clear,
      clearInterval: clear,
      requestAnimationFrame: (callback) => add(() => callback(now), 16, [], false),
      cancelAnimationFrame: clear,
    },
    /** Runs the earliest due timer; false when none is left. */
    runNext() {
      let next;
      for (const [id, timer] of pending) {
        if (!next || timer.due < next[1].due || (timer.due === next[1].due && timer.order < next[1].order)) next = [id, timer];
      }
      if (!next) return false;
      const [id, timer] = next;
      now = Math.max(now, timer.due);
      if (timer.repeat) timer.due = now + Math.max(1, timer.delay);
      else pending.delete(id);
      timer.callback(...timer.args);
      return true;
    },
  };
}

/** Every node of committed trees, depth first. */
export function* nodesOf(nodes) {
  for (const node of nodes) {
    yield node;
    yield* nodesOf(node.children ?? []);
  }
}

/** Every string a committed tree shows: the text props of its raw-text nodes. */
export function textsOf(nodes) {
  return [...nodesOf(nodes)]
    .filter((node) => node.viewName === 'RCTRawText' && typeof node.props?.text === 'string')
    .map((node) => node.props.text);
}

function withLogs(error, logs, calls, requested) {
  if (process.env.ANDROID_START_DEBUG) console.error(`requested: ${[...requested].join(', ')}\nnative calls: ${calls.join(', ')}\nlogs:\n${logs.join('\n')}`);
  const lines = logs.filter((line) => /^(fatal|error)/.test(line)).slice(0, 3);
  if (lines.length && error instanceof Error) error.message += `\n  logged before: ${lines.join('\n  ')}`;
  return error;
}

const drainMicrotasks = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Evaluates the bundle and starts the "main" surface; resolves when the first
 * root that draws text is committed, to { ms, cpuMs, modules, commits,
 * defined, tree, texts, logs, ... }, with the times from the bundle's first
 * statement to that commit, compile time left out. Rejects when the bundle
 * throws, reports a fatal error, or never commits a root with text.
 */
export async function startBundle(code, { filename = 'index.android.bundle', maxTimers = 10_000 } = {}) {
  const calls = [];
  const logs = [];
  let modules = 0;
  const ranIds = [];
  const running = [];
  const parents = new Map();
  let defined = 0;
  let committed;
  let startedCpu;
  const timers = createTimers();
  let commits = 0;
  const fabric = createFabric((rootTag, children) => {
    commits += 1;
    // A root that draws no text yet (an app still running its start-up steps) is not its first screen.
    if (committed || textsOf(children).length === 0) return;
    committed = { at: performance.now(), cpu: process.cpuUsage(startedCpu), modules, commits, rootTag, children };
  });
  const modulesByName = new Map();
  const special = specialMethods(logs);
  const requested = new Set();
  const expoModule = (name) => {
    requested.add(`expo:${name}`);
    if (!installedExpo.has(name)) return undefined;
    if (!modulesByName.has(name)) modulesByName.set(name, stubModule(name, calls, special));
    return modulesByName.get(name);
  };
  const turboModule = (name) => {
    requested.add(name);
    if (!installed.has(name)) return null;
    if (!modulesByName.has(name)) modulesByName.set(name, stubModule(name, calls, special));
    return modulesByName.get(name);
  };
  const log = (level) => (...args) => logs.push(`${level}: ${args.map(String).join(' ')}`);

  const sandbox = {
    console: { log: log('log'), info: log('info'), warn: log('warn'), error: log('error'), debug: log('debug'), trace: log('trace'), group: () => {}, groupEnd: () => {}, groupCollapsed: () => {}, table: log('table'), assert: () => {} },
    RN$Bridgeless: true,
    RN$registerCallableModule: () => {},
    __turboModuleProxy: turboModule,
    nativeModuleProxy: new Proxy({}, { get: (_t, name) => (typeof name === 'string' ? turboModule(name) : undefined) }),
    nativeFabricUIManager: fabric,
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: (message, level) => logs.push(`native(${level}): ${message}`),
    expo: {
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
    },
    // Hermes' own built-ins that plain V8 contexts lack.
    TextEncoder,
    TextDecoder,
    ...timers.globals,
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  // Counts module factories as Metro's runtime calls them: its define() is wrapped when installed.
  let define;
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = (factory, id, deps) => {
        defined += 1;
        return original(
          function countedFactory(...args) {
            modules += 1;
            ranIds.push(id);
            parents.set(id, running.at(-1));
            running.push(id);
            try {
              return factory.apply(this, args);
            } finally {
              running.pop();
            }
          },
          id,
          deps,
        );
      };
    },
  });
  const context = vm.createContext(sandbox);
  const script = new vm.Script(code, { filename });

  const started = performance.now();
  startedCpu = process.cpuUsage();
  try {
    script.runInContext(context);
  } catch (error) {
    throw withLogs(error, logs, calls, requested);
  }
  const fatal = () => {
    if (logs.some((line) => line.startsWith('fatal'))) throw withLogs(new Error('the app reported a fatal error'), logs, calls, requested);
  };
  fatal();
  const registry = sandbox.RN$AppRegistry;
  if (!registry) {
    const errors = logs.filter((line) => /^(error|native)/.test(line)).slice(0, 5);
    throw new Error(`the bundle did not install RN$AppRegistry${errors.length ? `; logged: ${errors.join(' | ')}` : ''}`);
  }
  // What the native side does once the bundle has run: start the surface.
  try {
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true });
  } catch (error) {
    throw withLogs(error, logs, calls, requested);
  }
  for (let ran = 0; !committed; ran += 1) {
    await drainMicrotasks();
    fatal();
    if (committed) break;
    if (ran >= maxTimers || !timers.runNext()) {
      const errors = logs.filter((line) => /^(error|warn|native)/.test(line)).slice(0, 5);
      const what = commits ? `${commits} commit(s) but none drew text` : 'nothing was committed';
      throw new Error(`${what} after ${ran} timers${errors.length ? `; logged: ${errors.join(' | ')}` : ''}`);
    }
  }
  return {
    ms: committed.at - started,
    cpuMs: (committed.cpu.user + committed.cpu.system) / 1000,
    modules: committed.modules,
    commits: committed.commits,
    defined,
    tree: committed.children,
    texts: textsOf(committed.children),
    logs,
    calls,
    requested: [...requested],
    ranIds: ranIds.slice(0, committed.modules),
    parents,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: node --jitless bench/lib/android_start.mjs <bundle.js>');
    process.exit(2);
  }
  try {
    const { ms, cpuMs, modules, commits, defined, texts } = await startBundle(await readFile(file, 'utf8'), { filename: file });
    console.log(JSON.stringify({ ms, cpuMs, modules, commits, defined, texts }));
  } catch (error) {
    console.error(`android start: ${error?.stack ?? error}`);
    process.exit(1);
  }
}
