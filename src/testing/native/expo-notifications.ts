// Stand-in of expo-notifications 57.0.26's Android side: its Expo modules
// (emitter, handler, scheduler, presenter, permissions, push token, channels,
// server registration) over one device: the process-wide NotificationManager
// and ExpoHandlingDelegate, the tray, the channels, the permission, the push
// service. The library's own TypeScript runs unchanged above it.
//
// What the package's source fixes, and this reproduces:
// - the last response is a field of the emitter module; a JavaScript reload
//   builds new modules, so it starts empty (reloadJavaScript);
// - a response that comes while no module listens waits in the manager and
//   goes to the first module that is created; the launch intent of a
//   notification the push service drew is read at every activity creation;
// - with the app in front, every notification reaches the emitter and (data-
//   only pushes aside) the handler, which asks JavaScript for a behaviour and
//   gives up after 3 s; in the background only title- or text-bearing ones
//   are drawn, without JavaScript;
// - Android asks only for POST_NOTIFICATIONS;
// - the token call rejects when the push service cannot give a token.
// What is the system's or the push service's, and so are settings: whether
// the app is in front, the user's answer to the permission dialog, the
// push-service configuration, which messages the push service draws itself
// (those with a display part while the app is in the background).
import {
  defaultActionIdentifier,
  notificationBundle,
  pushNotification,
  pushServiceExtras,
  remoteMessage,
  responseBundle,
  responseBundleFromExtras,
  scheduledNotification,
  type Notification,
  type RemoteMessage,
} from './expo-notifications.serializer';
import { expoModule, NativeRejection, type ExpoModuleObject } from './expo_module';

export { remoteMessage, type RemoteMessage } from './expo-notifications.serializer';

export interface NotificationsDeviceSettings {
  appInForeground: boolean;
  /** Build.VERSION.SDK_INT; the app targets 36, so 33 and up ask for POST_NOTIFICATIONS. */
  sdk: number;
  /** What the user taps in the permission dialog. */
  userAnswer: 'allow' | 'deny';
  /**
   * The push service: 'placeholder' is what the build ships (a configuration of
   * the right form naming no real project): the SDK starts, the token request
   * fails. 'absent': no configuration at all. Or a working one with its token.
   */
  pushService: 'placeholder' | 'absent' | { token: string };
}

export interface Presented {
  identifier: string;
  channelId: string;
  title: string | null;
  text: string | null;
  /** Drawn without sound or vibration (NotificationCompat.Builder.setSilent). */
  silent: boolean;
  /** Who drew it: this package, or the push service itself (the app in the background). */
  drawnBy: 'library' | 'pushService';
  notification: Notification | null;
  extras: Record<string, unknown> | null;
}

interface Listener {
  onNotificationReceived(notification: Notification): void;
  onNotificationResponseReceived(bundle: object): boolean;
  onNotificationResponseIntentReceived(extras: Record<string, unknown>): boolean;
}

const fallbackChannelId = 'expo_notifications_fallback_notification_channel';

function defaultSettings(): NotificationsDeviceSettings {
  return { appInForeground: true, sdk: 35, userAnswer: 'allow', pushService: 'placeholder' };
}

/** Native events reach JavaScript after the call that caused them returned. */
const pending: Promise<void>[] = [];
function later(work: () => void): void {
  pending.push(Promise.resolve().then(work));
}

class Device {
  settings = defaultSettings();
  readonly tray: Presented[] = [];
  readonly channels = new Map<string, Record<string, unknown>>();
  permission = { granted: false, asked: false, blocked: false };
  /** The activity's launch intent extras, read at each activity creation. */
  launchExtras: Record<string, unknown> | null = null;
  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/NotificationManager.kt:9-16 NotificationManager
  readonly listeners = new Set<Listener>();
  readonly pendingResponses: object[] = [];
  readonly pendingFromExtras: Record<string, unknown>[] = [];
  modules: ReturnType<typeof createModules>;

  constructor(modules?: ReturnType<typeof createModules>) {
    this.modules = modules ?? createModules();
  }

  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/NotificationManager.kt:33-56 NotificationManager.addListener
  addListener(listener: Listener): void {
    if (this.listeners.has(listener)) return;
    this.listeners.add(listener);
    if (this.pendingResponses.length > 0) {
      let handled = false;
      for (const response of this.pendingResponses) handled = listener.onNotificationResponseReceived(response) || handled;
      if (handled) this.pendingResponses.length = 0;
    }
    if (this.pendingFromExtras.length > 0) {
      let handled = false;
      for (const extras of this.pendingFromExtras) handled = listener.onNotificationResponseIntentReceived(extras) || handled;
      if (handled) this.pendingFromExtras.length = 0;
    }
  }

  /** node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoHandlingDelegate.kt:118-139 ExpoHandlingDelegate.handleNotification */
  receive(notification: Notification): void {
    if (this.settings.appInForeground) {
      for (const listener of [...this.listeners]) listener.onNotificationReceived(notification);
    } else if (notification.request.content.title || notification.request.content.text) {
      this.present(notification, null);
    }
  }

  /** node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoPresentationDelegate.kt:93-113 ExpoPresentationDelegate.presentNotification */
  present(notification: Notification, behavior: Behavior | null): void {
    if (behavior !== null && !(behavior.shouldShowBanner || behavior.shouldShowList || behavior.shouldShowAlert)) return;
    const { identifier, content, trigger } = notification.request;
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/presentation/builders/BaseNotificationBuilder.kt:39-79 BaseNotificationBuilder.channelId
    const requested =
      trigger?.kind === 'push' ? (trigger.message.notification?.channelId ?? trigger.message.data.channelId ?? null) : (trigger?.channelId ?? null);
    const channelId = requested !== null && this.channels.has(requested) ? requested : fallbackChannelId;
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/presentation/builders/ExpoNotificationBuilder.kt:158-166 ExpoNotificationBuilder.applySoundsAndVibrations
    const soundAllowed = behavior?.shouldPlaySound ?? true;
    const silent = !(soundAllowed && content.sound !== null);
    // NotificationManagerCompat.notify(tag = identifier, id = a constant): one entry per identifier.
    const at = this.tray.findIndex((entry) => entry.identifier === identifier && entry.drawnBy === 'library');
    const entry: Presented = { identifier, channelId, title: content.title, text: content.text, silent, drawnBy: 'library', notification, extras: null };
    if (at === -1) this.tray.push(entry);
    else this.tray[at] = entry;
  }

  /** node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoHandlingDelegate.kt:150-178 ExpoHandlingDelegate.handleNotificationResponse */
  respond(bundle: object): void {
    if (this.listeners.size === 0) {
      this.pendingResponses.push(bundle);
      return;
    }
    for (const listener of [...this.listeners]) listener.onNotificationResponseReceived(bundle);
  }

  /** node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/NotificationManager.kt:109-128 NotificationManager.onNotificationResponseFromExtras */
  responseFromExtras(extras: Record<string, unknown>): void {
    if (this.listeners.size > 0) {
      for (const listener of [...this.listeners]) listener.onNotificationResponseIntentReceived(extras);
    } else if (this.pendingFromExtras.length === 0) {
      this.pendingFromExtras.push(extras);
    }
  }

  /**
   * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoNotificationLifecycleListener.kt:22-34 ExpoNotificationLifecycleListener.onCreate
   * Only a push-service intent (it carries google.message_id) counts.
   */
  activityCreated(): void {
    if (this.launchExtras !== null && 'google.message_id' in this.launchExtras) this.responseFromExtras(this.launchExtras);
  }
}

interface Behavior {
  shouldShowAlert?: boolean;
  shouldShowBanner?: boolean;
  shouldShowList?: boolean;
  shouldPlaySound?: boolean;
  shouldSetBadge?: boolean;
}

/** The modules of one React context, created in the package's module order (expo-module.config.json). */
function createModules() {
  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/emitting/NotificationsEmitter.kt:17-89 NotificationsEmitter
  let lastResponse: object | null = null;
  const emitter: ExpoModuleObject = expoModule('ExpoNotificationsEmitter', {
    getLastNotificationResponse: () => lastResponse,
    clearLastNotificationResponse: () => {
      lastResponse = null;
      return null;
    },
  });
  const emitterListener: Listener = {
    onNotificationReceived: (notification) => {
      const bundle = notificationBundle(notification);
      later(() => emitter.emit('onDidReceiveNotification', bundle));
    },
    onNotificationResponseReceived: (bundle) => {
      lastResponse = bundle;
      later(() => emitter.emit('onDidReceiveNotificationResponse', bundle));
      return true;
    },
    onNotificationResponseIntentReceived: (extras) => {
      const bundle = responseBundleFromExtras(extras);
      lastResponse = bundle;
      later(() => emitter.emit('onDidReceiveNotificationResponse', bundle));
      return true;
    },
  };

  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/handling/NotificationsHandler.kt:24-124 NotificationsHandler
  const tasks = new Map<string, { notification: Notification; timer: ReturnType<typeof setTimeout> }>();
  const handler: ExpoModuleObject = expoModule('ExpoNotificationsHandlerModule', {
    handleNotificationAsync: async (identifier: string, behavior: Behavior) => {
      const task = tasks.get(identifier);
      if (!task) {
        throw new NativeRejection('ERR_NOTIFICATION_WAS_ALREADY_HANDLED', `Failed to handle notification ${identifier}, it has already been handled.`);
      }
      // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/handling/SingleNotificationHandlerTask.java:90-109 SingleNotificationHandlerTask.processNotificationWithBehavior
      clearTimeout(task.timer);
      tasks.delete(identifier);
      device.present(task.notification, behavior);
    },
  });
  const handlerListener: Listener = {
    onNotificationReceived: (notification) => {
      const trigger = notification.request.trigger;
      if (trigger?.kind === 'push' && trigger.message.notification === null) return;
      const id = notification.request.identifier;
      const event = { id, notification: notificationBundle(notification) };
      // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/handling/SingleNotificationHandlerTask.java:32 SECONDS_TO_TIMEOUT
      const timer = setTimeout(() => {
        tasks.delete(id);
        handler.emit('onHandleNotificationTimeout', event);
      }, 3000);
      tasks.set(id, { notification, timer });
      later(() => handler.emit('onHandleNotification', event));
    },
    onNotificationResponseReceived: () => false,
    onNotificationResponseIntentReceived: () => false,
  };

  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/tokens/PushTokenModule.kt:36-85 PushTokenModule
  const pushTokenManager = expoModule('ExpoPushTokenManager', {
    getDevicePushTokenAsync: async () => {
      const service = device.settings.pushService;
      if (service === 'absent') {
        throw new NativeRejection(
          'E_REGISTRATION_FAILED',
          'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config? Make sure to complete the guide at https://docs.expo.dev/push-notifications/fcm-credentials/ : Default FirebaseApp is not initialized in this process com.korvello.app. Make sure to call FirebaseApp.initializeApp(Context) first.',
        );
      }
      if (service === 'placeholder') {
        // The SDK's own exception text stands in here; only its prefix is this package's.
        throw new NativeRejection('E_REGISTRATION_FAILED', 'Fetching the token failed: java.io.IOException: FIS_AUTH_ERROR');
      }
      later(() => pushTokenManager.emit('onDevicePushToken', { devicePushToken: service.token }));
      return service.token;
    },
    unregisterForNotificationsAsync: async () => null,
  });

  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/permissions/NotificationPermissionsModule.kt:25-124 NotificationPermissionsModule
  const permissionsAnswer = () => {
    const { granted, asked, blocked } = device.permission;
    if (device.settings.sdk < 33) {
      return { expires: 'never', status: 'granted', canAskAgain: true, granted: true, android: { importance: -1000, interruptionFilter: 1 } };
    }
    // node_modules/expo-modules-core/android/src/main/java/expo/modules/adapters/react/permissions/PermissionsService.kt:267-281 PermissionsService.getPermissionResponseFromNativeResponse
    const status = granted ? 'granted' : asked ? 'denied' : 'undetermined';
    return {
      expires: 'never',
      status,
      canAskAgain: status === 'denied' ? !blocked : true,
      granted,
      // NotificationManagerCompat's package importance and the interruption filter are the system's.
      android: { importance: granted ? -1000 : 0, interruptionFilter: 1 },
    };
  };
  const permissions = expoModule('ExpoNotificationPermissionsModule', {
    getPermissionsAsync: async () => permissionsAnswer(),
    // The argument is iOS's (alert, badge, sound); Android asks for POST_NOTIFICATIONS alone.
    requestPermissionsAsync: async () => {
      const state = device.permission;
      if (device.settings.sdk >= 33 && !state.granted && !state.blocked) {
        // A second refusal makes the system stop asking (no rationale any more).
        if (device.settings.userAnswer === 'deny' && state.asked) state.blocked = true;
        state.asked = true;
        state.granted = device.settings.userAnswer === 'allow';
      }
      return permissionsAnswer();
    },
  });

  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/channels/NotificationChannelManagerModule.kt:20-62 NotificationChannelManagerModule
  const channelManager = expoModule('ExpoNotificationChannelManager', {
    getNotificationChannelsAsync: async () => [...device.channels.values()].map(channelBundle),
    getNotificationChannelAsync: async (id: string) => (device.channels.has(id) ? channelBundle(device.channels.get(id)!) : null),
    setNotificationChannelAsync: async (id: string, options: Record<string, unknown>) => {
      // Creating an existing channel updates only its name and description (NotificationManager.createNotificationChannel).
      const existing = device.channels.get(id);
      const channel = existing ? { ...existing, name: options.name, ...('description' in options ? { description: options.description } : {}) } : { id, ...options };
      device.channels.set(id, channel);
      return channelBundle(channel);
    },
    deleteNotificationChannelAsync: async (id: string) => void device.channels.delete(id),
  });

  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/scheduling/NotificationScheduler.kt:64-88 NotificationScheduler
  const scheduler = expoModule(
    'ExpoNotificationScheduler',
    {
      scheduleNotificationAsync: async (identifier: string, content: Record<string, unknown>, trigger: { type?: string; channelId?: string } | null) => {
        if (trigger !== null && trigger.type !== 'channel') throw new Error(`A ${trigger.type} trigger has no stand-in`);
        const notification = scheduledNotification(identifier, content, trigger === null ? null : { channelId: trigger.channelId ?? null });
        // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoSchedulingDelegate.kt:46-59 ExpoSchedulingDelegate.scheduleNotification
        device.receive(notification);
        return identifier;
      },
    },
    ['getAllScheduledNotificationsAsync', 'cancelScheduledNotificationAsync', 'cancelAllScheduledNotificationsAsync', 'getNextTriggerDateAsync'],
  );

  const presenter = expoModule('ExpoNotificationPresenter', {
    getPresentedNotificationsAsync: async () =>
      device.tray.filter((entry) => entry.notification !== null).map((entry) => notificationBundle(entry.notification!)),
    dismissNotificationAsync: async (identifier: string) => {
      const at = device.tray.findIndex((entry) => entry.identifier === identifier);
      if (at !== -1) device.tray.splice(at, 1);
    },
    dismissAllNotificationsAsync: async () => void device.tray.splice(0),
  });

  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/serverregistration/ServerRegistrationModule.kt:16-26 ServerRegistrationModule
  let registrationInfo: string | null = null;
  const clear = () => {
    lastResponse = null;
    tasks.forEach((task) => clearTimeout(task.timer));
    tasks.clear();
    registrationInfo = null;
  };
  const serverRegistration = expoModule('NotificationsServerRegistrationModule', {
    getInstallationIdAsync: async () => '2f1d6a4e-9c1b-4d57-8a3e-6b1f0c9e7d21',
    getRegistrationInfoAsync: async () => registrationInfo,
    setRegistrationInfoAsync: async (info: string | null) => void (registrationInfo = info),
  });

  const modules = {
    ExpoBadgeModule: expoModule('ExpoBadgeModule', {}, ['getBadgeCountAsync', 'setBadgeCountAsync']),
    ExpoBackgroundNotificationTasksModule: expoModule('ExpoBackgroundNotificationTasksModule', {}, ['registerTaskAsync', 'unregisterTaskAsync']),
    ExpoNotificationCategoriesModule: expoModule('ExpoNotificationCategoriesModule', {}, [
      'getNotificationCategoriesAsync',
      'setNotificationCategoryAsync',
      'deleteNotificationCategoryAsync',
    ]),
    ExpoNotificationChannelGroupManager: expoModule('ExpoNotificationChannelGroupManager', {}, [
      'getNotificationChannelGroupsAsync',
      'getNotificationChannelGroupAsync',
      'setNotificationChannelGroupAsync',
      'deleteNotificationChannelGroupAsync',
    ]),
    ExpoNotificationChannelManager: channelManager,
    ExpoNotificationsEmitter: emitter,
    ExpoNotificationsHandlerModule: handler,
    ExpoNotificationPermissionsModule: permissions,
    ExpoNotificationPresenter: presenter,
    ExpoNotificationScheduler: scheduler,
    NotificationsServerRegistrationModule: serverRegistration,
    ExpoPushTokenManager: pushTokenManager,
    ExpoTopicSubscriptionModule: expoModule('ExpoTopicSubscriptionModule', {}, ['subscribeToTopicAsync', 'unsubscribeFromTopicAsync']),
  };
  return {
    modules,
    listeners: [emitterListener, handlerListener],
    lastResponse: () => lastResponse,
    stop: () => tasks.forEach((task) => clearTimeout(task.timer)),
    clear,
  };
}

/**
 * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/channels/serializers/ExpoNotificationsChannelSerializer.java:19-38 ExpoNotificationsChannelSerializer.toBundle
 * Keys the app left out keep a new NotificationChannel's defaults (Android's).
 */
function channelBundle(channel: Record<string, unknown>) {
  return {
    id: channel.id,
    name: channel.name,
    importance: channel.importance ?? 5,
    bypassDnd: channel.bypassDnd ?? false,
    description: channel.description ?? null,
    groupId: channel.groupId ?? null,
    lightColor: channel.lightColor ?? '#00000000',
    lockscreenVisibility: channel.lockscreenVisibility ?? 0,
    showBadge: channel.showBadge ?? true,
    sound: 'sound' in channel ? (channel.sound === null ? null : 'custom') : 'default',
    audioAttributes: { usage: 5, contentType: 4, flags: { enforceAudibility: false, requestHardwareAudioVideoSynchronization: false } },
    vibrationPattern: channel.vibrationPattern ?? null,
    enableLights: channel.enableLights ?? false,
    enableVibrate: channel.enableVibrate ?? false,
    // What the app asked for, for tests that check its input.
    input: channel,
  };
}

let device = new Device();

function startContext(): void {
  for (const listener of device.modules.listeners) device.addListener(listener);
  installModules?.(device.modules.modules);
}

let installModules: ((modules: Record<string, object>) => void) | null = null;
let firstModules: ReturnType<typeof createModules> | null = null;

/** The device the tests drive: messages, taps, the app's state, a reload of the JavaScript. */
export const notificationsDevice = {
  get settings(): NotificationsDeviceSettings {
    return device.settings;
  },
  get tray(): readonly Presented[] {
    return device.tray;
  },
  get channels(): ReadonlyMap<string, Record<string, unknown>> {
    return device.channels;
  },
  get permission() {
    return device.permission;
  },
  /** The current emitter module's last response (raw, as native holds it). */
  get lastResponse(): object | null {
    return device.modules.lastResponse();
  },

  /** A fresh install: nothing delivered, nothing granted. Modules already handed to the library stay. */
  reset(): void {
    // The modules the test file's JavaScript was loaded with, whatever came since.
    const modules = firstModules ?? device.modules;
    modules.clear();
    installModules?.(modules.modules);
    // The JavaScript of an earlier test listens no more.
    for (const module of Object.values(modules.modules)) module.__dropListeners();
    device = new Device(modules);
    for (const listener of modules.listeners) device.addListener(listener);
    pending.length = 0;
  },

  /** Lets every native event sent so far, and what it caused, reach JavaScript. */
  async settle(): Promise<void> {
    for (let rounds = 0; pending.length > 0; rounds += 1) {
      if (rounds > 1000) throw new Error('Native events keep coming: something posts what it receives');
      await pending.shift();
    }
  },

  /**
   * A push message. With the app in the background the push service draws a
   * message with a display part itself; everything else reaches the app.
   * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/FirebaseMessagingDelegate.kt:106-126 FirebaseMessagingDelegate.onMessageReceived
   */
  receivePush(input: Partial<RemoteMessage> = {}): RemoteMessage {
    const message = remoteMessage(input);
    if (!device.settings.appInForeground && message.notification !== null) {
      device.tray.push({
        identifier: message.messageId,
        channelId: message.notification.channelId ?? fallbackChannelId,
        title: message.notification.title ?? null,
        text: message.notification.body ?? null,
        silent: false,
        drawnBy: 'pushService',
        notification: null,
        extras: pushServiceExtras(message),
      });
      return message;
    }
    device.receive(pushNotification(message));
    return message;
  },

  /**
   * A tap on a notification in the tray. One the library drew answers with a
   * response; one the push service drew opens the activity with its extras:
   * `launch` when that starts the app (a new activity reads its intent),
   * otherwise onNewIntent of the running one.
   */
  tap(identifier: string, { actionIdentifier = defaultActionIdentifier, launch = false } = {}): void {
    const entry = device.tray.find((candidate) => candidate.identifier === identifier);
    if (!entry) throw new Error(`Nothing in the tray under "${identifier}"`);
    device.tray.splice(device.tray.indexOf(entry), 1);
    if (entry.drawnBy === 'library') {
      device.respond(responseBundle(entry.notification!, actionIdentifier));
      return;
    }
    if (launch) {
      // A new activity reads its intent when it is created: now if the process runs, else at startProcess().
      device.launchExtras = entry.extras;
      if (device.listeners.size > 0) device.activityCreated();
    } else {
      // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoNotificationLifecycleListener.kt:42-59 ExpoNotificationLifecycleListener.onNewIntent
      device.responseFromExtras(entry.extras!);
    }
  },

  /**
   * The process dies and the app starts again from a tap (`tap(id, { launch: true })`
   * before `startProcess`): module state and the manager's listeners go, the tray stays.
   */
  endProcess(): void {
    device.modules.stop();
    device.listeners.clear();
    device.pendingResponses.length = 0;
    device.pendingFromExtras.length = 0;
    device.launchExtras = null;
    device.modules = createModules();
    installModules?.(device.modules.modules);
    pending.length = 0;
  },

  /** The first React context of a process: the modules register with the manager. */
  startProcess(): void {
    device.activityCreated();
    for (const listener of device.modules.listeners) device.addListener(listener);
  },

  /** A new React context (a JavaScript reload): new module instances; the library's JavaScript must be loaded again. */
  reloadJavaScript(): void {
    device.modules.stop();
    for (const listener of device.modules.listeners) device.listeners.delete(listener);
    device.modules = createModules();
    startContext();
  },

  /** The activity is created again (a reopen from Recents): its launch intent is read again. */
  recreateActivity(): void {
    device.activityCreated();
  },
};

/** The modules for the host, registered with the manager as their OnCreate does. */
export function installNotificationsNativeSide(install: (modules: Record<string, object>) => void): void {
  installModules = install;
  firstModules = device.modules;
  startContext();
}
