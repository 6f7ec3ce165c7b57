// Android draws every Text and TextInput at the system's font scale itself
// (sizes are sp); the app reads the scale only to make room around the text.
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/TextAttributes.kt:65 effectiveFontSize
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/TextAttributes.kt:76 effectiveLineHeight
import { useWindowDimensions } from 'react-native';

/** The system's font scale: 1 by default, about 2 at Android's largest font size. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/** A text size (or line height) as the app writes it; the system scales it, up to `_maxScale`. */
export function textSize(size: number, _maxScale?: number): number {
  return size;
}
