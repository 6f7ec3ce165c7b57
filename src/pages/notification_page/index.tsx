import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '#/navigation/routes';

import { noNotificationText, notificationTexts } from './logic/notification_texts';

/** One push message: its title, body and data, under the "Notification" title bar. */
export function NotificationPage({ route }: ScreenProps<'/notification_page'>) {
  const texts = notificationTexts(route.params);
  // A route request carries no message: the empty screen is its normal answer.
  // Anything else in place of a message is a caller's mistake.
  const wrongArgument = !texts && route.params !== undefined;
  useEffect(() => {
    if (wrongArgument) console.error('The notification page was opened without a push message with a notification part');
  }, [wrongArgument]);
  return (
    <View style={styles.page} testID="notification-page">
      {texts ? (
        <>
          <Text style={styles.text} testID="notification-title">
            {texts.title}
          </Text>
          <Text style={styles.text} testID="notification-body">
            {texts.body}
          </Text>
          <Text style={styles.text} testID="notification-data">
            {texts.data}
          </Text>
        </>
      ) : (
        <Text style={styles.text} testID="notification-fallback">
          {noNotificationText}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // No scrolling: what does not fit runs off the bottom edge.
  page: { flex: 1, alignItems: 'center', backgroundColor: '#FFFFFF', overflow: 'hidden' },
  text: { textAlign: 'center', alignSelf: 'stretch' },
});
