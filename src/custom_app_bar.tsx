// The sign-in screen's CustomAppBar. The web-view screens have their own, of
// the same name, in pages/webview_stack/custom_app_bar.tsx; both draw ThinBar.
import { StyleSheet, Text, type ColorValue } from 'react-native';

import { textSize } from '#/ui/text_scale';
import { ThinBar, barPreferredSize } from '#/ui/thin_bar';

export interface CustomAppBarProps {
  height: number;
  title: string;
  backgroundColor: ColorValue;
  foregroundColor: ColorValue;
}

/** The sign-in screen's thin top bar; it also covers the status bar area above it. */
export function CustomAppBar({ height, title, backgroundColor, foregroundColor }: CustomAppBarProps) {
  return (
    <ThinBar height={height} backgroundColor={backgroundColor} style={styles.bar}>
      <Text numberOfLines={1} style={[styles.title, { color: foregroundColor }]}>
        {title}
      </Text>
    </ThinBar>
  );
}

CustomAppBar.preferredSize = barPreferredSize;

const styles = StyleSheet.create({
  bar: { overflow: 'hidden' },
  title: { fontSize: textSize(14) },
});
