import { StyleSheet, View } from 'react-native';

export const progressBarHeight = 3;

/** A thin bar along the web view's top edge while a page loads; nothing when `progress` is null. */
export function LoadProgressBar({ progress }: { progress: number | null }) {
  if (progress === null) return null;
  const share = Math.min(Math.max(progress, 0), 1);
  return (
    <View style={styles.track} testID="load-progress" pointerEvents="none">
      <View style={[styles.bar, { width: `${share * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: progressBarHeight, zIndex: 2 },
  bar: { height: progressBarHeight, backgroundColor: '#E0A526' },
});
