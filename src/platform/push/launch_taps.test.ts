// A tap on a notification that the push service drew while the app was in the
// background or not running: every shape the library's serializer sends, put
// through the library's own JavaScript step, the push client's mapping and the
// bridge, which posts the message again with what of its display part came back.
import { mapNotificationResponse } from 'expo-notifications/build/utils/mapNotificationResponse';

import { FirebaseApi } from '#/api/firebase_api';
import { createDevLog } from '#/api/firebase_api/dev_log';
import { consoleLines } from '#/testing/console_lines';
import { FakeLocalNotifier, FakePushClient } from '#/testing/fakes';
import { fcmDrawnTapBundle, launchTapShapes } from '#/testing/fixtures/notification_bundles';

import { meaningOfResponse } from './push_mapping';

const messageId = '0:1766224900000000%31bd1c9631bd1c96';

/** The app's result for each shape: the message handed to the bridge, and the bridge's post. */
const expected: Record<string, { data: Record<string, unknown>; title?: string; body?: string }> = {
  // The display part's own title and body are never in the extras: posted blank.
  'title and body only in the display part, no data': { data: {} },
  // Without a JSON body no body comes back, even when the data has "message" or "body".
  'data with title and message': { data: { title: 'Bonus', message: 'Klaim sekarang', promo: 'x1' }, title: 'Bonus' },
  'data with title and a plain-text body': { data: { title: 'Bonus', body: 'Klaim sekarang' }, title: 'Bonus' },
  // A JSON body is the data, and the "message" extra the body; the rest of the data is gone.
  'a JSON object body, with title and message': { data: { promo: 'x1', level: 3 }, title: 'Bonus', body: 'Klaim sekarang' },
  'a JSON object body alone': { data: { promo: 'x1' } },
  // Not a map: kept as the body text it was sent as.
  'a JSON array body': { data: { body: '["x1",3]' }, title: 'Bonus', body: 'Klaim' },
  // The library's parse fails and leaves the text; it stays the data's body.
  'a body that only org.json reads as JSON': { data: { body: '{promo: x1}' }, title: 'Bonus', body: 'Klaim' },
  'data with the analytics bundle': { data: { title: 'Bonus' }, title: 'Bonus' },
};

let lines: string[];
beforeEach(() => {
  lines = consoleLines();
});
afterEach(() => jest.restoreAllMocks());

describe.each(launchTapShapes.map((shape) => [shape.name, shape] as const))('a tap built from launch extras: %s', (name, shape) => {
  const want = expected[name]!;

  it('reaches the bridge as the message that came back, and is posted with its title and body', async () => {
    const meaning = meaningOfResponse(mapNotificationResponse(structuredClone(shape.bundle) as never));
    const notification = { title: want.title, body: want.body };
    expect(meaning).toEqual({ kind: 'push', message: { data: want.data, notification }, messageId });

    const pushClient = new FakePushClient();
    const notifier = new FakeLocalNotifier();
    pushClient.initialMessage = meaning.kind === 'push' ? meaning.message : null;
    const api = new FirebaseApi({ pushClient, notifier, pageStack: { isReady: () => true, push: () => {} }, log: createDevLog(false) });
    await api.initNotifications();
    await new Promise((resolve) => setImmediate(resolve));
    expect(notifier.posts).toEqual([{ id: expect.any(Number), title: want.title, body: want.body, payload: want.body ?? '' }]);

    const parseFailed = name === 'a body that only org.json reads as JSON';
    expect(lines.filter((line) => line.startsWith('Error parsing notification'))).toHaveLength(parseFailed ? 1 : 0);
  });

  // The stand-in's taps come from this builder; the shapes above are read off the Java.
  if (name !== 'a body that only org.json reads as JSON') {
    it("is what the library stand-in's tap builder sends", () => {
      expect(fcmDrawnTapBundle(shape.extras)).toEqual(shape.bundle);
    });
  }
});
