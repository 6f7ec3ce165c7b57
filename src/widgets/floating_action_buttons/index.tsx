import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../../images';
import type { RootStackParamList } from '../../navigation';
import { usePlatform } from '../../platform/context';
import { menuLayout } from './geometry';
import { chip, chipText, circleButton } from './look';
import { MainButton } from './main_button';
import { MyFloatingActionButtonsState } from './model';

/**
 * The draggable shortcut menu over the site screen. It fills the area it is
 * given; every full-size view lets touches through (box-none), so only the
 * buttons and chips take them and the rest reach the site beneath.
 */
export function MyFloatingActionButtons() {
  const { preferenceStore, linkOpener, appLauncher } = usePlatform();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new MyFloatingActionButtonsState({
        preferenceStore,
        linkOpener,
        appLauncher,
        pushWebPage: (url) => navigation.push('WebPage', { url }),
        refresh,
      }),
  );
  useEffect(() => () => state.end(), [state]);

  // H of the drag rule is the height at the time of each update, so it is read from a ref.
  const areaHeight = useRef<number | null>(null);
  const [laidOutHeight, setLaidOutHeight] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    areaHeight.current = event.nativeEvent.layout.height;
    setLaidOutHeight(event.nativeEvent.layout.height);
  };

  const layout = menuLayout(state._isExpanded, state._verticalOffset, laidOutHeight, state._icons.length);

  return (
    <View
      style={[styles.area, { bottom: insets.bottom, left: insets.left, right: insets.right }]}
      pointerEvents="box-none"
      onLayout={onLayout}
      testID="floating-menu"
    >
      {layout.entries.map((place, i) => (
        <View key={i} style={[styles.entry, place]} pointerEvents="box-none" testID={`menu-entry-${i}`}>
          <View style={chip} testID={`menu-entry-label-${i}`}>
            <Text style={chipText}>{state._labels[i]}</Text>
          </View>
          <Pressable
            style={circleButton}
            onPress={() => state._navigateToUrl(i)}
            testID={`menu-entry-button-${i}`}
            accessibilityRole="button"
            accessibilityLabel={state._labels[i]}
          >
            <Image source={images[state._icons[i]!]} style={styles.icon} />
          </Pressable>
        </View>
      ))}
      <MainButton
        expanded={state._isExpanded}
        style={{ position: 'absolute', ...layout.mainButton }}
        onPress={() => state._toggleButtons()}
        onDragUpdate={(dy) => state._onVerticalDragUpdate(dy, areaHeight.current ?? 0)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0 },
  entry: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  icon: { width: 30, height: 30 },
});
