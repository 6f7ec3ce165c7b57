// What is drawn while the app is in front, on the library's path: its handler
// asks the notifier for a behaviour, and the native side draws (or rings) by
// it. A push itself is neither drawn nor heard; the bridge's post of it is a
// heads-up notification with sound on the high-importance channel.
import * as Notifications from 'expo-notifications';

import { FirebaseApi } from '#/api/firebase_api';
import { createDevLog } from '#/api/firebase_api/dev_log';
import { FakeAsyncStorage } from '#/testing/library_mocks/async-storage';
import type { __library as libraryType } from '#/testing/library_mocks/expo-notifications';

import { highImportanceChannelId, localNotifier } from './local_notifier';
import { createPushClient } from './push_client';

const library = (Notifications as unknown as { __library: typeof libraryType }).__library;

async function settle() {
  for (let round = 0; round < 10; round += 1) {
    await library.settle();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

beforeEach(async () => {
  library.reset();
  await localNotifier.ensureChannel();
  const pageStack = { isReady: () => true, push: () => {} };
  await new FirebaseApi({ pushClient: createPushClient(new FakeAsyncStorage()), notifier: localNotifier, pageStack, log: createDevLog(false) }).initNotifications();
  await settle();
});

const heardAndSeen = (title: string | null, body: string | null) => ({
  drawnBy: 'library',
  channelId: highImportanceChannelId,
  title,
  body,
  silent: false,
  // NotificationCompat.PRIORITY_HIGH
  priority: 1,
});

describe('in front', () => {
  it.each<[string, () => void | Promise<void>, object[]]>([
    ['a push with a display part: only the bridge\'s post', () => library.push({ notification: { title: 'Bonus', body: 'Klaim' } }), [heardAndSeen('Bonus', 'Klaim')]],
    [
      'a push with a display part and a JSON data body',
      () => library.push({ notification: { title: 'Bonus', body: 'Klaim' }, data: { body: '{"promo":"x1"}' } }),
      [heardAndSeen('Bonus', 'Klaim')],
    ],
    ['a push whose display part has neither title nor body: posted empty', () => library.push({ notification: {} }), [heardAndSeen(null, null)]],
    ['a data-only push: nothing', () => library.push({ data: { title: 'T', message: 'M' } }), []],
    ["one of the app's own posts", () => localNotifier.show({ id: 5, title: 'Sendiri', body: 'isi', payload: 'isi' }), [heardAndSeen('Sendiri', 'isi')]],
  ])('%s', async (_name, act, drawn) => {
    await act();
    await settle();
    expect(library.drawn.map(({ drawnBy, channelId, title, body, silent, priority }) => ({ drawnBy, channelId, title, body, silent, priority }))).toEqual(drawn);
    // No sound without a notification: a push's behaviour has sound off too.
    expect(library.soundsAlone).toBe(0);
  });
});

