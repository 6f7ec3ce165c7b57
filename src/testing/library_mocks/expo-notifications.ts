// Jest stand-in for expo-notifications 57.0.26 on Android, the parts the app
// uses, following the library's Kotlin and TypeScript sources. Paths are under
// node_modules/expo-notifications/. Tests drive the device side through
// `__library` (pushes, taps, a launch by a tap, app in front or not) and read
// back what the library drew.
import {
  fcmDrawnTapBundle,
  ownNotificationBundle,
  pushNotificationBundle,
  responseBundle,
  type RemoteMessageInput,
} from '#/testing/fixtures/notification_bundles';

import {
  arrive,
  drawnByPushService,
  nextMessageId,
  resetDevice,
  respond,
  state,
  type Drawn,
  type Handler,
  type Listener,
} from './expo-notifications.device';

export { fallbackChannels } from './expo-notifications.device';

// The library's own JavaScript step between the native events and the listeners.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mapNotificationResponse } = require('expo-notifications/build/utils/mapNotificationResponse');

// src/NotificationChannelManager.types.ts:30-42
export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

// src/Notifications.types.ts (AndroidNotificationPriority)
export enum AndroidNotificationPriority {
  MIN = 'min',
  LOW = 'low',
  DEFAULT = 'default',
  HIGH = 'high',
  MAX = 'max',
}

export const __library = {
  reset(): void {
    resetDevice();
  },
  set foreground(value: boolean) {
    state.foreground = value;
  },
  set permissionGranted(value: boolean) {
    state.permissionGranted = value;
  },
  set pushConfigured(value: boolean) {
    state.pushConfigured = value;
  },
  get drawn(): readonly Drawn[] {
    return state.drawn;
  },
  get channels(): ReadonlyMap<string, Record<string, unknown>> {
    return state.channels;
  },
  get lastResponse(): object | null {
    return state.lastResponse;
  },
  /** Waits until every native event sent so far has reached JavaScript, and what those caused. */
  async settle(): Promise<void> {
    // An app that re-posts its own notifications would never settle.
    for (let rounds = 0; state.pending.length > 0; rounds += 1) {
      if (rounds > 1_000) throw new Error('native events keep coming: something re-posts what it receives');
      await state.pending.shift();
    }
  },
  /**
   * An FCM message reaching the app's messaging service (in front: every
   * message; in the background only data-only ones, FCM draws the rest itself).
   * service/delegates/FirebaseMessagingDelegate.kt:107-121
   */
  push(message: RemoteMessageInput): void {
    if (!state.foreground && message.notification) {
      drawnByPushService({ ...message, messageId: message.messageId ?? nextMessageId() });
      return;
    }
    arrive(pushNotificationBundle(message), !message.notification);
  },
  get soundsAlone(): number {
    return state.soundsAlone;
  },
  /** The permission dialog stays open until the returned function answers it. */
  holdPermission(): () => void {
    let answer = () => {};
    state.permissionHeld = new Promise<void>((resolve) => (answer = resolve));
    return () => {
      state.permissionHeld = null;
      answer();
    };
  },
  /** The channel gone, as after an app deleted it or a restore without it. */
  deleteChannel(channelId: string): void {
    state.channels.delete(channelId);
  },
  /** A tap on a notification that FCM drew, the app running in the background. ExpoNotificationLifecycleListener.kt:42-58 */
  tapFcmDrawn(extras: Record<string, unknown>): void {
    respond(fcmDrawnTapBundle(extras));
  },
  /**
   * The app started by a tap on a notification that FCM drew: the response is
   * handed to the emitter before any script listens, so only the last
   * response holds it. ExpoNotificationLifecycleListener.kt:22-34, NotificationManager.kt:33-53
   */
  launchByFcmDrawn(extras: Record<string, unknown>): void {
    state.launchExtras = extras;
    state.lastResponse = fcmDrawnTapBundle(extras);
  },
  /**
   * The activity created again in the same process (a configuration change the
   * manifest does not list): the lifecycle listener reads the task's launch
   * intent again and, with the modules listening, sends it on as a new tap.
   * ExpoNotificationLifecycleListener.kt:22-34 (extras never removed), NotificationManager.kt:109-119
   */
  recreateActivity(): void {
    if (state.launchExtras && 'google.message_id' in state.launchExtras) respond(fcmDrawnTapBundle(state.launchExtras));
  },
  /**
   * The process dies: the script and its listeners go, and so do the modules'
   * last response and handler. The tray, the channels and the task (with its
   * launch intent, in Recents) stay.
   */
  endProcess(): void {
    Object.assign(state, { received: [], responses: [], handler: null, lastResponse: null, pending: [] });
  },
  /**
   * A new process recreates the task's activity (a reopen from Recents, or the
   * launcher bringing the task back): its launch intent is read again before
   * any script listens, so the tap waits as the last response.
   * ExpoNotificationLifecycleListener.kt:22-34, NotificationManager.kt:120-127 and 33-53
   */
  startProcess(): void {
    if (state.launchExtras && 'google.message_id' in state.launchExtras) state.lastResponse = fcmDrawnTapBundle(state.launchExtras);
  },
  /** The task removed (swiped away in Recents): the next start is a fresh one. */
  removeTask(): void {
    state.launchExtras = null;
  },
  /**
   * A tap on a drawn notification, which leaves the tray; `launch` when it
   * started the app. One the push service drew opens the app with its launch
   * extras, one the library drew answers with its response.
   */
  tapDrawn(identifier: string, { launch = false } = {}): void {
    const drawn = state.drawn.find((candidate) => candidate.identifier === identifier);
    if (!drawn) throw new Error(`no drawn notification "${identifier}"`);
    state.drawn.splice(state.drawn.indexOf(drawn), 1);
    if (drawn.extras) {
      if (launch) __library.launchByFcmDrawn(drawn.extras);
      else __library.tapFcmDrawn(drawn.extras);
    } else if (launch) state.lastResponse = responseBundle(drawn.bundle!);
    else respond(responseBundle(drawn.bundle!));
  },
};

function subscription(list: Listener[], listener: Listener) {
  list.push(listener);
  return { remove: () => list.splice(list.indexOf(listener), 1) };
}

// notifications/permissions/NotificationPermissionsModule.kt:89-110 (resolves for a refusal too)
export async function requestPermissionsAsync() {
  await state.permissionHeld;
  const granted = state.permissionGranted;
  return {
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain: granted,
    expires: 'never',
    android: { importance: granted ? 3 : 0, interruptionFilter: 1 },
  };
}

// tokens/PushTokenModule.kt:54-98, src/getDevicePushTokenAsync.ts:14-30
export async function getDevicePushTokenAsync() {
  if (!state.pushConfigured) {
    throw Object.assign(
      new Error(
        'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config? Make sure to complete the guide at https://docs.expo.dev/push-notifications/fcm-credentials/ : Default FirebaseApp is not initialized in this process com.korvello.app. Make sure to call FirebaseApp.initializeApp(Context) first.',
      ),
      { code: 'E_REGISTRATION_FAILED' },
    );
  }
  return { type: 'android', data: state.token };
}

export async function setNotificationChannelAsync(channelId: string, channel: Record<string, unknown>) {
  state.channels.set(channelId, { ...channel });
  return { id: channelId, ...channel };
}

// src/getNotificationChannelAsync.android.ts: the channel, or null when there is none.
export async function getNotificationChannelAsync(channelId: string) {
  const channel = state.channels.get(channelId);
  return channel ? { id: channelId, ...channel } : null;
}

export function setNotificationHandler(handler: Handler | null): void {
  state.handler = handler;
}

export function addNotificationReceivedListener(listener: Listener) {
  return subscription(state.received, listener);
}

export function addNotificationResponseReceivedListener(listener: Listener) {
  return subscription(state.responses, listener);
}

// src/NotificationsEmitter.ts:125-165
export function getLastNotificationResponse() {
  return state.lastResponse ? mapNotificationResponse(state.lastResponse) : null;
}

export function clearLastNotificationResponse(): void {
  state.lastResponse = null;
}

interface ScheduleInput {
  identifier?: string;
  content: { title?: string | null; body?: string | null; data?: Record<string, unknown> };
  trigger: { channelId?: string } | null;
}

/**
 * Posting now on a channel: the request gets a channel trigger and is received
 * at once, like any arriving notification (so the received listener sees the
 * app's own posts). The identifier becomes the Android tag.
 * src/scheduleNotificationAsync.ts:18-30 and 141-150
 * notifications/scheduling/NotificationScheduler.kt:69-90, service/delegates/ExpoSchedulingDelegate.kt:46-58
 */
export async function scheduleNotificationAsync({ identifier, content, trigger }: ScheduleInput): Promise<string> {
  if (trigger === undefined) throw new TypeError('Encountered an `undefined` notification trigger.');
  const id = identifier ?? `uuid-${state.drawn.length + 1}`;
  arrive(
    ownNotificationBundle({
      identifier: id,
      title: content.title ?? null,
      body: content.body ?? null,
      data: content.data ?? {},
      channelId: trigger?.channelId ?? '',
    }),
    false,
  );
  return id;
}
