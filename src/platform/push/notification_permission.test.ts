// A refused notification permission or a channel the user turned off: the
// system drops every post (the notifications stand-in does as Android 13+
// does), and the app goes on as before with one line saying why nothing shows.
import type { RootPageStack } from '#/api/firebase_api';
import { consoleLines } from '#/testing/console_lines';
import { notificationsDevice as device } from '#/testing/native/expo-notifications';
import { loadPushApp, settle } from '#/testing/push_app';

import { highImportanceChannelId } from './local_notifier';

/** Start-up's push part of one process: the channel, then the bridge. */
async function startBridge() {
  const pushed: string[] = [];
  const stack: RootPageStack = { isReady: () => true, push: (name) => void pushed.push(name) };
  const app = loadPushApp();
  await app.localNotifier.ensureChannel();
  const api = new app.FirebaseApi({ pushClient: app.createPushClient(), notifier: app.localNotifier, pageStack: stack, log: app.createDevLog(false) });
  await api.initNotifications();
  await settle();
  return { pushed };
}

/** A new process of the same install. */
async function restart() {
  device.endProcess();
  device.startProcess();
  return startBridge();
}

const refused = 'Notifications are not allowed: the app\'s posts will not be shown';
const turnedOff = `The notification channel "${highImportanceChannelId}" is turned off: the app's posts will not be shown`;

type Case = 'refused' | 'channel turned off';

/** The install brought to the case, on its second start (a channel is turned off after the first made it). */
async function bringTo(which: Case) {
  if (which === 'refused') {
    device.settings.userAnswer = 'deny';
    return startBridge();
  }
  await startBridge();
  device.blockChannel(highImportanceChannelId);
  return restart();
}

let lines: string[];
beforeEach(() => {
  device.reset();
  // A working push configuration: the token's own failure line is notifications.test.ts's.
  device.settings.pushService = { token: 'dQw4w9WgXcQ:APA91bH-permission' };
  lines = consoleLines('log', 'info', 'warn', 'error');
});
afterEach(() => jest.restoreAllMocks());

// A data-only push with a title and no channel goes on the library's fallback
// channel: turning off the app's channel does not hide it.
describe.each<[Case, string, string[], string[]]>([
  ['refused', refused, ['Bonus', 'Data', 'Promo'], []],
  ['channel turned off', turnedOff, ['Bonus', 'Promo'], ['Data']],
])('notifications %s', (which, line, dropped, shown) => {
  it('a push in front, one behind and a data-only one: dropped by the system, with no error; one line in all', async () => {
    await bringTo(which);
    expect(lines).toEqual([line]);
    device.receivePush({ notification: { title: 'Bonus', body: 'Klaim sekarang' } });
    device.settings.appInForeground = false;
    device.receivePush({ notification: { title: 'Promo', body: 'Deposit' } });
    device.receivePush({ data: { title: 'Data', message: 'Saja' } });
    device.settings.appInForeground = true;
    await settle();
    expect(device.tray.map((entry) => entry.title)).toEqual(shown);
    // The bridge's own post of the first, the push service's of the second.
    expect(device.dropped.map((entry) => entry.title).sort()).toEqual(dropped);
    expect(device.dropped.find((entry) => entry.title === 'Promo')?.drawnBy).toBe('pushService');
    expect(lines).toEqual([line]);
  });

  it('the next start asks or checks again, and prints its line again', async () => {
    await bringTo(which);
    await restart();
    expect(lines).toEqual([line, line]);
  });
});

describe('the permission question', () => {
  it.each<[string, number, 'allow' | 'deny', boolean, string[]]>([
    ['Android 13+, allowed', 35, 'allow', true, []],
    ['Android 13+, refused', 35, 'deny', false, [refused]],
    // Nothing to ask below 13: posts are allowed by default.
    ['Android 12', 32, 'deny', true, []],
  ])('%s: asked at start as before; a push in front shows only where allowed', async (_label, sdk, answer, shown, expected) => {
    device.settings.sdk = sdk;
    device.settings.userAnswer = answer;
    await startBridge();
    expect(device.permission.asked).toBe(sdk >= 33);
    device.receivePush({ notification: { title: 'Bonus', body: 'Klaim sekarang' } });
    await settle();
    expect(device.tray.map((entry) => entry.title)).toEqual(shown ? ['Bonus'] : []);
    expect(lines).toEqual(expected);
  });

  it('a second refusal blocks the question; later starts still ask, and get "denied" at once', async () => {
    device.settings.userAnswer = 'deny';
    await startBridge();
    await restart();
    expect(device.permission.blocked).toBe(true);
    const hold = device.holdPermission();
    // A blocked permission answers without the dialog: the start does not wait for it.
    await restart();
    hold();
    expect(lines).toEqual([refused, refused, refused]);
  });

  it('allowed later: the next post shows, with no line', async () => {
    device.settings.userAnswer = 'deny';
    await startBridge();
    device.settings.userAnswer = 'allow';
    await restart();
    device.receivePush({ notification: { title: 'Bonus', body: 'Klaim sekarang' } });
    await settle();
    expect(device.tray.map((entry) => entry.title)).toEqual(['Bonus']);
    expect(lines).toEqual([refused]);
  });
});
