// The library's own JavaScript step (parsing "dataString") runs on each
// fixture, as its listeners do before they call us.
import { mapNotification, mapNotificationResponse } from 'expo-notifications/build/utils/mapNotificationResponse';
import * as fc from 'fast-check';

import {
  fcmDrawnExtras,
  fcmDrawnTapBundle,
  ownNotificationBundle,
  pushNotificationBundle,
  responseBundle,
} from '#/testing/fixtures/notification_bundles';

import { isPushNotification, meaningOfResponse, messageOfNotification } from './push_mapping';

/**
 * The fixtures are typed only as object, so the cast gets them past the library's parameter type.
 * The mapping under test takes unknown and checks each level itself.
 */
const received = (bundle: object) => mapNotification(bundle as never);
const response = (bundle: object) => mapNotificationResponse(bundle as never);

/**
 * Both tests of the app's own notification use this one post. Its text sits under data.payload
 * because that is where meaningOfResponse looks for a tap's payload.
 */
const ownPost = ownNotificationBundle({
  identifier: '417',
  title: 'Bonus',
  body: 'Klaim sekarang',
  data: { payload: 'Klaim sekarang' },
  channelId: 'high_importance_channel',
});

describe('a push received while the app is in front', () => {
  it.each([
    [
      'with a display part and data',
      { notification: { title: 'Bonus', body: 'Klaim' }, data: { promo: 'x1', level: '3' } },
      { data: { promo: 'x1', level: '3' }, notification: { title: 'Bonus', body: 'Klaim' } },
    ],
    ['with a display part only', { notification: { title: 'T', body: null } }, { data: {}, notification: { title: 'T', body: undefined } }],
    // Data keys "title" and "message" fill the library's content, not the message's display part.
    ['data-only', { data: { title: 'not shown', message: 'm' } }, { data: { title: 'not shown', message: 'm' } }],
    // The serializer's "dataString" copy of data.body is the bundle a sender's own equal entry gives: it stays.
    ['with a data body', { data: { body: 'isi' } }, { data: { dataString: 'isi', body: 'isi' } }],
    ['with a data body and its own equal "dataString"', { data: { dataString: '', body: '' } }, { data: { dataString: '', body: '' } }],
  ])('%s', (_name, input, expected) => {
    const notification = received(pushNotificationBundle(input));
    expect(isPushNotification(notification)).toBe(true);
    // toEqual skips undefined properties and ignores prototypes, so the prototype-less data map
    // matches a plain literal. In the display-only row the null body becomes undefined through
    // text(), and a data-only message must have no notification object at all.
    expect(messageOfNotification(notification)).toEqual(expected);
  });

  it('keeps a data entry that the sender itself called "dataString"', () => {
    // The two values differ on purpose: had the serializer's copy won, dataString would read "b"
    // instead of "mine".
    const notification = received(pushNotificationBundle({ data: { dataString: 'mine', body: 'b' } }));
    expect(messageOfNotification(notification)?.data).toEqual({ dataString: 'mine', body: 'b' });
  });

  it('keeps every entry of any data the sender chose, adding at most the copy of its "body"', () => {
    // The fixed names are mixed in because random strings would hardly ever hit them. They are the
    // keys the serializer treats specially and those that clash with Object.prototype.
    const key = fc.oneof(fc.constantFrom('dataString', 'body', '__proto__', 'constructor', 'title', 'message'), fc.string());
    // Object.fromEntries defines own properties, so "__proto__" becomes an ordinary entry here,
    // and of duplicate keys the last value wins.
    const data = fc.array(fc.tuple(key, fc.string()), { maxLength: 6 }).map((entries) => Object.fromEntries(entries));
    fc.assert(
      fc.property(data, (sent: Record<string, string>) => {
        // A null message turns into an empty object, which then fails the key comparison whenever
        // the sender had any entry.
        const got = messageOfNotification(received(pushNotificationBundle({ data: sent })))?.data ?? {};
        const expected = Object.fromEntries(Object.entries(sent));
        // With {body: "b"} sent, {dataString: "b", body: "b"} is expected. With {title: "t"} there
        // is no body to copy, the serializer's entry is null, and remoteData drops it.
        if (!Object.hasOwn(sent, 'dataString') && Object.hasOwn(sent, 'body')) expected.dataString = sent.body!;
        // Order does not count, so both key lists are sorted. If remoteData collected into an
        // ordinary object, assigning a text to "__proto__" would be silently ignored and that key
        // would be missing here.
        expect(Object.keys(got).sort()).toEqual(Object.keys(expected).sort());
        for (const [k, v] of Object.entries(expected)) expect(got[k]).toBe(v);
      }),
      { numRuns: 300 },
    );
  });
});

describe("the app's own notification", () => {
  it('is no push message on the received listener', () => {
    const notification = received(ownPost);
    expect(isPushNotification(notification)).toBe(false);
    expect(messageOfNotification(notification)).toBeNull();
  });

  it('a tap on it is a tap with its identifier and payload', () => {
    // The id is the request's identifier, and the action is the library's default one, reported
    // when the notification itself is tapped rather than a button on it.
    expect(meaningOfResponse(response(responseBundle(ownPost)))).toEqual({
      kind: 'own',
      tap: { id: '417', actionId: 'expo.modules.notifications.actions.DEFAULT', payload: 'Klaim sekarang' },
    });
  });
});

describe('a tap on a notification that the push service drew', () => {
  // After a cold start it comes from getLastNotificationResponse, while running
  // from the response listener; both carry the same bundle.
  it.each([
    // A plain-text data body is data, not the display part's body, which never comes back.
    [
      'title and body in the data',
      { title: 'Bonus', body: 'Klaim sekarang', promo: 'x1' },
      { data: { title: 'Bonus', body: 'Klaim sekarang', promo: 'x1' }, notification: { title: 'Bonus', body: undefined } },
    ],
    ['title only in the data', { title: 'Bonus' }, { data: { title: 'Bonus' }, notification: { title: 'Bonus', body: undefined } }],
    // The display part's own title and body never reach the tap.
    ['nothing in the data', {}, { data: {}, notification: { title: undefined, body: undefined } }],
  ])('%s', (_name, data, expected) => {
    const meaning = meaningOfResponse(response(fcmDrawnTapBundle(fcmDrawnExtras(data))));
    // With no remote message in the trigger, the id comes from the request's identifier. The
    // notification object is there even for empty data, since a notification the service drew must
    // have had a display part.
    expect(meaning).toEqual({ kind: 'push', message: expected, messageId: '0:1766224900000000%31bd1c9631bd1c96' });
  });

  it('a tap on a data-only push that the library drew in the background is a data-only message', async () => {
    const drawn = pushNotificationBundle({ data: { title: 'T', message: 'M' } });
    // Here the trigger still holds the remote message, so the tap takes the same path as a
    // received push: the id is the message's own, and no notification object is made up from the
    // data's title.
    expect(meaningOfResponse(response(responseBundle(drawn)))).toEqual({
      kind: 'push',
      message: { data: { title: 'T', message: 'M' } },
      messageId: '0:1766224800000000%31bd1c9631bd1c96',
    });
  });
});

describe('unreadable input', () => {
  it.each([null, undefined, 'text', {}, { notification: null }, { notification: { request: 'x' } }])(
    'response %j',
    (value) => {
      // Each of these values fails before a request record is found, so the answer is neither a
      // push nor an own tap with empty fields.
      expect(meaningOfResponse(value)).toEqual({ kind: 'unreadable' });
    },
  );

  // The last value does pass as a push, but it has no remoteMessage to read, so it gives null like
  // the others.
  it.each([null, 'text', {}, { request: { trigger: { type: 'push' } } }])('received notification %j', (value) => {
    expect(messageOfNotification(value)).toBeNull();
  });
});
