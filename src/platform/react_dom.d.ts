// The one react-dom export the preview's adapters use; the package ships no types.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
