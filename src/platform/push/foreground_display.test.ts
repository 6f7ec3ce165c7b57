// What is drawn while the app is in front, on the library's path: its handler
// asks the notifier for a behaviour, and the native side draws (or rings) by
// it. A push itself is neither drawn nor heard; the bridge's post of it is a
// heads-up notification with sound on the high-importance channel.
import { FirebaseApi } from '#/api/firebase_api';
import { createDevLog } from '#/api/firebase_api/dev_log';
import { consoleLines } from '#/testing/console_lines';
import { notificationsDevice as library } from '#/testing/native/expo-notifications';
import { settle } from '#/testing/push_app';

import { highImportanceChannelId, localNotifier } from './local_notifier';
import { createPushClient } from './push_client';

beforeEach(async () => {
  // The build's placeholder push configuration fails the token: one line at start.
  consoleLines('error');
  await localNotifier.ensureChannel();
  const pageStack = { isReady: () => true, push: () => {} };
  await new FirebaseApi({ pushClient: createPushClient(), notifier: localNotifier, pageStack, log: createDevLog(false) }).initNotifications();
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

afterEach(() => jest.restoreAllMocks());

describe('in front', () => {
  it.each<[string, () => void | Promise<void>, object[]]>([
    ['a push with a display part: only the bridge\'s post', () => void library.receivePush({ notification: { title: 'Bonus', body: 'Klaim' } }), [heardAndSeen('Bonus', 'Klaim')]],
    [
      'a push with a display part and a JSON data body',
      () => void library.receivePush({ notification: { title: 'Bonus', body: 'Klaim' }, data: { body: '{"promo":"x1"}' } }),
      [heardAndSeen('Bonus', 'Klaim')],
    ],
    ['a push whose display part has neither title nor body: posted empty', () => void library.receivePush({ notification: {} }), [heardAndSeen(null, null)]],
    ['a data-only push: nothing', () => void library.receivePush({ data: { title: 'T', message: 'M' } }), []],
    ["one of the app's own posts", () => localNotifier.show({ id: 5, title: 'Sendiri', body: 'isi', payload: 'isi' }), [heardAndSeen('Sendiri', 'isi')]],
  ])('%s', async (_name, act, drawn) => {
    await act();
    await settle();
    expect(library.tray.map(({ drawnBy, channelId, title, body, silent, priority }) => ({ drawnBy, channelId, title, body, silent, priority }))).toEqual(drawn);
    // No sound without a notification: a push's behaviour has sound off too.
    expect(library.soundsAlone).toBe(0);
  });
});

