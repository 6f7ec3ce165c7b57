// Preview: the browser's font size (the root element's, 16 px by default)
// stands for Android's font scale. react-native-web draws text at fixed pixel
// sizes, so the app's text sizes are scaled here as Android scales sp.

const defaultRootSize = 16;
let scale: number | undefined;

function rootScale(): number {
  if (scale === undefined) {
    const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
    scale = Number.isFinite(size) && size > 0 ? size / defaultRootSize : 1;
  }
  return scale;
}

/** The root font size's share of the default: 1 by default, 2 at a doubled root size. */
export function useFontScale(): number {
  return rootScale();
}

/** A text size (or line height) at the browser's font scale, capped at `maxScale`. */
export function textSize(size: number, maxScale = Number.POSITIVE_INFINITY): number {
  return size * Math.min(rootScale(), maxScale);
}
