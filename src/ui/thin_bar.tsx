// The strip both app bars draw: the status bar's area plus the bar's own height.
import type { ReactNode } from 'react';
import { View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export function ThinBar({
  height,
  backgroundColor,
  style,
  children,
}: {
  height: number;
  backgroundColor: ColorValue;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const { top } = useSafeAreaInsets();
  return <View style={[style, { paddingTop: top, height: top + height, backgroundColor }]}>{children}</View>;
}

/** Unbounded width by the bar's height, whatever width the screen offers. */
export function barPreferredSize({ height }: { height: number }) {
  return { width: Number.POSITIVE_INFINITY, height };
}
