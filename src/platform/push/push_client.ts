// Android: the push client over the notifications library (FCM underneath).
// Push messages and taps on their notifications share the library's listeners
// with the app's own local notifications; only pushes pass on from here.
import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import { errorText } from '#/logic/errors';
import type { StringStorage } from '#/platform/storage/cached_preferences';
import type { PushClient, PushMessage } from '#/platform/types';

import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  PushTokenManager,
  requestPermissionsAsync,
} from './notifications_library';
import { createOpenedMessages, type OpenedMessages } from './opened_messages';
import { meaningOfResponse, messageOfNotification, type ResponseMeaning } from './push_mapping';

/** A tapped push's message, unless the same message was handed out before (a launch intent read again). */
async function firstOpening(opened: OpenedMessages, meaning: ResponseMeaning & { kind: 'push' }): Promise<PushMessage | null> {
  if (meaning.messageId === null || (await opened.claim(meaning.messageId))) return meaning.message;
  console.info(`Push message ${meaning.messageId} was opened before: not handed out again`);
  return null;
}

// The app's key-value store, loaded when a tapped push is first checked: most
// starts have none to check.
/* eslint-disable @typescript-eslint/no-require-imports */
const asyncStorage = () =>
  (require('@react-native-async-storage/async-storage') as { default: typeof AsyncStorageModule }).default;
/* eslint-enable @typescript-eslint/no-require-imports */
const storageOnFirstUse: StringStorage = {
  multiGet: (keys) => asyncStorage().multiGet(keys),
  setItem: (key, value) => asyncStorage().setItem(key, value),
};

/** One per process; `storage` keeps the opened messages' ids across processes. */
export function createPushClient(storage: StringStorage = storageOnFirstUse): PushClient {
  // Made for the first tapped push: most starts have none.
  let opened: OpenedMessages | undefined;
  const openedMessages = () => (opened ??= createOpenedMessages(storage));
  return {
    async requestPermission() {
      // Android asks for POST_NOTIFICATIONS alone (the library's default
      // alert/badge/sound options are iOS's); a refusal resolves with granted: false.
      // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/permissions/NotificationPermissionsModule.kt:23 PERMISSIONS
      const answer = await requestPermissionsAsync();
      return answer.granted;
    },

    async getToken() {
      // The FCM token. It rejects when the push service gives none: "Fetching
      // the token failed" with the build's placeholder configuration, "Unable
      // to get Firebase Messaging instance" with none; it never resolves empty.
      // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/tokens/PushTokenModule.kt:54-71 PushTokenModule.definition
      // The token module's native function, not the library's wrapper: the
      // wrapper only checks that the function exists, shares a request in
      // flight (the app asks once per process), refuses Expo Go (this build's
      // own native libraries are not in Expo Go) and wraps the token in
      // { type, data }; its Expo Go check was one more module at start.
      // node_modules/expo-notifications/src/getDevicePushTokenAsync.ts:14-30 getDevicePushTokenAsync
      if (!PushTokenManager.getDevicePushTokenAsync) throw new Error('Notifications: the native getDevicePushTokenAsync is missing');
      const token: unknown = await PushTokenManager.getDevicePushTokenAsync();
      return typeof token === 'string' ? token : null;
    },

    async getInitialMessage() {
      // The emitter module keeps the last response (a field of the module: a new
      // JavaScript context starts without one) until it is cleared: clear a
      // push's tap once it is handed out, so no later read takes it again.
      // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/emitting/NotificationsEmitter.kt:18 NotificationsEmitter.lastNotificationResponseBundle
      const response = getLastNotificationResponse();
      if (!response) return null;
      const meaning = meaningOfResponse(response);
      if (meaning.kind !== 'push') return null;
      clearLastNotificationResponse();
      return firstOpening(openedMessages(), meaning);
    },

    onMessage(listener) {
      // Fires for every message while the app is in front, data-only ones too,
      // and for the app's own posts, which must not come back as messages.
      // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/emitting/NotificationsEmitter.kt:54-58 NotificationsEmitter.onNotificationReceived
      addNotificationReceivedListener((notification) => {
        const message = messageOfNotification(notification);
        if (message) deliver(listener, message);
      });
    },

    onMessageOpenedApp(listener) {
      // Taps while the process lives, on pushes' notifications and on the app's own.
      // The emitter keeps each of them as its last response too: clear it, or a
      // later getInitialMessage in this context would take it for the launch message.
      // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/emitting/NotificationsEmitter.kt:67-73 NotificationsEmitter.onNotificationResponseReceived
      addNotificationResponseReceivedListener((response) => {
        const meaning = meaningOfResponse(response);
        if (meaning.kind !== 'push') return;
        clearLastNotificationResponse();
        void firstOpening(openedMessages(), meaning).then((message) => {
          if (message) deliver(listener, message);
        });
      });
    },
  } satisfies PushClient;
}

export const pushClient = createPushClient();

function deliver<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch (error) {
    console.error(`Error handling a push message: ${errorText(error)}`);
  }
}
