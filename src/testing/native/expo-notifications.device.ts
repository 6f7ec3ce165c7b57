// The device under the stand-in of expo-notifications (expo-notifications.ts):
// the process-wide NotificationManager and ExpoHandlingDelegate, the tray,
// the channels, the permission, the push service.
import { type createModules, type Behavior, type Listener } from './expo-notifications.modules';
import { pushServiceExtras, type Notification, type RemoteMessage } from './expo-notifications.serializer';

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
  /** How long the handler's event takes to reach JavaScript (a busy JavaScript thread); the 3 s run from the task's start. */
  handlerEventDelayMs: number;
  /** How long the handler thread takes to run a presentation JavaScript's answer posted to it. */
  handlerThreadLagMs: number;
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

/**
 * A channel the user turned off, in the library's AndroidImportance (NONE).
 * node_modules/expo-notifications/src/NotificationChannelManager.types.ts:30-42 AndroidImportance
 */
export const channelOff = 2;

/** The expo-notifications plugin's defaultChannel in app.config.ts: the manifest's default for the push service. */
const manifestDefaultChannel = 'high_importance_channel';

let messages = 0;
/** A new message id for a push, as the push service gives each. */
export function nextMessageId(): string {
  messages += 1;
  return `0:17662249${String(messages).padStart(8, '0')}%31bd1c9631bd1c96`;
}

function defaultSettings(): NotificationsDeviceSettings {
  return { appInForeground: true, sdk: 35, userAnswer: 'allow', pushService: 'placeholder', tokenAnswerMs: 0, handlerEventDelayMs: 0, handlerThreadLagMs: 0 };
}

export class Device {
  settings = defaultSettings();
  readonly tray: Presented[] = [];
  readonly channels = new Map<string, Record<string, unknown>>();
  permission = { granted: false, asked: false, blocked: false };
  /** While set, the permission dialog is open and the request waits for it. */
  permissionHeld: Promise<void> | null = null;
  /** Posts the system dropped (no POST_NOTIFICATIONS from Android 13, or a channel turned off). */
  readonly dropped: Presented[] = [];
  /** Sounds played without a notification (a behaviour with sound, nothing shown). */
  soundsAlone = 0;
  /** The activity's launch intent extras, read at each activity creation. */
  launchExtras: Record<string, unknown> | null = null;
  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/NotificationManager.kt:9-16 NotificationManager
  readonly listeners = new Set<Listener>();
  readonly pendingResponses: object[] = [];
  readonly pendingFromExtras: Record<string, unknown>[] = [];
  modules: ReturnType<typeof createModules>;

  constructor(modules: ReturnType<typeof createModules>) {
    this.modules = modules;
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
    if (!this.systemShows(entry)) return;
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
    const entry: Presented = {
      identifier: message.messageId,
      channelId,
      title: message.notification?.title ?? null,
      body: message.notification?.body ?? null,
      silent: false,
      priority: 0,
      drawnBy: 'pushService',
      notification: null,
      extras: pushServiceExtras(message),
    };
    if (this.systemShows(entry)) this.tray.push(entry);
  }

  /**
   * The system's rule, whoever posts: from Android 13 (API 33) an app without
   * POST_NOTIFICATIONS gets nothing shown, and a channel the user turned off
   * (importance NONE) shows nothing; notify() returns as usual either way,
   * so the poster never learns of it.
   */
  systemShows(entry: Presented): boolean {
    const allowed = (this.settings.sdk < 33 || this.permission.granted) && this.channels.get(entry.channelId)?.importance !== channelOff;
    if (!allowed) this.dropped.push(entry);
    return allowed;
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
