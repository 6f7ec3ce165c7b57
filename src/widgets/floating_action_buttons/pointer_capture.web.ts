// A browser sends moves to whatever is under the pointer: once a dragged button
// jumps ahead of it (the drag rule's lower bound) the pointer is over the site's
// iframe, whose document gets the moves and the release instead of the app's.
// Capturing the pointer on press keeps them on the button, as on a phone.
// A finger's drag is the button's alone as well: without touch-action none the
// browser also pans, and scrolls the site beneath.
import { useEffect, type RefObject } from 'react';

export function usePointerCapture(target: RefObject<unknown>): void {
  useEffect(() => {
    const element = target.current;
    if (!(element instanceof HTMLElement)) return;
    element.style.setProperty('touch-action', 'none');
    const capture = (event: PointerEvent) => {
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone (released before this ran): nothing to keep.
      }
    };
    element.addEventListener('pointerdown', capture);
    return () => element.removeEventListener('pointerdown', capture);
  }, [target]);
}
