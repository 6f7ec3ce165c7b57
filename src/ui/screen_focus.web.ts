// Preview: a closed screen's DOM goes with whatever had the focus in it (the
// site's iframe, a dialog's previous focus), and the browser then leaves the
// focus on the page body, where Tab starts from the top of the document. An
// opened screen is not focused by the browser either: the focus stays on the
// control that opened it, in the screen below.
import type { View } from 'react-native';

function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/** Gives `screen` the keyboard focus when the screen above it took the focus away with it. */
export function takeFocusIfLost(screen: View | null): void {
  // The closing screen leaves the DOM after the page stack's state has changed.
  requestAnimationFrame(() => {
    const element = screen as unknown as HTMLElement | null;
    if (element?.isConnected && focusIsLost()) element.focus({ preventScroll: true });
  });
}

/** Moves the keyboard focus to a screen that has just opened, unless it is in there already. */
export function takeFocusOnOpen(screen: View | null): void {
  // The stack shows the new screen in the frame after its focus event.
  requestAnimationFrame(() => {
    const element = screen as unknown as HTMLElement | null;
    if (element?.isConnected && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
  });
}
