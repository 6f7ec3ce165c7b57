// A push's data keys reach the details screen whatever they are called.
import { screen } from '@testing-library/react-native';
import { mapNotification } from 'expo-notifications/build/utils/mapNotificationResponse';

import { messageOfNotification } from '#/platform/push/push_mapping';
import { pushNotificationBundle } from '#/testing/fixtures/notification_bundles';
import { openScreen, renderApp } from '#/testing/render_app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows "__proto__" and "constructor" data entries as entries', async () => {
  // Parsed, as data that came as JSON is: "__proto__" is then a key, not the prototype.
  const data = JSON.parse('{"__proto__":"x1","constructor":"c","promo":"p"}') as Record<string, string>;
  const message = messageOfNotification(mapNotification(pushNotificationBundle({ data, notification: { title: 'Bonus', body: 'Klaim' } }) as never));
  await renderApp();
  await openScreen('/notification_page', message);
  expect(screen.getByTestId('notification-data')).toHaveTextContent('{__proto__: x1, constructor: c, promo: p}');
});
