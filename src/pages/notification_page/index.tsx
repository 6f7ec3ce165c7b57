import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '#/navigation/routes';
import { textSize } from '#/ui/text_scale';
import { useScreenFocus } from '#/ui/use_screen_focus';

import { noNotificationText, notificationTexts } from './logic/notification_texts';

/** One push message: its title, body and data, under the "Notification" title bar. */
export function NotificationPage({ route }: ScreenProps<'/notification_page'>) {
  const texts = notificationTexts(route.params);
  // A route request carries no message: the empty screen is its normal answer.
  // Anything else in place of a message is a caller's mistake.
  const wrongArgument = !texts && route.params !== undefined;
  const screen = useScreenFocus();
  useEffect(() => {
    if (wrongArgument) console.error('The notification page was opened without a push message with a notification part');
  }, [wrongArgument]);
  return (
    <View style={styles.page} testID="notification-page" ref={screen} tabIndex={-1}>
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
  // Focused only to start the keyboard's way in this screen: no ring around it.
  page: { flex: 1, alignItems: 'center', backgroundColor: '#FFFFFF', overflow: 'hidden', outlineWidth: 0 },
  // Android's default size, written so that the preview scales it too.
  text: { textAlign: 'center', alignSelf: 'stretch', fontSize: textSize(14) },
});
