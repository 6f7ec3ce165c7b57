// The Android push client and notifier over expo-notifications' own
// TypeScript, on a stand-in of its native side (src/testing/native), with the
// bridge on top: what reaches the bridge, what ends up in the tray, and what
// comes back to the app. Each process runs the JavaScript anew.
import type { RootPageStack } from '#/api/firebase_api';
import { consoleLines } from '#/testing/console_lines';
import { notificationsDevice as device } from '#/testing/native/expo-notifications';
import { loadPushApp, settle, type PushApp } from '#/testing/push_app';

import { highImportanceChannelId } from './local_notifier';

/** The bridge of one process, started as start-up does: the channel first. */
async function startBridge(app: PushApp = loadPushApp()) {
  const pushed: string[] = [];
  const stack: RootPageStack = { isReady: () => true, push: (name) => void pushed.push(name) };
  const client = app.createPushClient();
  await app.localNotifier.ensureChannel();
  const api = new app.FirebaseApi({ pushClient: client, notifier: app.localNotifier, pageStack: stack, log: app.createDevLog(true) });
  await api.initNotifications();
  await settle();
  return { api, pushed, client, app };
}

/** A notification the push service drew while the app was in the background. */
function drawnByPushService(data: Record<string, string>, notification = { title: 'Bonus', body: 'Klaim sekarang' }) {
  // The user allowed notifications on an earlier start: the system shows the push.
  device.permission.granted = true;
  device.settings.appInForeground = false;
  const message = device.receivePush({ data, notification });
  device.settings.appInForeground = true;
  return message.messageId;
}

let lines: string[];
beforeEach(() => {
  device.reset();
  lines = consoleLines();
});
afterEach(() => jest.restoreAllMocks());

describe('messages while the app is in front', () => {
  it('a push with a display part is drawn once, as the bridge\'s own post on the high-importance channel', async () => {
    await startBridge();
    device.receivePush({ notification: { title: 'Bonus', body: 'Klaim sekarang' }, data: { promo: 'x' } });
    await settle();
    expect(device.tray).toEqual([
      expect.objectContaining({
        identifier: expect.stringMatching(/^[1-9]\d*$/),
        channelId: highImportanceChannelId,
        title: 'Bonus',
        body: 'Klaim sekarang',
        drawnBy: 'library',
        // Silent posts get no heads-up.
        silent: false,
      }),
    ]);
  });

  it.each([
    ['a data-only push', { data: { title: 'T', message: 'M' } }],
    ['a data-only push with a JSON body', { data: { body: '{"title":"T"}', message: 'M' } }],
  ])('%s draws nothing', async (_label, message) => {
    await startBridge();
    device.receivePush(message);
    await settle();
    expect(device.tray).toEqual([]);
  });

  it('a push whose data carries a JSON body reaches the bridge with its data as sent, and the copy of its body', async () => {
    const { api } = await startBridge();
    const seen: unknown[] = [];
    jest.spyOn(api, 'handleMessage').mockImplementation((message) => void seen.push(message));
    device.receivePush({ notification: { title: 'Bonus', body: 'x' }, data: { body: '{"promo":"p1"}', message: 'Klaim' } });
    await settle();
    // The library's "dataString" copy cannot be told from a sender's own entry, so it stays.
    const body = '{"promo":"p1"}';
    expect(seen).toEqual([{ data: { body, message: 'Klaim', dataString: body }, notification: { title: 'Bonus', body: 'x' } }]);
  });

  it('two identical pushes are drawn as two notifications with their own tags', async () => {
    await startBridge();
    device.receivePush({ notification: { title: 'Sama', body: 'Sama' } });
    device.receivePush({ notification: { title: 'Sama', body: 'Sama' } });
    await settle();
    const tags = device.tray.map((drawn) => drawn.identifier);
    expect(tags).toHaveLength(2);
    expect(new Set(tags).size).toBe(2);
  });
});

describe('taps', () => {
  it.each([
    ['plain data', { promo: 'p1', title: 'Bonus' }, { title: 'Bonus', body: undefined }],
    // The serializer's other branch: a JSON body is the data, the extra "message" the body.
    ['a JSON body', { body: '{"title":"Bonus","body":"Klaim sekarang"}', message: 'Klaim', title: 'Bonus' }, { title: 'Bonus', body: 'Klaim' }],
  ])('a launch by a tap on a notification the push service drew (%s) is posted again, once', async (_label, data, shown) => {
    const id = drawnByPushService(data);
    device.endProcess();
    device.tap(id, { launch: true });
    device.startProcess();
    await startBridge();
    expect(device.tray.map(({ title, body }) => ({ title, body: body ?? undefined }))).toEqual([shown]);
    expect(device.lastResponse).toBeNull();
  });

  it('a new React context starts with no last response, so it hands out no launch message', async () => {
    const id = drawnByPushService({ title: 'Bonus' });
    device.endProcess();
    device.tap(id, { launch: true });
    device.startProcess();
    device.reloadJavaScript();
    await expect(loadPushApp().createPushClient().getInitialMessage()).resolves.toBeNull();
  });

  it.each([
    // A plain-text data body does not come back as the body.
    ['plain data', { title: 'Promo', body: 'Deposit 50%', promo: 'p1' }, { title: 'Promo', body: null }, { title: 'Promo', body: 'Deposit 50%', promo: 'p1' }],
    // The library's JavaScript parses the JSON body into the data; the extra "message" is the body.
    [
      'a JSON body',
      { title: 'Promo', body: '{"promo":"p1","level":2}', message: 'Deposit 50%' },
      { title: 'Promo', body: 'Deposit 50%' },
      { promo: 'p1', level: 2 },
    ],
  ])('a tap on a notification the push service drew (%s), the app running behind, is posted again and opens no screen', async (_label, data, shown, received) => {
    const { api, pushed } = await startBridge();
    const handled = jest.spyOn(api, 'handleMessage');
    const id = drawnByPushService(data);
    device.tap(id);
    await settle();
    expect(handled.mock.calls.map(([message]) => message?.data)).toEqual([received]);
    expect(device.tray.map(({ title, body }) => ({ title, body }))).toEqual([shown]);
    expect(pushed).toEqual([]);
  });

  // The activity reads its launch intent again when it is created again; the
  // push client hands each message out once (launch_repeats.test.ts has every order).
  it('a recreated activity reads its launch intent again; the launch message is posted once all the same', async () => {
    const id = drawnByPushService({ title: 'Bonus' });
    device.endProcess();
    device.tap(id, { launch: true });
    device.startProcess();
    await startBridge();
    expect(device.tray).toHaveLength(1);
    device.recreateActivity();
    await settle();
    expect(device.tray.map((entry) => entry.title)).toEqual(['Bonus']);
  });

  it("a tap on the app's own notification opens a sign-in screen and posts nothing", async () => {
    const { pushed } = await startBridge();
    device.receivePush({ notification: { title: 'Bonus', body: 'x' } });
    await settle();
    device.tap(device.tray[0]!.identifier);
    await settle();
    expect(pushed).toEqual(['/']);
    expect(device.tray).toEqual([]);
    expect(device.lastResponse).toBeNull();
  });

  it("a launch by a tap on the app's own notification goes to the tap handler, not to the bridge's messages", async () => {
    // An earlier run, allowed to notify, posted it while in the background; the new process starts from its tap.
    device.permission.granted = true;
    device.settings.appInForeground = false;
    await loadPushApp().localNotifier.show({ id: 77, title: 'Lama', body: 'isi', payload: 'isi' });
    await settle();
    expect(device.tray.map((entry) => entry.identifier)).toEqual(['77']);
    device.endProcess();
    device.tap('77', { launch: true });
    device.settings.appInForeground = true;
    device.startProcess();
    const { pushed } = await startBridge();
    expect(pushed).toEqual(['/']);
    expect(device.tray).toEqual([]);
    expect(device.lastResponse).toBeNull();
  });
});

describe('set-up against the library', () => {
  it('creates the high-importance channel with the enum HIGH, vibration on, lights off, no sound key', async () => {
    await loadPushApp().localNotifier.ensureChannel();
    expect(device.channels.get(highImportanceChannelId)).toEqual({
      id: highImportanceChannelId,
      name: 'High Importance Notifications',
      importance: 6,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
    });
  });

  it.each([
    ['allows', 'allow', true],
    ['refuses', 'deny', false],
  ] as const)('the user %s the one permission Android asks for: %p', async (_label, answer, granted) => {
    device.settings.userAnswer = answer;
    await expect(loadPushApp().createPushClient().requestPermission()).resolves.toBe(granted);
    expect(device.permission).toMatchObject({ asked: true, granted });
  });

  it.each([
    ['the build\'s placeholder configuration', 'placeholder', /^Fetching the token failed/],
    ['no configuration at all', 'absent', /^Unable to get Firebase Messaging instance/],
  ] as const)('%s: the token request rejects, the bridge logs null and still posts', async (_label, service, failure) => {
    device.settings.pushService = service;
    await expect(loadPushApp().createPushClient().getToken()).rejects.toThrow(failure);
    await startBridge();
    expect(lines[0]).toBe('Token: null');
    expect(lines[1]).toMatch(new RegExp(`^Error getting the registration token: ${failure.source.slice(1)}`));
    device.receivePush({ notification: { title: 'tetap' } });
    await settle();
    expect(device.tray.map((drawn) => drawn.title)).toEqual(['tetap']);
  });

  it('a working push configuration gives the token', async () => {
    device.settings.pushService = { token: 'fcm-token-1' };
    await expect(loadPushApp().createPushClient().getToken()).resolves.toBe('fcm-token-1');
  });
});
