// Which channel a push that comes while the app is behind or not running is
// drawn on, and what its tap brings: start-up makes sure of the high-importance
// channel before anything waits, so the push service (which draws a message
// with a display part itself) finds it from the first start on. The library
// draws a data-only message with a title or text itself, on the channel the
// message names or its own fallback. Rows: each shape of message at each
// moment, with what was drawn and what the app did with the tap.
import { consoleLines } from '#/testing/console_lines';
import { fallbackChannels, notificationsDevice as library, type RemoteMessage } from '#/testing/native/expo-notifications';
import { loadPushApp, settle } from '#/testing/push_app';

import { highImportanceChannelId } from './local_notifier';

type RemoteMessageInput = Partial<RemoteMessage>;

let screens: string[];

/** Start-up as a process runs it: the app's JavaScript loaded anew. */
function startUp(): Promise<void> {
  const app = loadPushApp();
  const pageStack = { isReady: () => true, push: (name: string) => void screens.push(name) };
  return app.runStartup(app.startupStepsFor({ pushClient: app.createPushClient(), localNotifier: app.localNotifier }, pageStack));
}

type Moment = 'never opened' | 'first start, left during the permission question' | 'after start-up, behind' | 'not running' | 'a later start, the channel gone';

/** Brings the app to the moment, delivers the message, taps what was drawn; gives what was drawn and what followed. */
async function play(moment: Moment, message: RemoteMessageInput) {
  let answer = () => {};
  // Before the user has allowed notifications, only Android 12 and below show
  // a post at all, so the channel question arises there; from 13 the system
  // drops it (notification_permission.test.ts).
  if (moment === 'never opened' || moment === 'first start, left during the permission question') library.settings.sdk = 32;
  if (moment === 'first start, left during the permission question') {
    answer = library.holdPermission();
    void startUp();
    await settle();
  } else if (moment !== 'never opened') {
    await startUp();
    await settle();
    if (moment === 'not running') library.endProcess();
    if (moment === 'a later start, the channel gone') {
      library.deleteChannel(highImportanceChannelId);
      library.endProcess();
      library.startProcess();
      await startUp();
      await settle();
    }
  }
  library.settings.appInForeground = false;
  library.receivePush(message);
  await settle();
  const drawn = library.tray.map(({ drawnBy, channelId, title, body }) => ({ drawnBy, channelId, title, body }));
  const identifier = library.tray[0]?.identifier;
  if (identifier !== undefined) {
    const launch = moment === 'never opened' || moment === 'not running';
    if (launch) library.endProcess();
    library.tap(identifier, { launch });
    library.settings.appInForeground = true;
    if (launch) {
      library.startProcess();
      await startUp();
    }
    answer();
    await settle();
  }
  const posted = library.tray.map(({ channelId, title, body }) => ({ channelId, title, body }));
  return { drawn, posted, screens };
}

const shapes: Record<string, RemoteMessageInput> = {
  'a display part': { notification: { title: 'Bonus', body: 'Klaim sekarang' }, data: { title: 'Bonus', promo: 'x1' } },
  'a display part naming a channel the app never made': { notification: { title: 'Bonus', body: 'Klaim', channelId: 'promo' }, data: { title: 'Bonus' } },
  'data only, with title and message': { data: { title: 'Bonus', message: 'Klaim sekarang' } },
  'data only, naming the channel': { data: { title: 'Bonus', message: 'Klaim sekarang', channelId: highImportanceChannelId } },
  'data only, silent': { data: { promo: 'x1' } },
};

const pushService = (title: string, body: string, channelId = highImportanceChannelId) => ({ drawnBy: 'pushService', channelId, title, body });
const ownPost = { channelId: highImportanceChannelId, title: 'Bonus', body: null };

// The push service's tap brings back the title extra and no body (launch_taps.test.ts);
// a data-only message reaches the bridge too, which posts nothing for it and opens no screen.
const expected: Record<string, { drawn: object[]; posted: object[] }> = {
  'a display part': { drawn: [pushService('Bonus', 'Klaim sekarang')], posted: [ownPost] },
  // The push service falls back to the manifest's default channel.
  'a display part naming a channel the app never made': { drawn: [pushService('Bonus', 'Klaim')], posted: [ownPost] },
  // Only the message can name a channel for the library: else its fallback, "Miscellaneous".
  'data only, with title and message': {
    drawn: [{ drawnBy: 'library', channelId: fallbackChannels.library.id, title: 'Bonus', body: 'Klaim sekarang' }],
    posted: [],
  },
  'data only, naming the channel': { drawn: [{ drawnBy: 'library', channelId: highImportanceChannelId, title: 'Bonus', body: 'Klaim sekarang' }], posted: [] },
  'data only, silent': { drawn: [], posted: [] },
};

const moments: Moment[] = ['first start, left during the permission question', 'after start-up, behind', 'not running', 'a later start, the channel gone'];

beforeEach(() => {
  screens = [];
  consoleLines('log', 'info');
  // A build with a real push configuration: the token comes (the placeholder's failure is notifications.test.ts's).
  library.settings.pushService = { token: 'dQw4w9WgXcQ:APA91bH-channel-first' };
});
afterEach(() => jest.restoreAllMocks());

describe.each(moments)('a push while %s', (moment) => {
  it.each(Object.keys(shapes))('with %s', async (shape) => {
    const result = await play(moment, shapes[shape]!);
    expect(result).toEqual({ ...expected[shape], screens: [] });
    expect(library.channels.get(highImportanceChannelId)).toEqual(expect.objectContaining({ name: 'High Importance Notifications' }));
  });
});

// Before its first start no code of the app has run: nothing made the channel.
describe('a push before the app was ever opened', () => {
  it.each<[string, object[], object[]]>([
    ['a display part', [pushService('Bonus', 'Klaim sekarang', fallbackChannels.pushService.id)], [ownPost]],
    [
      'data only, with title and message',
      [{ drawnBy: 'library', channelId: fallbackChannels.library.id, title: 'Bonus', body: 'Klaim sekarang' }],
      [],
    ],
  ])('with %s: drawn on a fallback channel; the tap starts the app, which makes its channel then', async (shape, drawn, posted) => {
    expect(await play('never opened', shapes[shape]!)).toEqual({ drawn, posted, screens: [] });
  });
});
