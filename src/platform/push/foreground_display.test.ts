// What is drawn while the app is in front, on the library's path: its handler
// asks the notifier for a behaviour, and the native side draws (or rings) by
// it. A push itself is neither drawn nor heard; the bridge's post of it is a
// heads-up notification with sound on the high-importance channel.
import { LegacyEventEmitter } from 'expo-modules-core';
import NotificationsHandlerModule from 'expo-notifications/build/NotificationsHandlerModule';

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


// The handler task gives JavaScript 3 s, and its time-out and the presentation
// JavaScript's answer posts both run on the handler thread: an answer that
// reaches native just before the limit, run just after it, gives both. The
// app sets no error handler, so a time-out prints nothing either way.
describe('an answer close to the 3 s limit', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it.each<[string, number, number, boolean, boolean]>([
    // event delay, handler thread lag, timed out, shown
    ['answered at once', 0, 0, false, true],
    ['answered at 2.99 s, run by the handler thread at 3.01 s', 2990, 20, true, true],
    ['answered at 2.99 s, run at once', 2990, 0, false, true],
    // The answer finds no task: the library's call rejects, and nothing is drawn.
    ['the event reaching JavaScript at 3.01 s', 3010, 0, true, false],
  ])('%s', async (_label, eventDelay, lag, timedOut, shown) => {
    const lines = consoleLines('log', 'info', 'warn', 'error');
    library.settings.handlerEventDelayMs = eventDelay;
    library.settings.handlerThreadLagMs = lag;
    const timeouts: unknown[] = [];
    const subscription = new LegacyEventEmitter(NotificationsHandlerModule).addListener('onHandleNotificationTimeout', (event) => void timeouts.push(event));
    void localNotifier.show({ id: 9, title: 'Dekat', body: 'batas', payload: 'batas' });
    await settle();
    await jest.advanceTimersByTimeAsync(eventDelay);
    await settle();
    await jest.advanceTimersByTimeAsync(3100 - eventDelay);
    await settle();
    subscription.remove();
    expect(timeouts).toHaveLength(timedOut ? 1 : 0);
    expect(library.tray.map((entry) => entry.title)).toEqual(shown ? ['Dekat'] : []);
    expect(lines).toEqual([]);
  });
});
