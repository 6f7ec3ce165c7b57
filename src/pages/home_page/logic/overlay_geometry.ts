// Where the sign-in screen's message box stands. The left edge is deliberately
// not clamped: long messages start left of the screen.

export interface OverlayBoxLayout {
  left: number;
  top: number;
  maxWidth: number;
  paddingHorizontal: number;
  paddingVertical: number;
}

export function overlayBoxLayout(message: string, width: number, height: number): OverlayBoxLayout {
  return {
    // String length counts UTF-16 code units, as the layout rule does.
    left: width / 2 - 4.5 * message.length,
    top: height / 2 - 50,
    maxWidth: 0.8 * width,
    paddingHorizontal: 24,
    paddingVertical: 12,
  };
}
