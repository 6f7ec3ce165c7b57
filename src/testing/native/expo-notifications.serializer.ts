// What expo-notifications 57.0.26's Android side sends to JavaScript: the
// bundles its serializers build from a remote message, a notification, a
// response, or the launch intent of a notification the push service drew.
// Values the push service itself fills in (sender, times, ids) are examples.

export interface RemoteNotification {
  title?: string | null;
  body?: string | null;
  channelId?: string | null;
  sound?: string | null;
  tag?: string | null;
}

/** com.google.firebase.messaging.RemoteMessage, as far as the serializers read it. */
export interface RemoteMessage {
  data: Record<string, string>;
  notification: RemoteNotification | null;
  messageId: string;
  sentTime: number;
  from: string;
  collapseKey: string;
  /** RemoteMessage.PRIORITY_HIGH = 1, PRIORITY_NORMAL = 2. */
  priority: number;
  originalPriority: number;
  ttl: number;
}

let nextMessage = 1;

/**
 * A Bundle as JavaScript gets it: each key an own entry, in order. A spread or
 * an assignment (Babel compiles spreads to assignments) would turn a
 * "__proto__" key into the prototype.
 */
export function bundleOf(...sources: object[]): Record<string, unknown> {
  const bundle: Record<string, unknown> = {};
  for (const source of sources) {
    for (const [key, value] of Object.entries(source)) {
      Object.defineProperty(bundle, key, { value, enumerable: true, writable: true, configurable: true });
    }
  }
  return bundle;
}

export function remoteMessage(input: Partial<RemoteMessage> & { data?: Record<string, string> } = {}): RemoteMessage {
  const count = nextMessage++;
  return {
    data: {},
    notification: null,
    messageId: `0:17662248000000${String(count).padStart(2, '0')}%31bd1c9631bd1c96`,
    sentTime: 1_766_224_800_000 + count,
    from: '493817264051',
    collapseKey: 'com.korvello.app',
    priority: 1,
    originalPriority: 1,
    ttl: 2_419_200,
    ...input,
  };
}

/**
 * isValidJSONString: org.json's JSONObject or JSONArray parse. org.json takes
 * more than JSON.parse does (unquoted keys, single quotes); this takes strict JSON.
 * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/Utils.kt:89-108 isValidJSONString
 */
export function isValidJsonString(text: string | null | undefined): text is string {
  if (typeof text !== 'string') return false;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null;
  } catch {
    return false;
  }
}

/** node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/RemoteMessageSerializer.java:23-37 RemoteMessageSerializer.toBundle */
export function remoteMessageBundle(message: RemoteMessage) {
  return {
    collapseKey: message.collapseKey,
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/RemoteMessageSerializer.java:39-50 RemoteMessageSerializer.toBundle
    data: bundleOf({ dataString: message.data.body ?? null }, message.data),
    from: message.from,
    messageId: message.messageId,
    messageType: null,
    notification: message.notification ? remoteNotificationBundle(message.notification) : null,
    originalPriority: message.originalPriority,
    priority: message.priority,
    sentTime: message.sentTime,
    to: null,
    ttl: message.ttl,
  };
}

/** node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/RemoteMessageSerializer.java:52-111 RemoteMessageSerializer.toBundle */
function remoteNotificationBundle(notification: RemoteNotification) {
  return {
    body: notification.body ?? null,
    bodyLocalizationArgs: null,
    bodyLocalizationKey: null,
    channelId: notification.channelId ?? null,
    clickAction: null,
    color: null,
    usesDefaultLightSettings: false,
    usesDefaultSound: false,
    usesDefaultVibrateSettings: false,
    eventTime: null,
    icon: null,
    imageUrl: null,
    lightSettings: null,
    link: null,
    localOnly: false,
    notificationCount: null,
    notificationPriority: null,
    sound: notification.sound ?? null,
    sticky: false,
    tag: notification.tag ?? null,
    ticker: null,
    title: notification.title ?? null,
    titleLocalizationArgs: null,
    titleLocalizationKey: null,
    visibility: null,
  };
}

/** What INotificationContent says, as the serializer reads it. */
export interface NotificationContent {
  title: string | null;
  subtitle: string | null;
  text: string | null;
  /** The content's JSON body: the scheduled content's data; a push's data.body when it is a JSON object. */
  body: Record<string, unknown> | null;
  badge: number | null;
  sound: 'default' | 'custom' | null;
  priority: 'min' | 'low' | 'default' | 'high' | 'max' | null;
  autoDismiss: boolean;
  sticky: boolean;
  categoryId: string | null;
}

export type Trigger = { kind: 'push'; message: RemoteMessage } | { kind: 'channel'; channelId: string | null } | null;

export interface NotificationRequest {
  identifier: string;
  content: NotificationContent;
  trigger: Trigger;
}

export interface Notification {
  request: NotificationRequest;
  date: number;
}

/** node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/model/RemoteNotificationContent.kt:19-91 RemoteNotificationContent */
export function remoteNotificationContent(message: RemoteMessage): NotificationContent {
  const { data, notification } = message;
  let body: Record<string, unknown> | null = null;
  try {
    const parsed: unknown = data.body === undefined ? null : JSON.parse(data.body);
    body = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    body = null;
  }
  const soundName = notification?.sound ?? data.sound ?? null;
  return {
    title: notification?.title ?? data.title ?? null,
    subtitle: data.subtitle ?? null,
    text: notification?.body ?? data.message ?? null,
    body,
    badge: data.badge !== undefined && /^-?\d+$/.test(data.badge) ? Number(data.badge) : null,
    sound: notification?.sound == null && data.sound === undefined ? 'default' : soundName !== null ? 'custom' : null,
    priority: message.priority === 1 ? 'high' : 'default',
    autoDismiss: data.autoDismiss === undefined ? true : data.autoDismiss === 'true',
    sticky: data.sticky === 'true',
    categoryId: data.categoryId ?? null,
  };
}

/** node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/ArgumentsNotificationContentBuilder.java:39-62 ArgumentsNotificationContentBuilder.setPayload */
function scheduledContent(payload: Record<string, unknown>): NotificationContent {
  const text = (key: string) => (typeof payload[key] === 'string' ? (payload[key] as string) : null);
  const data = payload.data;
  const sound = payload.sound;
  return {
    title: text('title'),
    subtitle: text('subtitle'),
    text: text('body'),
    body: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null,
    badge: typeof payload.badge === 'number' ? payload.badge : null,
    // A boolean decides; otherwise the default sound unless a sound file is named.
    sound: typeof sound === 'boolean' ? (sound ? 'default' : null) : typeof sound === 'string' ? 'custom' : 'default',
    priority: (text('priority') as NotificationContent['priority']) ?? null,
    autoDismiss: payload.autoDismiss !== false,
    sticky: payload.sticky === true,
    categoryId: text('categoryIdentifier'),
  };
}

/** A notification the app schedules now: a channel trigger (null: no trigger at all). */
export function scheduledNotification(identifier: string, content: Record<string, unknown>, trigger: { channelId: string | null } | null): Notification {
  return {
    request: { identifier, content: scheduledContent(content), trigger: trigger === null ? null : { kind: 'channel', channelId: trigger.channelId } },
    date: Date.now(),
  };
}

/**
 * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/FirebaseMessagingDelegate.kt:116-121 FirebaseMessagingDelegate.createNotification
 * The identifier is the data's "tag", else the message id.
 * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/FirebaseMessagingDelegate.kt:128-130 FirebaseMessagingDelegate.getNotificationIdentifier
 */
export function pushNotification(message: RemoteMessage): Notification {
  const identifier = message.data.tag ?? message.messageId;
  return { request: { identifier, content: remoteNotificationContent(message), trigger: { kind: 'push', message } }, date: message.sentTime };
}

/** node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/NotificationSerializer.java:101-134 NotificationSerializer.toBundle */
function contentBundle(content: NotificationContent): Record<string, unknown> {
  const bundle: Record<string, unknown> = {
    title: content.title,
    subtitle: content.subtitle,
    body: content.text,
    badge: content.badge,
    sound: content.sound,
  };
  if (content.priority !== null) bundle.priority = content.priority;
  bundle.autoDismiss = content.autoDismiss;
  if (content.categoryId !== null) bundle.categoryIdentifier = content.categoryId;
  bundle.sticky = content.sticky;
  return bundle;
}

/** node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/NotificationSerializer.java:56-91 NotificationSerializer.toBundle */
function requestBundle(request: NotificationRequest) {
  const { trigger } = request;
  const content = contentBundle(request.content);
  if (trigger?.kind === 'push') {
    const dataBody = trigger.message.data.body;
    // A JSON body: sent by Expo's push service, and parsed into `data` by the library's JavaScript.
    if (isValidJsonString(dataBody)) content.dataString = dataBody;
    else content.data = bundleOf(trigger.message.data);
  } else if (request.content.body !== null) {
    content.dataString = JSON.stringify(request.content.body);
  }
  return {
    identifier: request.identifier,
    trigger:
      trigger === null
        ? null
        : trigger.kind === 'push'
          ? // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/model/triggers/FirebaseNotificationTrigger.kt:29-34 FirebaseNotificationTrigger.toBundle
            { type: 'push', remoteMessage: remoteMessageBundle(trigger.message) }
          : // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/triggers/NotificationTriggers.kt:13-25 ChannelAwareTrigger
            { channelId: trigger.channelId },
    content,
  };
}

/** node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/NotificationSerializer.java:49-54 NotificationSerializer.toBundle */
export function notificationBundle(notification: Notification) {
  return { request: requestBundle(notification.request), date: notification.date };
}

export const defaultActionIdentifier = 'expo.modules.notifications.actions.DEFAULT';

/** node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/NotificationSerializer.java:39-47 NotificationSerializer.toBundle */
export function responseBundle(notification: Notification, actionIdentifier = defaultActionIdentifier) {
  return { actionIdentifier, notification: notificationBundle(notification) };
}

/**
 * What the push service puts in the launch intent of a notification it drew,
 * besides the message's data: every key of the message but the reserved
 * "google.c.", "gcm.n." and "gcm.notification." ones, so the display part's
 * title and body are not among them. (firebase-messaging's
 * CommonNotificationBuilder.createContentIntent and
 * NotificationParams.paramsWithReservedKeysRemoved: the push SDK's, not this
 * package's; the values are examples.)
 */
export function pushServiceExtras(message: RemoteMessage): Record<string, unknown> {
  return bundleOf(message.data, {
    'google.delivered_priority': message.priority === 1 ? 'high' : 'normal',
    'google.sent_time': message.sentTime,
    'google.ttl': message.ttl,
    'google.original_priority': message.originalPriority === 1 ? 'high' : 'normal',
    'google.message_id': message.messageId,
    from: message.from,
    collapse_key: message.collapseKey,
  });
}

/** node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/NotificationSerializer.java:189-224 NotificationSerializer.toResponseBundleFromExtras */
export function responseBundleFromExtras(extras: Record<string, unknown>) {
  const text = (key: string) => (typeof extras[key] === 'string' ? (extras[key] as string) : null);
  const content: Record<string, unknown> = { title: text('title') };
  const body = text('body');
  if (isValidJsonString(body)) {
    content.dataString = body;
    content.body = text('message');
  } else {
    content.data = bundleOf(extras);
  }
  return {
    actionIdentifier: defaultActionIdentifier,
    notification: {
      date: typeof extras['google.sent_time'] === 'number' ? extras['google.sent_time'] : 0,
      request: {
        identifier: text('google.message_id'),
        trigger: { type: 'push', channelId: text('channelId') },
        content,
      },
    },
  };
}
