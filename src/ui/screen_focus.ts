// Android: the system moves accessibility and input focus itself when a screen
// opens or closes, so there is nothing to hand on.
import type { View } from 'react-native';

/** Gives `screen` the keyboard focus when the screen above it took the focus away with it. */
export function takeFocusIfLost(_screen: View | null): void {}

/** Moves the keyboard focus to a screen that has just opened. */
export function takeFocusOnOpen(_screen: View | null): void {}
