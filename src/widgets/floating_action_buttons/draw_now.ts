// Android: a state change made in a touch handler is drawn by the renderer as
// it schedules it; nothing to hurry.

/** Runs `change` (a React state change) so that it is drawn before the frame this event belongs to. */
export function drawNow(change: () => void): void {
  change();
}
