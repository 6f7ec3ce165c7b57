// Two small hooks for components whose state lives in a plain object made once.
import { useLayoutEffect, useReducer, useRef, useState } from 'react';

/** Draws the component again. The same function on every draw, so objects made once may keep it. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}

/** An object made once for the component's life, given the function that draws the component again. */
export function useStateObject<T>(create: (redraw: () => void) => T): [T, () => void] {
  const redraw = useRedraw();
  const [object] = useState(() => create(redraw));
  return [object, redraw];
}

/**
 * A ref holding the value of the latest draw: handlers made once read the
 * current props through it instead of those of the first draw.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
