// Android: a plain view with a transform; Fabric applies the changed transform
// to the native view without a new layout.
import { View } from 'react-native';

import type { TranslatedLayerProps } from './translated_layer_props';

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
