// Android: a plain view with a transform; Fabric applies the changed transform
// to the native view without a new layout.
import type { ReactNode, Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface TranslatedLayerProps {
  /** Where the layer is laid out; never changes from one drawing to the next. */
  style: StyleProp<ViewStyle>;
  /** How far the layer is drawn below where it is laid out. */
  translateY: number;
  /** The drawn layer, for moveLayer. */
  layerRef?: Ref<unknown>;
  testID?: string;
  children?: ReactNode;
}

/** A layer moved vertically by a transform; touches on it, outside its children, go through. */
export function TranslatedLayer({ style, translateY, testID, children }: TranslatedLayerProps) {
  return (
    <View style={[style, { transform: [{ translateY }] }]} pointerEvents="box-none" testID={testID}>
      {children}
    </View>
  );
}

/**
 * Moves a drawn layer to translateY without drawing it again, where that is
 * cheaper than a drawing; false when the caller must draw. On Android the
 * drawing is what moves it.
 */
export function moveLayer(_layer: unknown, _translateY: number): boolean {
  return false;
}
