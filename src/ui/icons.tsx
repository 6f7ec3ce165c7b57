// Small line icons drawn with views, so the app ships no icon font.
import { StyleSheet, View } from 'react-native';

/**
 * An eye: an almond outline (a square turned 45 degrees, rounded at the two
 * corners that come to its top and bottom) around a round pupil; struck
 * through by a slanted bar, edged in `gap` so that it reads apart from the eye.
 */
export function EyeIcon({ struck, color = '#333', gap = '#fff' }: { struck: boolean; color?: string; gap?: string }) {
  return (
    <View style={styles.eyeBox} testID={struck ? 'eye-struck' : 'eye-open'}>
      <View style={[styles.eyeOutline, { borderColor: color }]} />
      <View style={[styles.pupil, { backgroundColor: color }]} />
      {struck ? <View style={[styles.strike, { backgroundColor: color, borderColor: gap }]} testID="eye-strike" /> : null}
    </View>
  );
}

export function LoginIcon({ color = '#fff' }: { color?: string }) {
  return (
    <View style={styles.loginBox}>
      <View style={[styles.door, { borderColor: color }]} />
      <View style={[styles.shaft, { backgroundColor: color }]} />
      <View style={[styles.head, { borderColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  eyeBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  eyeOutline: {
    position: 'absolute',
    width: 14,
    height: 14,
    borderWidth: 2,
    borderTopLeftRadius: 12,
    borderBottomRightRadius: 12,
    borderTopRightRadius: 1,
    borderBottomLeftRadius: 1,
    transform: [{ rotate: '45deg' }],
  },
  pupil: { width: 6, height: 6, borderRadius: 3 },
  strike: {
    position: 'absolute',
    width: 26,
    height: 5,
    borderTopWidth: 1.5,
    borderBottomWidth: 1.5,
    transform: [{ rotate: '-45deg' }],
  },
  loginBox: { width: 22, height: 22, justifyContent: 'center' },
  door: {
    position: 'absolute',
    right: 0,
    top: 2,
    width: 10,
    height: 18,
    borderWidth: 2,
    borderLeftWidth: 0,
    borderTopRightRadius: 3,
    borderBottomRightRadius: 3,
  },
  shaft: { position: 'absolute', left: 1, width: 13, height: 2, top: 10 },
  head: {
    position: 'absolute',
    left: 8,
    top: 7,
    width: 8,
    height: 8,
    borderTopWidth: 2,
    borderRightWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
});
