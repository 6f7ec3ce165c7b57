// The push side of the app as a process loads it, over the notifications
// stand-in: each process of the device (notificationsDevice.endProcess and
// startProcess) runs the app's and the library's JavaScript anew, as a phone
// does, while the storage and the tray stay.
import type { FirebaseApi } from '#/api/firebase_api';
import type { createDevLog } from '#/api/firebase_api/dev_log';
import type { runStartup, startupStepsFor } from '#/main';
import type { localNotifier } from '#/platform/push/local_notifier';
import type { createPushClient } from '#/platform/push/push_client';

import { notificationsDevice } from './native/expo-notifications';

export interface PushApp {
  FirebaseApi: typeof FirebaseApi;
  createDevLog: typeof createDevLog;
  createPushClient: typeof createPushClient;
  localNotifier: typeof localNotifier;
  runStartup: typeof runStartup;
  startupStepsFor: typeof startupStepsFor;
}

/** The app's JavaScript loaded anew, as a new process or React context runs it. */
export function loadPushApp(): PushApp {
  let app: PushApp | undefined;
  jest.isolateModules(() => {
    const require = jest.requireActual;
    app = {
      FirebaseApi: require<{ FirebaseApi: PushApp['FirebaseApi'] }>('#/api/firebase_api').FirebaseApi,
      createDevLog: require<{ createDevLog: PushApp['createDevLog'] }>('#/api/firebase_api/dev_log').createDevLog,
      createPushClient: require<{ createPushClient: PushApp['createPushClient'] }>('#/platform/push/push_client').createPushClient,
      localNotifier: require<{ localNotifier: PushApp['localNotifier'] }>('#/platform/push/local_notifier').localNotifier,
      runStartup: require<{ runStartup: PushApp['runStartup'] }>('#/main').runStartup,
      startupStepsFor: require<{ startupStepsFor: PushApp['startupStepsFor'] }>('#/main').startupStepsFor,
    };
  });
  return app!;
}

/** Native events and storage answers alike, and what they cause, until nothing is left. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 10; round += 1) {
    await notificationsDevice.settle();
    await new Promise((resolve) => setImmediate(resolve));
  }
}
