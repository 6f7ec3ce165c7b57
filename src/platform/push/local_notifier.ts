// Android: the app's own notifications, posted through the notifications
// library on the high-importance channel.
import { errorText } from '#/logic/errors';
import type { LocalNotifier, NotificationTap } from '#/platform/types';

import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  NotificationChannelManager,
  notificationScheduler,
  setNotificationHandler,
  type NotificationBehavior,
  type NotificationChannelInput,
} from './notifications_library';
import { isPushNotification, meaningOfResponse } from './push_mapping';

export const highImportanceChannelId = 'high_importance_channel';

// HIGH is the library's own enum value (6); the number 4 would be its LOW.
// node_modules/expo-notifications/src/NotificationChannelManager.types.ts:30-42 AndroidImportance
// Only the keys present are applied to the channel; sound stays the system's default.
// node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/channels/managers/AndroidXNotificationsChannelManager.java:90-139 AndroidXNotificationsChannelManager.configureChannelWithOptions
export const highImportanceChannel: NotificationChannelInput = {
  name: 'High Importance Notifications',
  importance: AndroidImportance.HIGH,
  showBadge: true,
  enableVibrate: true,
  enableLights: false,
};

/**
 * What the library shows for a notification that arrives while the app is in
 * front. A push is drawn by nobody but the bridge, which posts its own; the
 * app's own posts show as heads-up notifications.
 * - Banner and list are one flag on Android (either one shows, in the tray and
 *   as heads-up on a high channel), and so is the deprecated shouldShowAlert,
 *   which the library's JavaScript warns about: it stays unset.
 *   node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/model/NotificationBehaviorRecord.kt:25-27 NotificationBehaviorRecord.shouldPresentAlert
 * - Showing lifts the post's priority to high at least (Android before 8).
 *   node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/presentation/builders/ExpoNotificationBuilder.kt:274-307 ExpoNotificationBuilder.priority
 * - Sound stays on for the own posts: without it the post is silent and gets
 *   no heads-up (a scheduled post has no vibration of its own). For a push it
 *   stays off: with nothing shown, sound alone would still ring.
 *   node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/presentation/builders/ExpoNotificationBuilder.kt:159-166 ExpoNotificationBuilder.applySoundsAndVibrations
 *   node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/presentation/builders/ExpoNotificationBuilder.kt:231-237 ExpoNotificationBuilder.shouldPlaySound
 *   node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoPresentationDelegate.kt:94-103 ExpoPresentationDelegate.presentNotification
 * - The badge flag does nothing on Android; the channel shows the badge.
 * Limits: every post shows its time (the builder never turns it off) and has
 * the big-text style (the body expands; still plain text).
 * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/presentation/builders/ExpoNotificationBuilder.kt:104-109 ExpoNotificationBuilder.build
 */
export function behaviourFor(notification: unknown): NotificationBehavior {
  const own = !isPushNotification(notification);
  return { shouldShowBanner: own, shouldShowList: own, shouldPlaySound: own, shouldSetBadge: false };
}

function reportTap(onTap: (tap: NotificationTap) => void, tap: NotificationTap): void {
  try {
    onTap(tap);
  } catch (error) {
    console.error(`Error handling a notification tap: ${errorText(error)}`);
  }
}

export const localNotifier = {
  async ensureChannel() {
    // Whoever draws a notification before the channel exists puts it on a
    // fallback channel: the push service (a message with a display part while
    // the app is behind, sent to the manifest's default channel, this one) its
    // own of default importance, without heads-up; the library its own.
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/presentation/builders/BaseNotificationBuilder.kt:61-78 BaseNotificationBuilder.channelId
    // The channel manager's native functions, not the library's wrappers: those
    // check that the function exists, and the setter warns about an importance
    // of UNSPECIFIED (this channel's is HIGH); two more modules at start.
    // node_modules/expo-notifications/src/getNotificationChannelAsync.android.ts:6-13 getNotificationChannelAsync
    // node_modules/expo-notifications/src/setNotificationChannelAsync.android.ts:10-26 setNotificationChannelAsync
    const channels = NotificationChannelManager;
    if (!channels.getNotificationChannelAsync || !channels.setNotificationChannelAsync) {
      throw new Error('Notifications: the native notification channel functions are missing');
    }
    const existing = await channels.getNotificationChannelAsync(highImportanceChannelId);
    if (!existing) {
      await channels.setNotificationChannelAsync(highImportanceChannelId, highImportanceChannel);
      return;
    }
    // Turned off by the user in the system settings: only they can turn it on again.
    if (existing.importance === AndroidImportance.NONE) {
      console.info(`The notification channel "${highImportanceChannelId}" is turned off: the app's posts will not be shown`);
    }
  },

  async initialize(onTap) {
    // Answered at once; the library drops a notification whose answer takes over 3 s.
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/handling/SingleNotificationHandlerTask.java:32 SingleNotificationHandlerTask.SECONDS_TO_TIMEOUT
    setNotificationHandler({ handleNotification: async (notification) => behaviourFor(notification) });
    addNotificationResponseReceivedListener((response) => {
      const meaning = meaningOfResponse(response);
      if (meaning.kind !== 'own') return;
      clearLastNotificationResponse();
      reportTap(onTap, meaning.tap);
    });
    // A tap on one of our own notifications that launched the app.
    const launch = getLastNotificationResponse();
    const meaning = launch ? meaningOfResponse(launch) : null;
    if (meaning?.kind === 'own') {
      clearLastNotificationResponse();
      reportTap(onTap, meaning.tap);
    }
  },

  async show({ id, title, body, payload }) {
    // The identifier becomes the Android tag (the numeric id is a constant),
    // so each post with its own identifier is a notification of its own.
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoPresentationDelegate.kt:108-112 ExpoPresentationDelegate.presentNotification
    // The scheduler's native module, not the library's scheduling function: with
    // an identifier and a channel trigger that function only checks the native
    // function exists and passes the trigger on as { type: 'channel', channelId },
    // and its import of a UUID maker for posts without an identifier made the
    // module core build that at start, with a 256-entry table.
    // node_modules/expo-notifications/src/scheduleNotificationAsync.ts:78-90 scheduleNotificationAsync
    // node_modules/expo-notifications/src/scheduleNotificationAsync.ts:140-150 parseTrigger
    // A channel trigger posts at once on that channel.
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/scheduling/NotificationScheduler.kt:150-155 NotificationScheduler.triggerFromParams
    // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/scheduling/NotificationScheduler.kt:237 NotificationScheduler.triggerFromParams
    const scheduler = notificationScheduler();
    if (!scheduler.scheduleNotificationAsync) throw new Error('Notifications: the native scheduleNotificationAsync is missing');
    await scheduler.scheduleNotificationAsync(
      String(id),
      {
        title: title ?? null,
        body: body ?? null,
        data: { payload },
        priority: AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      { type: 'channel', channelId: highImportanceChannelId },
    );
  },
} satisfies LocalNotifier;
