// Turns the notifications library's serialized notifications and responses
// into push messages and taps. Everything is read defensively: these objects
// come from the native side and, through it, from whoever sent the message.
import type { NotificationTap, PushMessage, PushNotification } from '#/platform/types';

type Json = Record<string, unknown>;

function record(value: unknown): Json | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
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
 * when the sender used that key itself.
 * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/RemoteMessageSerializer.java:39-50 RemoteMessageSerializer.toBundle
 */
function remoteData(remoteMessage: Json): Record<string, unknown> {
  const data = record(remoteMessage.data) ?? {};
  const added = data.body ?? null;
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === 'dataString' && value === added) continue;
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

/**
 * A tap on a notification that the push service drew while the app was in the
 * background or not running. The library builds it from the launch intent's
 * extras, with no remote message: title from the extra "title"; when the
 * extra "body" is JSON, the parsed body is the data and the extra "message"
 * the body, otherwise every extra is the data and there is no body.
 * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/NotificationSerializer.java:189-224 NotificationSerializer.toResponseBundleFromExtras
 */
function fromLaunchExtras(content: Json): PushMessage {
  const raw = record(content.data) ?? {};
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (!isAddedByPushService(key)) data[key] = value;
  }
  // The service drew it, so it had a display part; fill what the tap lost from the data.
  const notification: PushNotification = {
    title: text(content.title) ?? text(data.title),
    body: text(content.body) ?? text(data.body),
  };
  return { data, notification };
}

/** The push message of a notification from the received listener; null for the app's own posts. */
export function messageOfNotification(notification: unknown): PushMessage | null {
  if (!isPushNotification(notification)) return null;
  const remoteMessage = record(triggerOf(notification)?.remoteMessage);
  return remoteMessage ? fromRemoteMessage(remoteMessage) : null;
}

export type ResponseMeaning =
  | { kind: 'push'; message: PushMessage }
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
    return { kind: 'push', message: remoteMessage ? fromRemoteMessage(remoteMessage) : fromLaunchExtras(content) };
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
