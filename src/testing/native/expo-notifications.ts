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
import { createModules, pending, type Behavior, type Listener } from './expo-notifications.modules';
import {
  defaultActionIdentifier,
  pushNotification,
  pushServiceExtras,
  remoteMessage,
  responseBundle,
  type Notification,
  type RemoteMessage,
} from './expo-notifications.serializer';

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
  /**
   * When the push service completes the token task, in ms after the request
   * (0: at once), or never (null), as without a network: the library waits on
   * the task's completion listener and sets no time-out of its own.
   * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/tokens/PushTokenModule.kt:54-70 PushTokenModule.definition
   */
  tokenAnswerMs: number | null;
}

export interface Presented {
  identifier: string;
  channelId: string;
  title: string | null;
  body: string | null;
  /** Drawn without sound or vibration (NotificationCompat.Builder.setSilent). */
  silent: boolean;
  /** The NotificationCompat priority it got: 1 high, 0 default. */
  priority: number;
  /** Who drew it: this package, or the push service itself (the app in the background). */
  drawnBy: 'library' | 'pushService';
  notification: Notification | null;
  extras: Record<string, unknown> | null;
}


/**
 * The fallback channels, made when first needed: the library's (importance
 * high, its name from the package's strings.xml) and the push service's
 * (importance default: no heads-up; the push SDK's own, not this package's).
 * Importances as the library's AndroidImportance: HIGH 6, DEFAULT 5.
 * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/presentation/builders/BaseNotificationBuilder.kt:113-123 BaseNotificationBuilder.createFallbackChannel
 */
export const fallbackChannels = {
  library: { id: 'expo_notifications_fallback_notification_channel', name: 'Miscellaneous', importance: 6 },
  pushService: { id: 'fcm_fallback_notification_channel', name: 'Miscellaneous', importance: 5 },
};

/** The expo-notifications plugin's defaultChannel in app.config.ts: the manifest's default for the push service. */
const manifestDefaultChannel = 'high_importance_channel';

let messages = 0;
/** A new message id for a push, as the push service gives each. */
export function nextMessageId(): string {
  messages += 1;
  return `0:17662249${String(messages).padStart(8, '0')}%31bd1c9631bd1c96`;
}

function defaultSettings(): NotificationsDeviceSettings {
  return { appInForeground: true, sdk: 35, userAnswer: 'allow', pushService: 'placeholder', tokenAnswerMs: 0 };
}

export class Device {
  settings = defaultSettings();
  readonly tray: Presented[] = [];
  readonly channels = new Map<string, Record<string, unknown>>();
  permission = { granted: false, asked: false, blocked: false };
  /** While set, the permission dialog is open and the request waits for it. */
  permissionHeld: Promise<void> | null = null;
  /** Sounds played without a notification (a behaviour with sound, nothing shown). */
  soundsAlone = 0;
  /** The activity's launch intent extras, read at each activity creation. */
  launchExtras: Record<string, unknown> | null = null;
  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/NotificationManager.kt:9-16 NotificationManager
  readonly listeners = new Set<Listener>();
  readonly pendingResponses: object[] = [];
  readonly pendingFromExtras: Record<string, unknown>[] = [];
  modules: ReturnType<typeof createModules>;

  constructor(modules?: ReturnType<typeof createModules>) {
    this.modules = modules ?? createModules(() => device);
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
      // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoHandlingDelegate.kt:146-148 ExpoHandlingDelegate.shouldPresent
      this.present(notification, null);
    }
  }

  /** node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoPresentationDelegate.kt:93-113 ExpoPresentationDelegate.presentNotification */
  present(notification: Notification, behavior: Behavior | null): void {
    if (behavior !== null && !(behavior.shouldShowBanner || behavior.shouldShowList || behavior.shouldShowAlert)) {
      // Nothing shown, yet a sound may play.
      if (behavior.shouldPlaySound) this.soundsAlone += 1;
      return;
    }
    const { identifier, content, trigger } = notification.request;
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/presentation/builders/BaseNotificationBuilder.kt:39-79 BaseNotificationBuilder.channelId
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/model/triggers/FirebaseNotificationTrigger.kt:24-27 FirebaseNotificationTrigger.getNotificationChannel
    const requested =
      trigger?.kind === 'push' ? (trigger.message.notification?.channelId ?? trigger.message.data.channelId ?? null) : (trigger?.channelId ?? null);
    const channelId = requested !== null && this.channels.has(requested) ? requested : this.fallback('library');
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/presentation/builders/ExpoNotificationBuilder.kt:158-166 ExpoNotificationBuilder.applySoundsAndVibrations
    const soundAllowed = behavior?.shouldPlaySound ?? true;
    const silent = !(soundAllowed && content.sound !== null);
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/presentation/builders/ExpoNotificationBuilder.kt:258-316 ExpoNotificationBuilder.priority
    const requestPriority = content.priority === 'max' ? 2 : content.priority === 'high' ? 1 : content.priority === 'low' ? -1 : content.priority === 'min' ? -2 : content.priority === 'default' ? 0 : null;
    const priority = behavior !== null ? Math.max(1, requestPriority ?? 0) : (requestPriority ?? 1);
    // NotificationManagerCompat.notify(tag = identifier, id = a constant): one entry per identifier.
    const at = this.tray.findIndex((entry) => entry.identifier === identifier && entry.drawnBy === 'library');
    const entry: Presented = { identifier, channelId, title: content.title, body: content.text, silent, priority, drawnBy: 'library', notification, extras: null };
    if (at === -1) this.tray.push(entry);
    else this.tray[at] = entry;
  }

  /** A fallback channel, made when first needed. */
  fallback(which: keyof typeof fallbackChannels): string {
    const { id, ...channel } = fallbackChannels[which];
    if (!this.channels.has(id)) this.channels.set(id, { id, ...channel });
    return id;
  }

  /**
   * The push service drawing a message with a display part while the app is
   * behind (the library never sees it): on the message's channel if the app
   * made it, else the manifest's default if made, else its own fallback;
   * title and body from the display part; a tap opens the app with the
   * message's launch extras. All of this is the push SDK's.
   */
  drawnByPushService(message: RemoteMessage): void {
    const requested = message.notification?.channelId ?? null;
    const channelId =
      requested !== null && this.channels.has(requested)
        ? requested
        : this.channels.has(manifestDefaultChannel)
          ? manifestDefaultChannel
          : this.fallback('pushService');
    this.tray.push({
      identifier: message.messageId,
      channelId,
      title: message.notification?.title ?? null,
      body: message.notification?.body ?? null,
      silent: false,
      priority: 0,
      drawnBy: 'pushService',
      notification: null,
      extras: pushServiceExtras(message),
    });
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
   * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/FirebaseMessagingDelegate.kt:107-114 FirebaseMessagingDelegate.onMessageReceived
   */
  receivePush(input: Partial<RemoteMessage> = {}): RemoteMessage {
    const message = remoteMessage({ messageId: nextMessageId(), ...input });
    if (!device.settings.appInForeground && message.notification !== null) {
      device.drawnByPushService(message);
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
   * The process dies: the modules, their state and the manager's listeners go;
   * the tray, the channels and the task (with its launch intent, in Recents) stay.
   * The app starts again from a tap (`tap(id, { launch: true })`) or a reopen, at `startProcess`.
   */
  endProcess(): void {
    device.modules.stop();
    device.listeners.clear();
    device.pendingResponses.length = 0;
    device.pendingFromExtras.length = 0;
    device.modules = createModules(() => device);
    installModules?.(device.modules.modules);
    pending.length = 0;
  },

  /** The task removed (swiped away in Recents): the next start is a fresh one, without its launch intent. */
  removeTask(): void {
    device.launchExtras = null;
  },

  /** The channel gone, as after an app deleted it or a restore without it. */
  deleteChannel(channelId: string): void {
    device.channels.delete(channelId);
  },

  /** The permission dialog stays open until the returned function answers it. */
  holdPermission(): () => void {
    let answer = () => {};
    device.permissionHeld = new Promise<void>((resolve) => (answer = resolve));
    return () => {
      device.permissionHeld = null;
      answer();
    };
  },

  get soundsAlone(): number {
    return device.soundsAlone;
  },

  /** The first React context of a process (a new activity reads the task's launch intent): the modules register with the manager. */
  startProcess(): void {
    device.activityCreated();
    for (const listener of device.modules.listeners) device.addListener(listener);
  },

  /** A new React context (a JavaScript reload): new module instances; the library's JavaScript must be loaded again. */
  reloadJavaScript(): void {
    device.modules.stop();
    for (const listener of device.modules.listeners) device.listeners.delete(listener);
    device.modules = createModules(() => device);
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
