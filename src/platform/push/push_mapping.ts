// Turns the notifications library's serialized notifications and responses
// into push messages and taps. Everything is read defensively: these objects
// come from the native side and, through it, from whoever sent the message.
import { isRecord } from '#/logic/value_checks';
import type { NotificationTap, PushMessage, PushNotification } from '#/platform/types';

type Json = Record<string, unknown>;

function record(value: unknown): Json | null {
  return isRecord(value) ? value : null;
}

/**
 * A message's data: an object without a prototype, so that every key the
 * sender chose ("__proto__", "constructor", "toString") is an entry like any other.
 */
function dataMap(): Record<string, unknown> {
  return Object.create(null) as Record<string, unknown>;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function requestOf(notification: unknown): Json | null {
  return record(record(notification)?.request);
}

function triggerOf(notification: unknown): Json | null {
  return record(requestOf(notification)?.trigger);
}

/**
 * True for a notification that a push message brought. The app's own posts
 * carry a channel trigger (`{ channelId }`, no type), pushes `type: 'push'`.
 * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/model/triggers/FirebaseNotificationTrigger.kt:29-34 FirebaseNotificationTrigger.toBundle
 * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/triggers/NotificationTriggers.kt:13-25 ChannelAwareTrigger
 */
export function isPushNotification(notification: unknown): boolean {
  return triggerOf(notification)?.type === 'push';
}

/**
 * The remote message's data. The serializer puts a "dataString" entry (the
 * data's "body", or null) in front of the real entries, which overwrite it
 * when the sender used that key itself. The sender's values are all texts, so
 * a null one is the serializer's; a text one may be either: a sender's own
 * entry equal to its "body" gives the very bundle the copy does, and it is
 * kept rather than lost.
 * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/RemoteMessageSerializer.java:39-50 RemoteMessageSerializer.toBundle
 */
function remoteData(remoteMessage: Json): Record<string, unknown> {
  const data = record(remoteMessage.data) ?? {};
  const result = dataMap();
  for (const [key, value] of Object.entries(data)) {
    if (key === 'dataString' && value === null) continue;
    result[key] = value;
  }
  return result;
}

function remoteNotification(remoteMessage: Json): PushNotification | undefined {
  const part = record(remoteMessage.notification);
  if (!part) return undefined;
  return { title: text(part.title), body: text(part.body) };
}

function fromRemoteMessage(remoteMessage: Json): PushMessage {
  const notification = remoteNotification(remoteMessage);
  const data = remoteData(remoteMessage);
  return notification ? { data, notification } : { data };
}

/** Keys the push service adds to the launch intent of a notification that it drew itself. */
export function isAddedByPushService(key: string): boolean {
  return key.startsWith('google.') || key.startsWith('gcm.') || key === 'from' || key === 'collapse_key';
}

function own(content: Json, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(content, key);
}

/**
 * The data of a tap built from launch extras. Without a JSON "body" extra the
 * serializer copies every extra; the push service's own keys go. With one, it
 * sends the body text as "dataString" and the library's JavaScript parses it
 * into `data`; when that parse fails (org.json takes what JSON.parse does not,
 * an unquoted key for one) the library prints its own line and leaves the text
 * alone, which stays the data's "body" here.
 * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/Utils.kt:89-108 isValidJSONString
 * node_modules/expo-notifications/src/utils/mapNotificationResponse.ts:62-85 mapNotificationContent
 */
function launchData(content: Json): Record<string, unknown> {
  const data = dataMap();
  if (!own(content, 'dataString')) {
    for (const [key, value] of Object.entries(record(content.data) ?? {})) {
      if (!isAddedByPushService(key)) data[key] = value;
    }
    return data;
  }
  if (Array.isArray(content.data)) {
    data.body = JSON.stringify(content.data);
    return data;
  }
  const parsed = record(content.data);
  if (parsed) {
    for (const [key, value] of Object.entries(parsed)) data[key] = value;
    return data;
  }
  // Unparsed, "dataString" is a plain field (parsed, a getter that warns).
  const raw = Object.getOwnPropertyDescriptor(content, 'dataString')?.value;
  if (typeof raw === 'string') data.body = raw;
  return data;
}

/**
 * A tap on a notification that the push service drew while the app was in the
 * background or not running. The library builds it from the launch intent's
 * extras alone, with no remote message, so the display part's own title and
 * body never arrive: the title is the extra "title"; the body is the extra
 * "message" when the extra "body" is JSON, and absent otherwise.
 * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/NotificationSerializer.java:189-224 NotificationSerializer.toResponseBundleFromExtras
 */
function fromLaunchExtras(content: Json): PushMessage {
  // The service drew it, so it had a display part: posted again with what came back of it.
  const notification: PushNotification = { title: text(content.title), body: text(content.body) };
  return { data: launchData(content), notification };
}

/** The push message of a notification from the received listener; null for the app's own posts. */
export function messageOfNotification(notification: unknown): PushMessage | null {
  if (!isPushNotification(notification)) return null;
  const remoteMessage = record(triggerOf(notification)?.remoteMessage);
  return remoteMessage ? fromRemoteMessage(remoteMessage) : null;
}

export type ResponseMeaning =
  /** `messageId`: the push service's id of the message, null when the response names none. */
  | { kind: 'push'; message: PushMessage; messageId: string | null }
  | { kind: 'own'; tap: NotificationTap }
  | { kind: 'unreadable' };

/** What a notification response is: a tap on a push's notification, or on one of the app's own. */
export function meaningOfResponse(response: unknown): ResponseMeaning {
  const notification = record(response)?.notification;
  const request = requestOf(notification);
  if (!request) return { kind: 'unreadable' };
  const content = record(request.content) ?? {};
  if (isPushNotification(notification)) {
    const remoteMessage = record(triggerOf(notification)?.remoteMessage);
    // A tap from launch extras carries the extra "google.message_id" as its identifier.
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/NotificationSerializer.java:211 NotificationSerializer.toResponseBundleFromExtras
    if (!remoteMessage) return { kind: 'push', message: fromLaunchExtras(content), messageId: text(request.identifier) ?? null };
    return { kind: 'push', message: fromRemoteMessage(remoteMessage), messageId: text(remoteMessage.messageId) ?? null };
  }
  return {
    kind: 'own',
    tap: {
      id: text(request.identifier) ?? null,
      actionId: text(record(response)?.actionIdentifier) ?? '',
      payload: text(record(content.data)?.payload) ?? null,
    },
  };
}
