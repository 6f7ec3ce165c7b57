// One props type for both twins: under the web build's resolution `./translated_layer`
// from the preview twin names the twin itself.
import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
