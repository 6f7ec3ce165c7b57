// Android: the push client over the notifications library (FCM underneath).
// Push messages and taps on their notifications share the library's listeners
// with the app's own local notifications; only pushes pass on from here.
import type AsyncStorageModule from '@react-native-async-storage/async-storage';
// The library's modules one by one (local_notifier.ts says why).
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';

import { errorText } from '#/logic/errors';
import type { StringStorage } from '#/platform/storage/cached_preferences';
import type { PushClient, PushMessage } from '#/platform/types';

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
  const opened = createOpenedMessages(storage);
  return {
    async requestPermission() {
      // Without arguments the library asks for alerts, badges and sounds; a
      // refusal resolves with granted: false.
      // node_modules/expo-notifications/src/NotificationPermissions.ts:55-70
      const answer = await requestPermissionsAsync();
      return answer.granted;
    },

    async getToken() {
      // The FCM token. Without a push configuration in the build this rejects
      // ("Unable to get Firebase Messaging instance"); it never resolves empty.
      // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/tokens/PushTokenModule.kt:54-97
      const token = await getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : null;
    },

    async getInitialMessage() {
      // The native side keeps the last response until it is cleared, also across
      // a reload of the JavaScript: clear a push's tap once it is handed out.
      // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/emitting/NotificationsEmitter.kt:38-45
      const response = getLastNotificationResponse();
      if (!response) return null;
      const meaning = meaningOfResponse(response);
      if (meaning.kind !== 'push') return null;
      clearLastNotificationResponse();
      return firstOpening(opened, meaning);
    },

    onMessage(listener) {
      // Fires for every message while the app is in front, data-only ones too,
      // and for the app's own posts, which must not come back as messages.
      // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/emitting/NotificationsEmitter.kt:54-58
      addNotificationReceivedListener((notification) => {
        const message = messageOfNotification(notification);
        if (message) deliver(listener, message);
      });
    },

    onMessageOpenedApp(listener) {
      // Taps while the process lives, on pushes' notifications and on the app's own.
      // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/emitting/NotificationsEmitter.kt:67-81
      // The native side keeps each of them as the last response too: clear it, or
      // a reload of the script would take it for the launch message.
      addNotificationResponseReceivedListener((response) => {
        const meaning = meaningOfResponse(response);
        if (meaning.kind !== 'push') return;
        clearLastNotificationResponse();
        void firstOpening(opened, meaning).then((message) => {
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
