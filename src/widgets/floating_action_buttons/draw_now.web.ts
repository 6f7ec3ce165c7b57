// Preview: a state change made in a document move listener (the pan handler's)
// gets React's continuous priority, and React draws it in a task of its own,
// posted through a message port, after the browser's frame. Drawn inside the
// event, it needs no extra task and lands in the frame the move starts.
import { flushSync } from 'react-dom';

/** Runs `change` (a React state change) so that it is drawn before the frame this event belongs to. */
export function drawNow(change: () => void): void {
  flushSync(change);
}
