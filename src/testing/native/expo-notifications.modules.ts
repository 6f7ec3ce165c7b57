// The Expo modules of expo-notifications for one React context, over the
// device of expo-notifications.device.ts (the process-wide manager, the tray, the
// permission, the push service).
import type { Device } from './expo-notifications.device';
import { notificationBundle, responseBundleFromExtras, scheduledNotification, type Notification } from './expo-notifications.serializer';
import { expoModule, NativeRejection, type ExpoModuleObject } from './expo_module';
import { nativeLater } from './native_clock';

/** Native events reach JavaScript after the call that caused them returned. */
export const pending: Promise<void>[] = [];
/**
 * Queues `work` as a microtask, so the caller finishes first, and records its promise so that
 * `settle()` can await it in order. Work that throws rejects that promise, and the error surfaces
 * in `settle()`. Emptying `pending` only ends the waiting: a microtask already queued still runs.
 */
export function later(work: () => void): void {
  pending.push(Promise.resolve().then(work));
}


/**
 * JavaScript's answer for one notification. `handleNotificationAsync` passes it on to the device's
 * `present` as received, so an omitted key stays undefined and gets no default here.
 */
export interface Behavior {
  shouldShowAlert?: boolean;
  shouldShowBanner?: boolean;
  shouldShowList?: boolean;
  shouldPlaySound?: boolean;
  shouldSetBadge?: boolean;
}

/**
 * The two listeners built in `createModules` receive the same notifications, but differ on
 * responses: the emitter returns true for having taken one, the handler returns false.
 */
export interface Listener {
  onNotificationReceived(notification: Notification): void;
  onNotificationResponseReceived(bundle: object): boolean;
  onNotificationResponseIntentReceived(extras: Record<string, unknown>): boolean;
}

/** The modules of one React context, created in the package's module order (expo-module.config.json). */
export function createModules(current: () => Device) {
  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/emitting/NotificationsEmitter.kt:17-89 NotificationsEmitter
  let lastResponse: object | null = null;
  // `lastResponse` lives in this closure, so each `createModules` call starts with null. The
  // emitter's methods, its listener, `clear` and the returned `lastResponse` accessor all share
  // that one variable.
  const emitter: ExpoModuleObject = expoModule('ExpoNotificationsEmitter', {
    getLastNotificationResponse: () => lastResponse,
    clearLastNotificationResponse: () => {
      lastResponse = null;
      return null;
    },
  });
  const emitterListener: Listener = {
    onNotificationReceived: (notification) => {
      // The bundle is built on receipt and only its emission is postponed, so the event carries
      // the notification as it was when it arrived.
      const bundle = notificationBundle(notification);
      later(() => emitter.emit('onDidReceiveNotification', bundle));
    },
    onNotificationResponseReceived: (bundle) => {
      // Stored before the event is queued, so `getLastNotificationResponse` already returns the
      // response while the event is still on its way, and also when JavaScript has no listener for
      // it.
      lastResponse = bundle;
      later(() => emitter.emit('onDidReceiveNotificationResponse', bundle));
      return true;
    },
    onNotificationResponseIntentReceived: (extras) => {
      // Only the intent's extras exist on this path, so the bundle is rebuilt from them, with the
      // default action identifier. A `body` of '{"a":1}' becomes `dataString` and the text comes
      // from `message`; a `body` of 'hi' is no JSON object or array, so all the extras go under
      // `data`.
      const bundle = responseBundleFromExtras(extras);
      lastResponse = bundle;
      later(() => emitter.emit('onDidReceiveNotificationResponse', bundle));
      return true;
    },
  };

  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/handling/NotificationsHandler.kt:24-124 NotificationsHandler
  const tasks = new Map<string, { notification: Notification; cancelTimeout: () => void }>();
  // A notification makes a round trip: `handlerListener` stores a task and emits
  // `onHandleNotification`, JavaScript answers through `handleNotificationAsync` with the same
  // identifier, and that call presents it. The entry in `tasks` is the proof that an answer is
  // still due; without one, the call rejects.
  const handler: ExpoModuleObject = expoModule('ExpoNotificationsHandlerModule', {
    handleNotificationAsync: async (identifier: string, behavior: Behavior) => {
      const task = tasks.get(identifier);
      if (!task) {
        throw new NativeRejection('ERR_NOTIFICATION_WAS_ALREADY_HANDLED', `Failed to handle notification ${identifier}, it has already been handled.`);
      }
      // The presentation is posted to the handler thread, which runs the
      // time-out too: a time-out due first still fires (the task is gone
      // then), and the notification is presented all the same.
      // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/handling/SingleNotificationHandlerTask.java:90-109 SingleNotificationHandlerTask.processNotificationWithBehavior
      const lag = current().settings.handlerThreadLagMs;
      // With a lag of 200 ms, an answer given 2900 ms after receipt waits until 3100, so the
      // time-out event goes out at 3000 and the presentation follows. With no lag nothing is
      // awaited, and the task is cancelled, removed and presented within the same call.
      if (lag > 0) await new Promise<void>((resolve) => nativeLater(lag, resolve));
      task.cancelTimeout();
      tasks.delete(identifier);
      current().present(task.notification, behavior);
    },
  });
  const handlerListener: Listener = {
    onNotificationReceived: (notification) => {
      const trigger = notification.request.trigger;
      // Data-only pushes get no task and no handler event; the emitter's listener still reports
      // them. A null trigger or a channel trigger passes this test and goes on to the handler.
      if (trigger?.kind === 'push' && trigger.message.notification === null) return;
      const id = notification.request.identifier;
      // One event object serves both `onHandleNotification` and `onHandleNotificationTimeout`, so
      // JavaScript can match the two by `id`.
      const event = { id, notification: notificationBundle(notification) };
      // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/handling/SingleNotificationHandlerTask.java:32 SECONDS_TO_TIMEOUT
      let timedOut = false;
      // The 3000 ms run from receipt, not from the moment JavaScript hears of the notification. A
      // `handlerEventDelayMs` of 1000 leaves 2000 ms to answer; one of 3500 makes the time-out
      // event come before the handle event.
      const cancelTimeout = nativeLater(3000, () => {
        timedOut = true;
        tasks.delete(id);
        handler.emit('onHandleNotificationTimeout', event);
      });
      // finish() removes the time-out; one that already ran is not run again.
      tasks.set(id, { notification, cancelTimeout: () => void (timedOut || cancelTimeout()) });
      const delay = current().settings.handlerEventDelayMs;
      // A delayed event runs on the native clock and is not recorded in `pending`, so `settle()`
      // does not wait for it. Without a delay it goes through `later` and `settle()` does.
      if (delay > 0) nativeLater(delay, () => handler.emit('onHandleNotification', event));
      else later(() => handler.emit('onHandleNotification', event));
    },
    onNotificationResponseReceived: () => false,
    onNotificationResponseIntentReceived: () => false,
  };

  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/tokens/PushTokenModule.kt:36-85 PushTokenModule
  const pushTokenManager = expoModule('ExpoPushTokenManager', {
    getDevicePushTokenAsync: async () => {
      // Both settings are read once, before any wait, so changing them while a token request is
      // open affects only the next request. 'absent' rejects at once, whereas 'placeholder'
      // rejects after the `tokenAnswerMs` wait, and a null `tokenAnswerMs` leaves the promise
      // unsettled for good.
      const { pushService: service, tokenAnswerMs } = current().settings;
      if (service === 'absent') {
        throw new NativeRejection(
          'E_REGISTRATION_FAILED',
          'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config? Make sure to complete the guide at https://docs.expo.dev/push-notifications/fcm-credentials/ : Default FirebaseApp is not initialized in this process com.korvello.app. Make sure to call FirebaseApp.initializeApp(Context) first.',
        );
      }
      // The promise settles in the token task's completion listener, whenever the push service completes it.
      if (tokenAnswerMs === null) await new Promise<never>(() => {});
      else if (tokenAnswerMs > 0) await new Promise<void>((resolve) => nativeLater(tokenAnswerMs, resolve));
      if (service === 'placeholder') {
        // The SDK's own exception text stands in here; only its prefix is this package's.
        throw new NativeRejection('E_REGISTRATION_FAILED', 'Fetching the token failed: java.io.IOException: FIS_AUTH_ERROR');
      }
      // A successful request reports the token twice: as the call's result and as an event for
      // listeners. The rejecting paths leave before this line and emit nothing.
      later(() => pushTokenManager.emit('onDevicePushToken', { devicePushToken: service.token }));
      return service.token;
    },
    unregisterForNotificationsAsync: async () => null,
  });

  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/permissions/NotificationPermissionsModule.kt:25-124 NotificationPermissionsModule
  const permissionsAnswer = () => {
    const { granted, asked, blocked } = current().permission;
    // Notifications need a runtime permission only from API level 33. Below that the stored
    // permission record is ignored and the answer is a fixed grant.
    if (current().settings.sdk < 33) {
      return { expires: 'never', status: 'granted', canAskAgain: true, granted: true, android: { importance: -1000, interruptionFilter: 1 } };
    }
    // node_modules/expo-modules-core/android/src/main/java/expo/modules/adapters/react/permissions/PermissionsService.kt:267-281 PermissionsService.getPermissionResponseFromNativeResponse
    const status = granted ? 'granted' : asked ? 'denied' : 'undetermined';
    // After one refusal `asked` is true and `blocked` false, giving 'denied' with `canAskAgain`
    // true; once `blocked` is set as well, `canAskAgain` turns false. A permission that was never
    // asked for is 'undetermined' and can be asked.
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
      // This is the device's own record, changed in place below, so later `getPermissionsAsync`
      // calls see the outcome. `userAnswer` is read only after the wait for the dialog, so it can
      // still be set while the dialog is open.
      const state = current().permission;
      // When the permission is already granted or blocked, or the level is below 33, no dialog is
      // awaited and the current answer is returned unchanged.
      if (current().settings.sdk >= 33 && !state.granted && !state.blocked) {
        // The dialog is up until the user answers it.
        if (current().permissionHeld) await current().permissionHeld;
        // A second refusal makes the system stop asking (no rationale any more).
        if (current().settings.userAnswer === 'deny' && state.asked) state.blocked = true;
        // Must follow the `blocked` test, which needs the value from before this request. A first
        // refusal finds `asked` false and leaves `blocked` alone; a second finds it true and
        // blocks. Setting it earlier would block on the first refusal.
        state.asked = true;
        state.granted = current().settings.userAnswer === 'allow';
      }
      return permissionsAnswer();
    },
  });

  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/channels/NotificationChannelManagerModule.kt:20-62 NotificationChannelManagerModule
  const channelManager = expoModule('ExpoNotificationChannelManager', {
    // The map holds the options as the app gave them; `channelBundle` fills in defaults on each
    // read, so stored records stay free of them.
    getNotificationChannelsAsync: async () => [...current().channels.values()].map(channelBundle),
    getNotificationChannelAsync: async (id: string) => (current().channels.has(id) ? channelBundle(current().channels.get(id)!) : null),
    setNotificationChannelAsync: async (id: string, options: Record<string, unknown>) => {
      // Creating an existing channel updates only its name and description (NotificationManager.createNotificationChannel).
      const existing = current().channels.get(id);
      // A channel stored with importance 4 and set again with importance 2 and a new name keeps 4
      // and takes the name. For the same reason, a channel the user turned off stays off when the
      // app sets it again. `description` changes only if its key is present, so passing null
      // clears it while omitting it keeps the old text.
      const channel = existing ? { ...existing, name: options.name, ...('description' in options ? { description: options.description } : {}) } : { id, ...options };
      current().channels.set(id, channel);
      return channelBundle(channel);
    },
    // An unknown id is ignored. Nothing of a deleted channel is kept, so setting the same id later
    // starts from the new options alone.
    deleteNotificationChannelAsync: async (id: string) => void current().channels.delete(id),
  });

  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/scheduling/NotificationScheduler.kt:64-88 NotificationScheduler
  const scheduler = expoModule(
    'ExpoNotificationScheduler',
    {
      scheduleNotificationAsync: async (identifier: string, content: Record<string, unknown>, trigger: { type?: string; channelId?: string } | null) => {
        // Only immediate delivery is handled: null or a 'channel' trigger. Anything else, a
        // trigger without a `type` included, throws before the device receives a notification.
        if (trigger !== null && trigger.type !== 'channel') throw new Error(`A ${trigger.type} trigger has no stand-in`);
        // A null trigger and a channel trigger without an id stay distinct: the first gives
        // `trigger: null` in the bundle, the second `{ channelId: null }`.
        const notification = scheduledNotification(identifier, content, trigger === null ? null : { channelId: trigger.channelId ?? null });
        // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoSchedulingDelegate.kt:46-59 ExpoSchedulingDelegate.scheduleNotification
        current().receive(notification);
        return identifier;
      },
    },
    ['getAllScheduledNotificationsAsync', 'cancelScheduledNotificationAsync', 'cancelAllScheduledNotificationsAsync', 'getNextTriggerDateAsync'],
  );

  const presenter = expoModule('ExpoNotificationPresenter', {
    // Tray entries that carry no notification object cannot be serialized and are left out, so
    // this list can be shorter than the tray. Both dismiss methods still reach such entries.
    getPresentedNotificationsAsync: async () =>
      current().tray.filter((entry) => entry.notification !== null).map((entry) => notificationBundle(entry.notification!)),
    dismissNotificationAsync: async (identifier: string) => {
      const at = current().tray.findIndex((entry) => entry.identifier === identifier);
      // The guard matters because `splice(-1, 1)` would remove the last entry. An identifier that
      // is not in the tray therefore changes nothing.
      if (at !== -1) current().tray.splice(at, 1);
    },
    // Empties the array in place, so whoever already holds the tray sees it empty too.
    dismissAllNotificationsAsync: async () => void current().tray.splice(0),
  });

  // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/serverregistration/ServerRegistrationModule.kt:16-26 ServerRegistrationModule
  let registrationInfo: string | null = null;
  // `reset()` keeps using the same module objects, so their closure state has to be emptied by
  // hand; a new `let` added to `createModules` needs its line here. Time-outs are cancelled before
  // the map is cleared, because the map holds the only way to reach them.
  const clear = () => {
    lastResponse = null;
    tasks.forEach((task) => task.cancelTimeout());
    tasks.clear();
    registrationInfo = null;
  };
  // The registration info is kept only in this closure: it reads back null after `clear` and in
  // newly created modules. The installation id is a constant, the same across all of them.
  const serverRegistration = expoModule('NotificationsServerRegistrationModule', {
    getInstallationIdAsync: async () => '2f1d6a4e-9c1b-4d57-8a3e-6b1f0c9e7d21',
    getRegistrationInfoAsync: async () => registrationInfo,
    setRegistrationInfoAsync: async (info: string | null) => void (registrationInfo = info),
  });

  // This object is what gets installed in the host, and `reset()` walks its values to drop
  // JavaScript listeners. A module left out of it would be neither installed nor reset.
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
    // A function rather than a value, because the variable is reassigned with each response; a
    // plain property would stay at the initial null.
    lastResponse: () => lastResponse,
    // Used when the modules are about to be replaced, by a reload or the end of the process. It
    // cancels the time-outs so that the old handler emits none later, and leaves the remaining
    // state to go with the old instance.
    stop: () => tasks.forEach((task) => task.cancelTimeout()),
    clear,
  };
}

/**
 * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/channels/serializers/ExpoNotificationsChannelSerializer.java:24-41 ExpoNotificationsChannelSerializer.toBundle
 * Keys the app left out keep a new NotificationChannel's defaults (Android's).
 */
function channelBundle(channel: Record<string, unknown>) {
  // `??` replaces only null and undefined, so an importance of 0 or a `showBadge` of false
  // survives. `sound` is tested by key instead, since null has a meaning there: omitted gives
  // 'default', null gives null, and 'ding.wav' gives 'custom'.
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

