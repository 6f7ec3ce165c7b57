import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface CustomAppBarProps {
  height: number;
}

/** The web-view screens' bar: transparent white, flat, no title. */
export function CustomAppBar({ height }: CustomAppBarProps) {
  const { top } = useSafeAreaInsets();
  return <View style={{ height: top + height, backgroundColor: 'rgba(255,255,255,0)' }} />;
}

CustomAppBar.preferredSize = (props: CustomAppBarProps) => ({
  width: Number.POSITIVE_INFINITY,
  height: props.height,
});

/** The one bar both web-view screens share. */
export const webViewAppBar: CustomAppBarProps = { height: 5.0 };
