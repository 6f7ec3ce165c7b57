// The exports the preview's adapters use from packages that ship no types.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}

declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  /** A host element with React Native's props (style arrays, pointerEvents, testID) turned into DOM ones. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}
