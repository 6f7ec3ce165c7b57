import { Pressable, StyleSheet, Text, View } from 'react-native';

import { texts } from '#/config/texts';
import { appDarkBlue, appRed } from '#/ui/colors';
import { textSize } from '#/ui/text_scale';

import type { ShownFailure } from './logic/frame_state';

/** What the error view says for a failure, in the users' words. */
export function failureMessage(failure: ShownFailure): string {
  switch (failure.kind) {
    case 'offline':
      return texts.loadErrorOffline;
    case 'dns':
      return texts.loadErrorDns;
    case 'unreachable':
      return texts.loadErrorUnreachable;
    case 'tls':
      return texts.loadErrorTls;
    case 'http':
      return texts.loadErrorHttp.replace('{status}', String(failure.status ?? ''));
    case 'scheme':
      return texts.loadErrorScheme;
    case 'crashed':
      return texts.loadErrorCrashed;
    default:
      return texts.loadErrorOther;
  }
}

/** Covers the web view (and the web view's own error page) after a failed load. */
export function LoadErrorView({ failure, onRetry }: { failure: ShownFailure; onRetry: () => void }) {
  return (
    <View style={styles.cover} testID="load-error" accessibilityRole="alert">
      <Text style={styles.title}>{texts.loadErrorTitle}</Text>
      <Text style={styles.message} testID="load-error-message">
        {failureMessage(failure)}
      </Text>
      <Pressable onPress={onRetry} accessibilityRole="button" testID="retry-button" style={styles.touchArea}>
        {({ pressed }) => (
          <View style={[styles.button, pressed && styles.pressed]} testID="retry-button-face">
            <Text style={styles.buttonText}>{texts.retry}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: appDarkBlue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: { fontSize: textSize(18), fontWeight: '700', color: '#fff', textAlign: 'center', marginBottom: 12 },
  message: { fontSize: textSize(15), lineHeight: textSize(22), color: '#C9D3E6', textAlign: 'center', marginBottom: 24 },
  // The drawn button is 42 high; its target reaches 3 above and below it, to 48.
  touchArea: { paddingVertical: 3, marginVertical: -3 },
  button: { backgroundColor: appRed, borderRadius: 8, paddingHorizontal: 28, paddingVertical: 12 },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#fff', fontSize: textSize(16), fontWeight: '700' },
});
