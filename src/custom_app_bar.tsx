import { StyleSheet, Text, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface CustomAppBarProps {
  height: number;
  title: string;
  backgroundColor: ColorValue;
  foregroundColor: ColorValue;
}

/** The sign-in screen's thin top bar; it also covers the status bar area above it. */
export function CustomAppBar({ height, title, backgroundColor, foregroundColor }: CustomAppBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, height: top + height, backgroundColor }]}>
      <Text numberOfLines={1} style={[styles.title, { color: foregroundColor }]}>
        {title}
      </Text>
    </View>
  );
}

/** Unbounded width by the bar's height, whatever width the screen offers. */
CustomAppBar.preferredSize = (props: Pick<CustomAppBarProps, 'height'>) => ({
  width: Number.POSITIVE_INFINITY,
  height: props.height,
});

const styles = StyleSheet.create({
  bar: { overflow: 'hidden' },
  title: { fontSize: 14 },
});
