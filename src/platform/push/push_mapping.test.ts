// Push messages and taps from the bundles the library's Android side builds
// (its serializers, as the native stand-in reproduces them), after the
// library's own JavaScript step (parsing "dataString"), as its listeners hand
// them to us.
import { mapNotification, mapNotificationResponse } from 'expo-notifications/build/utils/mapNotificationResponse';

import {
  notificationBundle,
  pushNotification,
  pushServiceExtras,
  remoteMessage,
  responseBundle,
  responseBundleFromExtras,
  scheduledNotification,
  type RemoteMessage,
} from '#/testing/native/expo-notifications.serializer';

import { isPushNotification, meaningOfResponse, messageOfNotification } from './push_mapping';

const received = (input: Partial<RemoteMessage>) => mapNotification(notificationBundle(pushNotification(remoteMessage(input))) as never);
const response = (bundle: object) => mapNotificationResponse(bundle as never);
/** A tap on a notification the push service drew: built from the launch intent's extras. */
const pushServiceTap = (data: Record<string, string>) =>
  response(responseBundleFromExtras(pushServiceExtras(remoteMessage({ data, notification: { title: 'shown', body: 'shown' } }))));

const ownPost = scheduledNotification('417', { title: 'Bonus', body: 'Klaim sekarang', data: { payload: 'Klaim sekarang' } }, { channelId: 'high_importance_channel' });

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
    // The serializer's "dataString" copy of data.body is not part of the data.
    ['with a data body', { data: { body: 'isi' } }, { data: { body: 'isi' } }],
    // A JSON body makes the library's content data the parsed body; the message keeps the data as sent.
    ['with a JSON data body', { data: { body: '{"promo":"x1"}', message: 'm' } }, { data: { body: '{"promo":"x1"}', message: 'm' } }],
  ])('%s', (_name, input, expected) => {
    const notification = received(input);
    expect(isPushNotification(notification)).toBe(true);
    expect(messageOfNotification(notification)).toEqual(expected);
  });

  it('keeps a data entry that the sender itself called "dataString"', () => {
    const notification = received({ data: { dataString: 'mine', body: 'b' } });
    expect(messageOfNotification(notification)?.data).toEqual({ dataString: 'mine', body: 'b' });
  });
});

describe("the app's own notification", () => {
  it('is no push message on the received listener', () => {
    const notification = mapNotification(notificationBundle(ownPost) as never);
    expect(isPushNotification(notification)).toBe(false);
    expect(messageOfNotification(notification)).toBeNull();
  });

  it('a tap on it is a tap with its identifier and payload', () => {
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
    [
      'title and body in the data',
      { title: 'Bonus', body: 'Klaim sekarang', promo: 'x1' },
      { data: { title: 'Bonus', body: 'Klaim sekarang', promo: 'x1' }, notification: { title: 'Bonus', body: 'Klaim sekarang' } },
    ],
    ['title only in the data', { title: 'Bonus' }, { data: { title: 'Bonus' }, notification: { title: 'Bonus', body: undefined } }],
    // The display part's own title and body never reach the tap.
    ['nothing in the data', {}, { data: {}, notification: { title: undefined, body: undefined } }],
    // A JSON body: the parsed body is the data, the extra "message" the body.
    [
      'a JSON body',
      { title: 'Bonus', body: '{"promo":"x1","title":"Dalam"}', message: 'Klaim' },
      { data: { promo: 'x1', title: 'Dalam' }, notification: { title: 'Bonus', body: 'Klaim' } },
    ],
  ])('%s', (_name, data, expected) => {
    expect(meaningOfResponse(pushServiceTap(data))).toEqual({ kind: 'push', message: expected });
  });

  it('a tap on a data-only push that the library drew in the background is a data-only message', () => {
    const drawn = pushNotification(remoteMessage({ data: { title: 'T', message: 'M' } }));
    expect(meaningOfResponse(response(responseBundle(drawn)))).toEqual({
      kind: 'push',
      message: { data: { title: 'T', message: 'M' } },
    });
  });
});

describe('unreadable input', () => {
  it.each([null, undefined, 'text', {}, { notification: null }, { notification: { request: 'x' } }])(
    'response %j',
    (value) => {
      expect(meaningOfResponse(value)).toEqual({ kind: 'unreadable' });
    },
  );

  it.each([null, 'text', {}, { request: { trigger: { type: 'push' } } }])('received notification %j', (value) => {
    expect(messageOfNotification(value)).toBeNull();
  });
});
