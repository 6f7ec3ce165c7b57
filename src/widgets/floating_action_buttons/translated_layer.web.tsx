// Preview: the layer is redrawn on every drag update. A View would resolve its
// full inline base style each time and re-register with the responder system
// (a new config object per drawing, so an effect and a task of its own). The
// same element made directly keeps only the transform inline.
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { TranslatedLayerProps } from './translated_layer_props';

export function TranslatedLayer({ style, translateY, layerRef, testID, children }: TranslatedLayerProps) {
  return unstable_createElement('div', {
    ref: layerRef,
    style: [styles.view, style, { transform: [{ translateY }] }],
    pointerEvents: 'box-none',
    testID,
    children,
  });
}

/**
 * A drag update moves the layer's element straight away: drawing the column
 * again (React's work from the root down and react-native-web's style
 * resolution) cost most of each move's time on a slowed CPU. The transform is
 * written as react-native-web writes the style above, so a later drawing of
 * the same offset finds it unchanged.
 */
export function moveLayer(layer: unknown, translateY: number): boolean {
  if (!(layer instanceof HTMLElement) || !Number.isFinite(translateY)) return false;
  layer.style.transform = `translateY(${translateY}px)`;
  return true;
}

const styles = StyleSheet.create({
  // A View's own base look (react-native-web/dist/exports/View/index.js:116-135), as classes.
  view: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  },
});
