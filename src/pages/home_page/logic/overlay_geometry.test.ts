import { overlayBoxLayout } from './overlay_geometry';

describe('overlayBoxLayout', () => {
  it.each([
    ['Login gagal', 360, 640, 130.5, 270, 288],
    ['Username / Password Salah !', 360, 640, 58.5, 270, 288],
    ['', 400, 800, 200, 350, 320],
    // Emoji count as two code units each.
    ['😀😀', 360, 640, 162, 270, 288],
    // Longer than W / 9 code units: the box starts left of the screen.
    ['x'.repeat(50), 360, 640, -45, 270, 288],
  ])('%j on %d x %d', (message, w, h, left, top, maxWidth) => {
    expect(overlayBoxLayout(message, w, h)).toEqual({
      left,
      top,
      maxWidth,
      paddingHorizontal: 24,
      paddingVertical: 12,
    });
  });
});
