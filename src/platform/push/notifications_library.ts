// Every module of the notifications library that the adapters import, read
// from expo-notifications 57.0.26. Its modules one by one, not its index: the
// index also runs an import-time token listener for a server registration this
// app never turns on. An upgrade is traced here.
import type * as SchedulerModule from 'expo-notifications/build/NotificationScheduler';

export { default as NotificationChannelManager } from 'expo-notifications/build/NotificationChannelManager';
export { AndroidImportance, type NotificationChannelInput } from 'expo-notifications/build/NotificationChannelManager.types';
export { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
export { AndroidNotificationPriority, type NotificationBehavior } from 'expo-notifications/build/Notifications.types';
export {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { default as PushTokenManager } from 'expo-notifications/build/PushTokenManager';

/** The scheduler's native module, loaded on the first post: start-up only sets the notifier up. */
export function notificationScheduler(): (typeof SchedulerModule)['default'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('expo-notifications/build/NotificationScheduler') as typeof SchedulerModule).default;
}
