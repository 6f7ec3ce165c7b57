import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '#/images';
import type { RootStackParamList } from '#/navigation';
import { usePlatform } from '#/platform/context';
import { useRedraw } from '#/ui/hooks';

import { drawNow } from './draw_now';
import { columnHeight, entryRise, menuLayout, rightMargin } from './logic/geometry';
import { MyFloatingActionButtonsState } from './logic/model';
import { _icons } from './logic/shortcuts';
import { MainButton } from './main_button';
import { chip, chipText, circleButton } from './styles';
import { TranslatedLayer } from './translated_layer';

/**
 * Draws the column again on request. A request made before the column has
 * mounted is kept for it.
 */
class Redraw {
  private draw: (() => void) | null = null;
  private pending = false;

  request(): void {
    const draw = this.draw;
    if (draw) drawNow(draw);
    else this.pending = true;
  }

  attach(draw: () => void): () => void {
    this.draw = draw;
    if (this.pending) {
      this.pending = false;
      draw();
    }
    return () => {
      if (this.draw === draw) this.draw = null;
    };
  }
}

/**
 * The draggable shortcut menu over the site screen. It fills the area it is
 * given; every full-size view lets touches through (box-none), so only the
 * buttons and chips take them and the rest reach the site beneath.
 */
export function MyFloatingActionButtons() {
  const { preferenceStore, linkOpener, appLauncher } = usePlatform();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const [redraw] = useState(() => new Redraw());
  const [state] = useState(
    () =>
      new MyFloatingActionButtonsState({
        preferenceStore,
        linkOpener,
        appLauncher,
        pushWebPage: (url) => navigation.push('WebPage', { url }),
        refresh: () => redraw.request(),
      }),
  );
  useEffect(() => () => state.end(), [state]);

  // H of the drag rule is the height at the time of each update, so it is read from a ref.
  const areaHeight = useRef<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    areaHeight.current = event.nativeEvent.layout.height;
  };
  const [actions] = useState(() => ({
    ...state.actions,
    drag: (dy: number) => state.actions.drag(dy, areaHeight.current ?? 0),
  }));

  return (
    <View
      style={[styles.area, { bottom: insets.bottom, left: insets.left, right: insets.right }]}
      pointerEvents="box-none"
      onLayout={onLayout}
      testID="floating-menu"
    >
      <Column state={state} redraw={redraw} actions={actions} />
    </View>
  );
}

/**
 * The entries and the main button, moved as one. The state's changes redraw
 * only this; a drag update changes only its transform, and the entries and
 * the main button inside are not drawn again.
 */
function Column({
  state,
  redraw,
  actions,
}: {
  state: MyFloatingActionButtonsState;
  redraw: Redraw;
  actions: { toggle(): void; drag(dy: number): void; navigate(index: number): void };
}) {
  const refresh = useRedraw();
  useLayoutEffect(() => redraw.attach(refresh), [redraw, refresh]);
  const layout = menuLayout(state.isExpanded, state.verticalOffset, state.icons.length);
  return (
    // Moved by a transform: a drag update then needs no new layout of the area.
    <TranslatedLayer style={styles.column} translateY={-layout.mainButton.bottom} testID="menu-column">
      {state.isExpanded ? <Entries state={state} onPress={actions.navigate} /> : null}
      <MainButton
        expanded={state.isExpanded}
        style={styles.mainButton}
        onPress={actions.toggle}
        onDragUpdate={actions.drag}
      />
    </TranslatedLayer>
  );
}

const Entries = memo(function Entries({
  state,
  onPress,
}: {
  state: Pick<MyFloatingActionButtonsState, 'icons' | 'labels'>;
  onPress(index: number): void;
}) {
  return state.icons.map((icon, i) => (
    <View key={i} style={[styles.entry, { bottom: entryRise(i) }]} pointerEvents="box-none" testID={`menu-entry-${i}`}>
      <View style={chip} testID={`menu-entry-label-${i}`}>
        <Text style={chipText}>{state.labels[i]}</Text>
      </View>
      <Pressable
        style={circleButton}
        onPress={() => onPress(i)}
        testID={`menu-entry-button-${i}`}
        accessibilityRole="button"
        accessibilityLabel={state.labels[i]}
      >
        <Image source={images[icon]} style={styles.icon} />
      </Pressable>
    </View>
  ));
});

const styles = StyleSheet.create({
  // Entries beyond the area's top edge are not shown.
  area: { position: 'absolute', top: 0, overflow: 'hidden' },
  column: { position: 'absolute', left: 0, bottom: 0, right: rightMargin, height: columnHeight(_icons.length) },
  entry: { position: 'absolute', right: 0, flexDirection: 'row', alignItems: 'center' },
  mainButton: { position: 'absolute', right: 0, bottom: 0 },
  icon: { width: 30, height: 30 },
});
