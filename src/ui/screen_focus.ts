// Android: the system moves accessibility and input focus itself when a screen
// closes, so there is nothing to hand back.
import type { View } from 'react-native';

/** Gives `screen` the keyboard focus when the screen above it took the focus away with it. */
export function takeFocusIfLost(_screen: View | null): void {}
