import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '#/config/images';
import type { RootStackParamList } from '#/navigation/routes';
import { usePlatform } from '#/platform/context';
import { useRedraw } from '#/ui/hooks';

import { drawNow } from './draw_now';
import { columnHeight, entryRise, menuLayout, rightMargin } from './logic/geometry';
import { MyFloatingActionButtonsState } from './logic/model';
import { _icons } from './logic/shortcuts';
import { MainButton } from './main_button';
import { chip, chipText, circleButton } from './styles';
import { moveLayer, TranslatedLayer } from './translated_layer';

/** How the column answers a change of the menu's state. */
interface ColumnDrawing {
  /** A change made in an input's event: shown before the frame this event belongs to. */
  update(): void;
  /** A change from before the column mounted: drawn in React's own time. */
  draw(): void;
}

/**
 * Passes the state's change requests to the column. A request made before the
 * column has mounted is kept for it.
 */
class Redraw {
  private column: ColumnDrawing | null = null;
  private pending = false;

  request(): void {
    if (this.column) this.column.update();
    else this.pending = true;
  }

  attach(column: ColumnDrawing): () => void {
    this.column = column;
    if (this.pending) {
      this.pending = false;
      column.draw();
    }
    return () => {
      if (this.column === column) this.column = null;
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
 * the main button inside are not drawn again. Where the platform can move the
 * drawn layer itself (the preview), a change of the offset alone is not drawn
 * at all.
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
  const layer = useRef<unknown>(null);
  // Whether the latest drawing showed the entries: with that unchanged, only the offset can differ.
  const drawnExpanded = useRef<boolean | null>(null);
  useLayoutEffect(() => {
    drawnExpanded.current = state.isExpanded;
  });
  useLayoutEffect(
    () =>
      redraw.attach({
        update: () => {
          const moved = state.isExpanded === drawnExpanded.current && moveLayer(layer.current, columnTranslateY(state));
          if (!moved) drawNow(refresh);
        },
        draw: refresh,
      }),
    [redraw, refresh, state],
  );
  return (
    // Moved by a transform: a drag update then needs no new layout of the area.
    // The main button comes first for focus (keys, screen readers) and is drawn on top.
    <TranslatedLayer style={styles.column} translateY={columnTranslateY(state)} layerRef={layer} testID="menu-column">
      <MainButton
        expanded={state.isExpanded}
        style={styles.mainButton}
        onPress={actions.toggle}
        onDragUpdate={actions.drag}
      />
      {state.isExpanded ? <Entries state={state} onPress={actions.navigate} /> : null}
    </TranslatedLayer>
  );
}

function columnTranslateY(state: MyFloatingActionButtonsState): number {
  return -menuLayout(state.isExpanded, state.verticalOffset, state.icons.length).mainButton.bottom;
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
  // Entries beyond the area's top edge are not shown. The site screen puts the
  // menu before the web view, for focus; it is drawn over it.
  area: { position: 'absolute', top: 0, overflow: 'hidden', zIndex: 1 },
  column: { position: 'absolute', left: 0, bottom: 0, right: rightMargin, height: columnHeight(_icons.length) },
  entry: { position: 'absolute', right: 0, flexDirection: 'row', alignItems: 'center' },
  mainButton: { position: 'absolute', right: 0, bottom: 0, zIndex: 1 },
  icon: { width: 30, height: 30 },
});
