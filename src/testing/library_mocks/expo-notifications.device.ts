// The device under the expo-notifications stand-in (expo-notifications.ts):
// what the app's JavaScript shares with the native side and the push service,
// and how they draw and answer. Paths are under node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/.
import {
  fcmDrawnExtras,
  type ownNotificationBundle,
  type pushNotificationBundle,
  type RemoteMessageInput,
  type remoteMessageBundle,
} from '#/testing/fixtures/notification_bundles';

// The library's own JavaScript step between the native events and the listeners.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mapNotification, mapNotificationResponse } = require('expo-notifications/build/utils/mapNotificationResponse');

export type Listener = (value: unknown) => void;
export type Behaviour = {
  shouldShowAlert?: boolean;
  shouldShowBanner?: boolean;
  shouldShowList?: boolean;
  shouldPlaySound?: boolean;
  shouldSetBadge?: boolean;
};
export type Handler = { handleNotification: (notification: unknown) => Promise<Behaviour> };
type Bundle = ReturnType<typeof pushNotificationBundle> | ReturnType<typeof ownNotificationBundle>;

export interface Drawn {
  identifier: string;
  channelId: string;
  title: string | null;
  body: string | null;
  /** Drawn without sound or vibration (NotificationCompat.Builder.setSilent). */
  silent: boolean;
  /** The NotificationCompat priority the builder set: 1 high, 0 default. */
  priority: number;
  drawnBy: 'library' | 'pushService';
  /** What the library drew it from; null for the push service's. */
  bundle: Bundle | null;
  /** The push service's launch intent extras for a tap; null for the library's. */
  extras: Record<string, unknown> | null;
}

/** app.config.ts gives the expo-notifications plugin this defaultChannel (checked in plugins/android_project.test.ts). */
const manifestDefaultChannel = 'high_importance_channel';

/**
 * The fallback channels, created when first needed: the library's (IMPORTANCE_HIGH,
 * notifications/presentation/builders/BaseNotificationBuilder.kt:96-143, name from
 * res/values/strings.xml) and the push service's (IMPORTANCE_DEFAULT: no heads-up;
 * firebase-messaging's CommonNotificationBuilder.getOrCreateChannel, name from its
 * "fcm_fallback_notification_channel_label" resource).
 */
// Importances as the library's AndroidImportance: HIGH 6, DEFAULT 5.
export const fallbackChannels = {
  library: { id: 'expo_notifications_fallback_notification_channel', name: 'Miscellaneous', importance: 6 },
  pushService: { id: 'fcm_fallback_notification_channel', name: 'Miscellaneous', importance: 5 },
};

let messages = 0;

/** A message id for a push the push service draws, new for each. */
export function nextMessageId(): string {
  messages += 1;
  return `0:17662249${String(messages).padStart(8, '0')}%31bd1c9631bd1c96`;
}

export const state = {
  foreground: true,
  permissionGranted: true,
  pushConfigured: true,
  token: 'fcm-token-1',
  received: [] as Listener[],
  responses: [] as Listener[],
  handler: null as Handler | null,
  lastResponse: null as object | null,
  /** The extras of the intent the task was started with, while the task lives. */
  launchExtras: null as Record<string, unknown> | null,
  channels: new Map<string, Record<string, unknown>>(),
  drawn: [] as Drawn[],
  /** Sounds played without a notification (a behaviour with sound but nothing shown). */
  soundsAlone: 0,
  /** While set, the permission request waits for it. */
  permissionHeld: null as Promise<void> | null,
  pending: [] as Promise<unknown>[],
};

/** A new device: nothing drawn, nothing made, no one listening. */
export function resetDevice(): void {
  Object.assign(state, {
    foreground: true,
    permissionGranted: true,
    pushConfigured: true,
    token: 'fcm-token-1',
    received: [],
    responses: [],
    handler: null,
    lastResponse: null,
    launchExtras: null,
    channels: new Map(),
    drawn: [],
    soundsAlone: 0,
    permissionHeld: null,
    pending: [],
  });
  messages = 0;
}

// Native events reach JavaScript later, each in a turn of its own, never
// inside the call that caused them.
export function later(work: () => void | Promise<void>): void {
  state.pending.push(new Promise<void>((resolve) => setImmediate(resolve)).then(work));
}

export function emit(listeners: Listener[], bundle: object, map: (value: object) => unknown): void {
  for (const listener of listeners.slice()) listener(map(bundle));
}

/**
 * A notification arriving at the library: with the app in front the emitter
 * always fires and the JavaScript handler decides what is drawn, except for
 * data-only pushes, which it never sees (with no handler nothing is drawn);
 * with the app in the background the library draws it, without asking, when
 * it has a title or a text.
 * service/delegates/ExpoHandlingDelegate.kt:118-148
 * notifications/emitting/NotificationsEmitter.kt:54-58
 * notifications/handling/NotificationsHandler.kt:95-113
 * src/NotificationsHandler.ts:62-72
 */
export function arrive(bundle: Bundle, dataOnly: boolean): void {
  const content = bundle.request.content;
  if (!state.foreground) {
    if (content.title || content.body) draw(bundle, null);
    return;
  }
  later(async () => {
    emit(state.received, bundle, mapNotification);
    if (dataOnly || !state.handler) return;
    const behaviour = await state.handler.handleNotification(mapNotification(bundle));
    // The three display flags are one thing on Android: notifications/model/NotificationBehaviorRecord.kt:25-27.
    // Nothing shown, a sound may still play: service/delegates/ExpoPresentationDelegate.kt:94-103.
    if (behaviour.shouldShowBanner || behaviour.shouldShowList || behaviour.shouldShowAlert) draw(bundle, behaviour);
    else if (behaviour.shouldPlaySound) state.soundsAlone += 1;
  });
}

/** The channel a request asks for; a push's from its display part or its data. notifications/model/triggers/FirebaseNotificationTrigger.kt:24-27 */
function requestedChannel(bundle: Bundle): string | null {
  const trigger = bundle.request.trigger as { channelId?: string | null; remoteMessage?: ReturnType<typeof remoteMessageBundle> };
  if (!trigger.remoteMessage) return trigger.channelId ?? null;
  return trigger.remoteMessage.notification?.channelId ?? (trigger.remoteMessage.data as Record<string, string | null>).channelId ?? null;
}

function fallback(which: keyof typeof fallbackChannels): string {
  const { id, ...channel } = fallbackChannels[which];
  if (!state.channels.has(id)) state.channels.set(id, channel);
  return id;
}

/**
 * The library drawing a notification, with the handler's behaviour or, in the
 * background, none. The requested channel if it exists, else the fallback:
 * notifications/presentation/builders/BaseNotificationBuilder.kt:39-79.
 * Priority and silence: ExpoNotificationBuilder.kt:158-166, 231-256 and 274-317
 * (a scheduled post gives no vibration of its own, so sound decides silence:
 * ArgumentsNotificationContentBuilder.java:105-107).
 */
function draw(bundle: Bundle, behaviour: Behaviour | null): void {
  const requested = requestedChannel(bundle);
  const content = bundle.request.content as { title: string | null; body: string | null; priority?: string; sound?: string | null };
  const requestPriority = content.priority === 'high' || content.priority === 'max' ? 1 : 0;
  state.drawn.push({
    identifier: bundle.request.identifier,
    channelId: requested !== null && state.channels.has(requested) ? requested : fallback('library'),
    title: content.title,
    body: content.body,
    silent: !((behaviour?.shouldPlaySound ?? true) && content.sound != null),
    // A behaviour that shows lifts the priority to high at least.
    priority: behaviour ? Math.max(1, requestPriority) : requestPriority,
    drawnBy: 'library',
    bundle,
    extras: null,
  });
}

/**
 * The push service drawing a message with a display part while the app is in
 * the background (the library never sees it): on the message's channel if the
 * app created it, else the manifest's default if created, else its own
 * fallback. Title and body from the display part; a tap opens the app with the
 * launch extras. (firebase-messaging's DisplayNotification and
 * CommonNotificationBuilder.createNotificationInfo and getOrCreateChannel.)
 */
export function drawnByPushService(message: RemoteMessageInput & { messageId: string }): void {
  const requested = message.notification?.channelId ?? null;
  const channelId =
    requested !== null && state.channels.has(requested)
      ? requested
      : state.channels.has(manifestDefaultChannel)
        ? manifestDefaultChannel
        : fallback('pushService');
  state.drawn.push({
    identifier: message.messageId,
    channelId,
    title: message.notification?.title ?? null,
    body: message.notification?.body ?? null,
    silent: false,
    priority: 0,
    drawnBy: 'pushService',
    bundle: null,
    extras: fcmDrawnExtras(message.data ?? {}, message.messageId),
  });
}

/** A response to JavaScript: kept as the last response, and sent to the listeners. NotificationsEmitter.kt:67-81 */
export function respond(bundle: object): void {
  state.lastResponse = bundle;
  later(() => emit(state.responses, bundle, mapNotificationResponse));
}
