// The Android push client and notifier over the library's stand-in
// (__mocks__/expo-notifications.ts), with the bridge on top: what reaches the
// bridge, what the library draws, and what comes back to the app.
import * as Notifications from 'expo-notifications';

import { FirebaseApi, type RootPageStack } from '#/api/firebase_api';
import { createDevLog } from '#/api/firebase_api/dev_log';
import { consoleLines } from '#/testing/console_lines';
import { fcmDrawnExtras } from '#/testing/fixtures/notification_bundles';
import { FakeAsyncStorage } from '#/testing/library_mocks/async-storage';
import type { __library as libraryType } from '#/testing/library_mocks/expo-notifications';

import { highImportanceChannelId, localNotifier } from './local_notifier';
import { createPushClient } from './push_client';

const library = (Notifications as unknown as { __library: typeof libraryType }).__library;

function pageStack() {
  const pushed: string[] = [];
  const stack: RootPageStack = { isReady: () => true, push: (name) => void pushed.push(name) };
  return { stack, pushed };
}

async function startBridge() {
  const { stack, pushed } = pageStack();
  // As start-up does, first.
  await localNotifier.ensureChannel();
  const api = new FirebaseApi({ pushClient: client, notifier: localNotifier, pageStack: stack, log: createDevLog(true) });
  await api.initNotifications();
  await settle();
  return { api, pushed };
}

/** Native events and storage answers alike, and what they cause, until nothing is left. */
async function settle() {
  for (let round = 0; round < 10; round += 1) {
    await library.settle();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

let lines: string[];
let client: ReturnType<typeof createPushClient>;
beforeEach(() => {
  library.reset();
  client = createPushClient(new FakeAsyncStorage());
  lines = consoleLines();
});
afterEach(() => jest.restoreAllMocks());

describe('messages while the app is in front', () => {
  it('a push with a display part is drawn once, as the bridge\'s own post; its return on the received listener posts nothing', async () => {
    await startBridge();
    library.push({ notification: { title: 'Bonus', body: 'Klaim sekarang' }, data: { promo: 'x' } });
    await settle();

    expect(library.drawn).toEqual([
      expect.objectContaining({
        identifier: expect.stringMatching(/^[1-9]\d*$/),
        channelId: highImportanceChannelId,
        title: 'Bonus',
        body: 'Klaim sekarang',
        // Silent posts get no heads-up.
        silent: false,
      }),
    ]);
  });

  it('a data-only push draws nothing', async () => {
    await startBridge();
    library.push({ data: { title: 'T', message: 'M' } });
    await settle();
    expect(library.drawn).toEqual([]);
  });

  it('two identical pushes are drawn as two notifications with their own tags', async () => {
    await startBridge();
    library.push({ notification: { title: 'Sama', body: 'Sama' } });
    library.push({ notification: { title: 'Sama', body: 'Sama' } });
    await settle();
    const tags = library.drawn.map((drawn) => drawn.identifier);
    expect(tags).toHaveLength(2);
    expect(new Set(tags).size).toBe(2);
  });
});

describe('taps', () => {
  it('a launch by a tap on an FCM-drawn notification is posted again with the title and body that came back, once', async () => {
    // With a JSON data body the "message" extra comes back as the body.
    library.launchByFcmDrawn(fcmDrawnExtras({ title: 'Bonus', message: 'Klaim sekarang', body: '{"promo":"x1"}' }));
    await startBridge();
    expect(library.drawn.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'Bonus', body: 'Klaim sekarang' },
    ]);
    // A reload of the script finds no launch message left.
    expect(library.lastResponse).toBeNull();
    await expect(client.getInitialMessage()).resolves.toBeNull();
  });

  it('a tap on an FCM-drawn notification while running is posted again and opens no screen', async () => {
    const { pushed } = await startBridge();
    library.tapFcmDrawn(fcmDrawnExtras({ title: 'Promo', body: 'Deposit 50%', promo: 'p1' }));
    await settle();
    // A plain-text data body does not come back as the body.
    expect(library.drawn.map(({ title, body }) => ({ title, body }))).toEqual([{ title: 'Promo', body: null }]);
    expect(pushed).toEqual([]);
    // Not handed out again as a launch message after a reload.
    expect(library.lastResponse).toBeNull();
  });

  it("a tap on the app's own notification opens a sign-in screen and posts nothing", async () => {
    const { pushed } = await startBridge();
    library.push({ notification: { title: 'Bonus', body: 'x' } });
    await settle();
    library.tapDrawn(library.drawn[0]!.identifier);
    await settle();
    expect(pushed).toEqual(['/']);
    // The tap took it off the tray, and nothing new was posted.
    expect(library.drawn).toEqual([]);
    expect(library.lastResponse).toBeNull();
  });

  it("a launch by a tap on the app's own notification goes to the tap handler, not to the bridge's messages", async () => {
    // An earlier run posted it while in the background; the new process starts from its tap.
    library.foreground = false;
    await localNotifier.show({ id: 77, title: 'Lama', body: 'isi', payload: 'isi' });
    await settle();
    library.tapDrawn('77', { launch: true });
    library.foreground = true;

    const { pushed } = await startBridge();
    expect(pushed).toEqual(['/']);
    // The tap took it off the tray, and nothing new was posted.
    expect(library.drawn).toEqual([]);
    expect(library.lastResponse).toBeNull();
  });
});

describe('set-up against the library', () => {
  it('creates the high-importance channel with the enum HIGH, vibration on, lights off, no sound key', async () => {
    await localNotifier.ensureChannel();
    expect(library.channels.get('high_importance_channel')).toEqual({
      name: 'High Importance Notifications',
      importance: 6,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
    });
  });

  it.each([
    [true, true],
    [false, false],
  ])('permission granted %s resolves %s', async (granted, answer) => {
    library.permissionGranted = granted;
    await expect(client.requestPermission()).resolves.toBe(answer);
  });

  it('a build without push configuration: the token request rejects, the bridge logs null and still posts', async () => {
    library.pushConfigured = false;
    await expect(client.getToken()).rejects.toThrow(/Unable to get Firebase Messaging instance/);
    await startBridge();
    expect(lines[0]).toBe('Token: null');
    expect(lines[1]).toMatch(/^Error getting the registration token: Unable to get Firebase Messaging instance/);
    library.push({ notification: { title: 'tetap' } });
    await settle();
    expect(library.drawn.map((drawn) => drawn.title)).toEqual(['tetap']);
  });
});
