// Data keys that name Object.prototype's own members are entries like any
// other, through the library's own parsing step as on a phone.
import { mapNotification, mapNotificationResponse } from 'expo-notifications/build/utils/mapNotificationResponse';

import { fcmDrawnExtras, fcmDrawnTapBundle, pushNotificationBundle, responseBundle } from '#/testing/fixtures/notification_bundles';

import { meaningOfResponse, messageOfNotification } from './push_mapping';

// Parsed, as data that came as JSON is: "__proto__" is then a key, not the prototype.
const data = JSON.parse('{"__proto__":"x1","constructor":"c","hasOwnProperty":"h","promo":"p"}') as Record<string, string>;
const keys = ['__proto__', 'constructor', 'hasOwnProperty', 'promo'];

function dataOf(message: { data: Record<string, unknown> } | null | undefined) {
  if (!message) throw new Error('no message');
  return message.data;
}

describe('push data with keys of Object.prototype', () => {
  it.each<[string, () => Record<string, unknown>]>([
    ['received while the app is in front', () => dataOf(messageOfNotification(mapNotification(pushNotificationBundle({ data }) as never)))],
    [
      'tapped after the library drew it',
      () => {
        const meaning = meaningOfResponse(mapNotificationResponse(responseBundle(pushNotificationBundle({ data })) as never));
        return dataOf(meaning.kind === 'push' ? meaning.message : null);
      },
    ],
    [
      'tapped after the push service drew it',
      () => {
        const meaning = meaningOfResponse(mapNotificationResponse(fcmDrawnTapBundle(fcmDrawnExtras(data)) as never));
        return dataOf(meaning.kind === 'push' ? meaning.message : null);
      },
    ],
  ])('%s: every key is kept, with its value', (_label, mapped) => {
    const result = mapped();
    expect(Object.keys(result)).toEqual(keys);
    expect(Object.getPrototypeOf(result)).toBeNull();
    expect(keys.map((key) => result[key])).toEqual(['x1', 'c', 'h', 'p']);
  });

  it('tapped after the push service drew it with a JSON body: the parsed body keeps every key', () => {
    const extras = fcmDrawnExtras({ title: 'Bonus', message: 'Klaim', body: JSON.stringify(data) });
    const meaning = meaningOfResponse(mapNotificationResponse(fcmDrawnTapBundle(extras) as never));
    const result = dataOf(meaning.kind === 'push' ? meaning.message : null);
    expect(Object.keys(result)).toEqual(keys);
    expect(result.__proto__).toBe('x1');
  });
});
