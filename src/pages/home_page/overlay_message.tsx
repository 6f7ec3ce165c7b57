import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { textSize } from '#/ui/text_scale';

import { overlayBoxLayout } from './logic/overlay_geometry';

/** The sign-in screen's message box, laid out from the current screen size. */
export function OverlayMessageBox({ message }: { message: string }) {
  const { width, height } = useWindowDimensions();
  const layout = overlayBoxLayout(message, width, height);
  return (
    <View
      testID="overlay-message"
      pointerEvents="none"
      style={[
        styles.box,
        {
          left: layout.left,
          top: layout.top,
          maxWidth: layout.maxWidth,
          paddingHorizontal: layout.paddingHorizontal,
          paddingVertical: layout.paddingVertical,
        },
      ]}
    >
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 8,
  },
  text: { color: '#fff', textAlign: 'center', fontSize: textSize(14) },
});
