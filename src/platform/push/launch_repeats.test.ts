// The launch message read again: the library reads the task's launch intent at
// every creation of the activity and never removes its extras, so a tap that
// started the app comes back after a recreation in the same process (as a new
// tap) and after the process died and the task was reopened (as the launch
// message). Each row plays one order of those events on the library's stand-in
// and gives what the app posted; every message is posted once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { FirebaseApi } from '#/api/firebase_api';
import { createDevLog } from '#/api/firebase_api/dev_log';
import { consoleLines } from '#/testing/console_lines';
import { fcmDrawnExtras } from '#/testing/fixtures/notification_bundles';
import { FakeAsyncStorage } from '#/testing/library_mocks/async-storage';
import type { __library as libraryType } from '#/testing/library_mocks/expo-notifications';

import { localNotifier } from './local_notifier';
import { openedMessagesKept, openedMessagesKey } from './opened_messages';
import { createPushClient, pushClient } from './push_client';

const library = (Notifications as unknown as { __library: typeof libraryType }).__library;

const messageA = fcmDrawnExtras({ title: 'A', message: 'isi A', body: '{"promo":"a"}' }, '0:1766224900000001%31bd1c9631bd1c96');
const messageB = fcmDrawnExtras({ title: 'B' }, '0:1766224900000002%31bd1c9631bd1c96');

type Step =
  | { launch: Record<string, unknown> } // the process starts from a tap on a notification the push service drew
  | { tap: Record<string, unknown> } // a tap on one while the app runs behind (onNewIntent)
  | 'start' // the script starts the bridge, and everything settles
  | 'start, next step at once' // the next step comes before the permission answer
  | 'start, next step before storage answers' // after the hooks, while the launch message's id is being stored
  | 'recreate' // the activity created again in the same process
  | 'death' // the process dies; the task stays in Recents
  | 'reopen' // a new process recreates the task's activity, and the script starts
  | 'remove task'; // swiped away: the next start is a fresh one

async function settle() {
  for (let round = 0; round < 10; round += 1) {
    await library.settle();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

function startApp(storage: FakeAsyncStorage): Promise<void> {
  const pageStack = { isReady: () => true, push: () => {} };
  return new FirebaseApi({ pushClient: createPushClient(storage), notifier: localNotifier, pageStack, log: createDevLog(false) }).initNotifications();
}

/** Plays the steps; gives the titles the app posted, in order. */
async function play(steps: readonly Step[], storage = new FakeAsyncStorage()): Promise<(string | null)[]> {
  for (const step of steps) {
    if (step === 'start') await startApp(storage);
    else if (step === 'start, next step at once') {
      void startApp(storage);
      continue;
    } else if (step === 'start, next step before storage answers') {
      await startApp(storage);
      continue;
    } else if (step === 'recreate') library.recreateActivity();
    else if (step === 'death') library.endProcess();
    else if (step === 'reopen') {
      library.startProcess();
      await startApp(storage);
    } else if (step === 'remove task') library.removeTask();
    else if ('launch' in step) library.launchByFcmDrawn(step.launch);
    else library.tapFcmDrawn(step.tap);
    await settle();
  }
  return library.drawn.map((drawn) => drawn.title);
}

let lines: string[];
beforeEach(() => {
  library.reset();
  lines = consoleLines();
});
afterEach(() => jest.restoreAllMocks());

describe('each launch message is posted once, in every order the library allows', () => {
  it.each<[string, Step[], string[]]>([
    ['a launch by a tap', [{ launch: messageA }, 'start'], ['A']],
    ['then a recreation', [{ launch: messageA }, 'start', 'recreate'], ['A']],
    ['then two recreations', [{ launch: messageA }, 'start', 'recreate', 'recreate'], ['A']],
    ['a recreation before the permission answer', [{ launch: messageA }, 'start, next step at once', 'recreate'], ['A']],
    ['a recreation while the launch message is being stored', [{ launch: messageA }, 'start, next step before storage answers', 'recreate'], ['A']],
    // The tap is the last response when the hooks read it, and its event comes after they listen.
    ['a tap while the app is starting', ['start, next step at once', { tap: messageA }], ['A']],
    ['a reopen after the process died', [{ launch: messageA }, 'start', 'death', 'reopen'], ['A']],
    ['a reopen, then a recreation', [{ launch: messageA }, 'start', 'recreate', 'death', 'reopen', 'recreate'], ['A']],
    ['a tap on another message while running, then a recreation', [{ launch: messageA }, 'start', { tap: messageB }, 'recreate'], ['A', 'B']],
    ['a tap on another message while running, then a reopen', [{ launch: messageA }, 'start', { tap: messageB }, 'death', 'reopen'], ['A', 'B']],
    // Started from the launcher, the task's intent carries no message.
    ['an ordinary start, a tap while running, then a recreation and a reopen', ['start', { tap: messageB }, 'recreate', 'death', 'reopen'], ['B']],
    ['the task removed, then a launch by another message', [{ launch: messageA }, 'start', 'death', 'remove task', { launch: messageB }, 'start'], ['A', 'B']],
  ])('%s', async (_name, steps, posted) => {
    expect(await play(steps)).toEqual(posted);
    expect(lines.filter((line) => line.startsWith('Error'))).toEqual([]);
  });
});

describe('the record of opened messages', () => {
  it('is one stored list of ids, newest last, of at most the kept number', async () => {
    const storage = new FakeAsyncStorage();
    await play([{ launch: messageA }, 'start', { tap: messageB }], storage);
    expect(JSON.parse(storage.entries.get(openedMessagesKey)!)).toEqual([messageA['google.message_id'], messageB['google.message_id']]);

    const older = Array.from({ length: openedMessagesKept }, (_, index) => `0:old${index}`);
    const full = new FakeAsyncStorage({ [openedMessagesKey]: JSON.stringify(older) });
    await play(['start', { tap: messageB }], full);
    expect(JSON.parse(full.entries.get(openedMessagesKey)!)).toEqual([...older.slice(1), messageB['google.message_id']]);
  });

  it.each<[string, (storage: FakeAsyncStorage) => void, string[], RegExp]>([
    // Within the process the ids are still known; after a restart the message comes again: better twice than never.
    ['cannot be read', (storage) => void (storage.fail.multiGet = new Error('disk I/O error')), ['A', 'A'], /^Error reading the opened push messages: disk I\/O error$/],
    ['cannot be written', (storage) => void (storage.fail.setItem = new Error('disk full')), ['A', 'A'], /^Error storing the opened push messages: disk full$/],
    ['holds something else', (storage) => void storage.entries.set(openedMessagesKey, '{"a":1}'), ['A'], /^Ignoring the stored list of opened push messages: "\{\\"a\\":1\}" is not a list of ids$/],
  ])('that %s: a line, and the messages are still handed out', async (_name, spoil, posted, line) => {
    const storage = new FakeAsyncStorage();
    spoil(storage);
    expect(await play([{ launch: messageA }, 'start', 'recreate', 'death', 'reopen', 'recreate'], storage)).toEqual(posted);
    expect(lines.filter((text) => text.startsWith('Error') || text.startsWith('Ignoring'))).toEqual(
      expect.arrayContaining([expect.stringMatching(line)]),
    );
  });

  it("is kept in the app's key-value store by the running client", async () => {
    const store = AsyncStorage as unknown as FakeAsyncStorage;
    store.entries.delete(openedMessagesKey);
    library.launchByFcmDrawn(messageA);
    const pageStack = { isReady: () => true, push: () => {} };
    await new FirebaseApi({ pushClient, notifier: localNotifier, pageStack, log: createDevLog(false) }).initNotifications();
    await settle();
    await store.settled();
    expect(JSON.parse(store.entries.get(openedMessagesKey)!)).toEqual([messageA['google.message_id']]);
  });
});
