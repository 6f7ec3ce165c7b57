// Preview: the layer is redrawn on every drag update. A View would resolve its
// full inline base style each time and re-register with the responder system
// (a new config object per drawing, so an effect and a task of its own). The
// same element made directly keeps only the transform inline.
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { TranslatedLayerProps } from './translated_layer';

export type { TranslatedLayerProps };

export function TranslatedLayer({ style, translateY, testID, children }: TranslatedLayerProps) {
  return unstable_createElement('div', {
    style: [styles.view, style, { transform: [{ translateY }] }],
    pointerEvents: 'box-none',
    testID,
    children,
  });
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
