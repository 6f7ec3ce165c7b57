// The launch message read again: the library reads the task's launch intent at
// every creation of the activity and never removes its extras, so a tap that
// started the app comes back after a recreation in the same process (as a new
// tap) and after the process died and the task was reopened (as the launch
// message). Each row plays one order of those events on the library's stand-in
// and gives what the app posted; every message is posted once.
import { consoleLines } from '#/testing/console_lines';
import { asyncStorageDevice as storage } from '#/testing/native/async-storage';
import { notificationsDevice as library, type RemoteMessage } from '#/testing/native/expo-notifications';
import { loadPushApp, settle, type PushApp } from '#/testing/push_app';

import { openedMessagesKept, openedMessagesKey } from './opened_messages';

const messageA: Partial<RemoteMessage> = {
  messageId: '0:1766224900000001%31bd1c9631bd1c96',
  notification: { title: 'A', body: 'isi A' },
  data: { title: 'A', message: 'isi A', body: '{"promo":"a"}' },
};
const messageB: Partial<RemoteMessage> = { messageId: '0:1766224900000002%31bd1c9631bd1c96', notification: { title: 'B' }, data: { title: 'B' } };

type Step =
  | { launch: Partial<RemoteMessage> } // the process starts from a tap on a notification the push service drew
  | { tap: Partial<RemoteMessage> } // a tap on one while the app runs behind (onNewIntent)
  | 'start' // the script starts the bridge, and everything settles
  | 'start, next step at once' // the next step comes before the permission answer
  | 'start, next step before storage answers' // after the hooks, while the launch message's id is being stored
  | 'recreate' // the activity created again in the same process
  | 'death' // the process dies; the task stays in Recents
  | 'reopen' // a new process recreates the task's activity, and the script starts
  | 'remove task'; // swiped away: the next start is a fresh one

/** The bridge of the process that runs the JavaScript now; a new process loads it anew. */
let app: PushApp | null = null;
function startApp(): Promise<void> {
  app ??= loadPushApp();
  const pageStack = { isReady: () => true, push: () => {} };
  return new app.FirebaseApi({ pushClient: app.createPushClient(), notifier: app.localNotifier, pageStack, log: app.createDevLog(false) }).initNotifications();
}

/** A notification the push service drew while the app was behind or not running: its tray entry. */
function drawnByPushService(message: Partial<RemoteMessage>): string {
  // The user allowed notifications on an earlier start: the system shows the push.
  library.permission.granted = true;
  library.settings.appInForeground = false;
  const { messageId } = library.receivePush(message);
  library.settings.appInForeground = true;
  return messageId;
}

/** Plays the steps; gives the titles the app posted, in order. */
async function play(steps: readonly Step[]): Promise<(string | null)[]> {
  app = null;
  let running = true;
  for (const step of steps) {
    if (step === 'start') await startApp();
    else if (step === 'start, next step at once') {
      void startApp();
      continue;
    } else if (step === 'start, next step before storage answers') {
      await startApp();
      continue;
    } else if (step === 'recreate') library.recreateActivity();
    else if (step === 'death') {
      library.endProcess();
      app = null;
      running = false;
    } else if (step === 'reopen') {
      library.startProcess();
      running = true;
      await startApp();
    } else if (step === 'remove task') library.removeTask();
    else if ('launch' in step) {
      // A tap that starts the process: the activity reads the intent, then the script starts.
      const id = drawnByPushService(step.launch);
      if (running) library.endProcess();
      app = null;
      library.tap(id, { launch: true });
      library.startProcess();
      running = true;
    } else library.tap(drawnByPushService(step.tap));
    await settle();
  }
  return library.tray.filter((drawn) => drawn.drawnBy === 'library').map((drawn) => drawn.title);
}

let lines: string[];
beforeEach(() => {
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
    // The build's placeholder push configuration fails the token at every start; nothing else may.
    expect(lines.filter((line) => line.startsWith('Error') && !line.startsWith('Error getting the registration token'))).toEqual([]);
  });
});

describe('the record of opened messages', () => {
  it('is one stored list of ids, newest last, of at most the kept number', async () => {
    await play([{ launch: messageA }, 'start', { tap: messageB }]);
    expect(JSON.parse(storage.table.get(openedMessagesKey)!)).toEqual([messageA.messageId, messageB.messageId]);

    library.reset();
    const older = Array.from({ length: openedMessagesKept }, (_, index) => `0:old${index}`);
    storage.reset({ [openedMessagesKey]: JSON.stringify(older) });
    await play(['start', { tap: messageB }]);
    expect(JSON.parse(storage.table.get(openedMessagesKey)!)).toEqual([...older.slice(1), messageB.messageId]);
  });

  it.each<[string, () => void, string[], RegExp]>([
    // Within the process the ids are still known; after a restart the message comes again: better twice than never.
    ['cannot be read', () => void (storage.fail.multiGet = 'disk I/O error'), ['A', 'A'], /^Error reading the opened push messages: disk I\/O error$/],
    ['cannot be written', () => void (storage.fail.multiSet = 'disk full'), ['A', 'A'], /^Error storing the opened push messages: disk full$/],
    ['holds something else', () => void storage.table.set(openedMessagesKey, '{"a":1}'), ['A'], /^Ignoring the stored list of opened push messages: "\{\\"a\\":1\}" is not a list of ids$/],
  ])('that %s: a line, and the messages are still handed out', async (_name, spoil, posted, line) => {
    spoil();
    expect(await play([{ launch: messageA }, 'start', 'recreate', 'death', 'reopen', 'recreate'])).toEqual(posted);
    expect(lines.filter((text) => text.startsWith('Error') || text.startsWith('Ignoring'))).toEqual(
      expect.arrayContaining([expect.stringMatching(line)]),
    );
  });
});
