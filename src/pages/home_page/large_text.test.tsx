// The sign-in screen at the phone's font sizes. Android scales every text size
// and line height by the font scale itself; the test reads what the screen asks
// for at a scale and checks that the scaled text has room where it stands.
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { loginRecordKey } from '#/config/settings';
import { createFakePlatform } from '#/testing/fakes';
import { renderApp } from '#/testing/render_app';

/**
 * What Android's device info module sends when the font size changes (at the
 * app's next resume): the window's metrics with the new scale.
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/deviceinfo/DeviceInfoModule.kt:105-111 onHostResume
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/deviceinfo/DeviceInfoModule.kt:117-131 emitUpdateDimensionsEvent
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/DisplayMetricsHolder.kt:107-117 getPhysicalPixelsWritableMap
 */
function setFontScale(fontScale: number) {
  const metrics = { width: 1080, height: 1920, scale: 3, fontScale, densityDpi: 480 };
  act(() => {
    DeviceEventEmitter.emit('didUpdateDimensions', { windowPhysicalPixels: metrics, screenPhysicalPixels: metrics });
  });
}

type Style = Record<string, number | string | undefined>;
const styleOf = (testID: string, hidden = false): Style =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: hidden }).props.style) as Style;
/** The label's box: the view around the label text. */
const labelBoxStyle = (field: string): Style =>
  StyleSheet.flatten(screen.getByTestId(`${field}-label`, { includeHiddenElements: true }).parent?.parent?.props.style) as Style;

/** A line of text in the field's font (Roboto: ascent and descent together about 1.17 em), scaled. */
const fontLine = (fontSize: number, scale: number) => fontSize * 1.172 * scale;
const fields = ['username-field', 'password-field'] as const;

async function renderSignIn(record?: string) {
  const fakes = createFakePlatform();
  if (record !== undefined) fakes.credentialStore.entries.set(loginRecordKey, record);
  return renderApp({ fakes });
}

describe('sign-in screen with large text', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    setFontScale(1);
    jest.useRealTimers();
  });

  it.each([1, 1.3, 2])('at font scale %s the floating label stays above the typed text, and both fit in the field', async (scale) => {
    setFontScale(scale);
    await renderSignIn('Username: budi_santoso_1990\nPassword: rahasia');
    for (const field of fields) {
      const box = styleOf(`${field}-box`);
      const input = styleOf(field);
      const label = StyleSheet.flatten(screen.getByTestId(`${field}-label`, { includeHiddenElements: true }).props.style) as Style;
      const labelBottom = (labelBoxStyle(field).top as number) + (label.lineHeight as number) * scale;
      const textTop = input.paddingTop as number;
      expect(labelBottom).toBeLessThanOrEqual(textTop);
      expect(textTop + fontLine(input.fontSize as number, scale) + (input.paddingBottom as number)).toBeLessThanOrEqual(
        box.minHeight as number,
      );
      // The field grows; it never holds a fixed height that would cut the text.
      expect(box.height).toBeUndefined();
    }
  });

  it('keeps the field as it was at the default scale: 56 high, the text 20 below its top', async () => {
    setFontScale(1);
    await renderSignIn('Username: budi\nPassword: rahasia');
    expect(styleOf('username-field-box').minHeight).toBe(56);
    expect(styleOf('username-field')).toMatchObject({ paddingTop: 20, paddingBottom: 6, fontSize: 16 });
  });

  it('at font scale 2 the empty field\'s label may wrap to a second line, which the field has room for', async () => {
    setFontScale(2);
    await renderSignIn();
    for (const field of fields) {
      const label = screen.getByTestId(`${field}-label`, { includeHiddenElements: true });
      const lines = label.props.numberOfLines as number;
      expect(lines).toBe(2);
      const lineHeight = (StyleSheet.flatten(label.props.style) as Style).lineHeight as number;
      expect(lines * lineHeight * 2).toBeLessThanOrEqual(styleOf(`${field}-box`).minHeight as number);
    }
  });

  it.each([2, 3])('"MASUK" at font scale %s: its size stops at twice, so it keeps inside the fixed 200 x 50 button', async (scale) => {
    setFontScale(scale);
    await renderSignIn();
    const button = styleOf('sign-in-button');
    expect(button).toMatchObject({ width: 200, height: 50 });
    const text = screen.getByText('MASUK');
    const cap = text.props.maxFontSizeMultiplier as number;
    const lineHeight = (StyleSheet.flatten(text.props.style) as Style).lineHeight as number;
    expect(lineHeight * Math.min(scale, cap)).toBeLessThanOrEqual(50);
  });
});
