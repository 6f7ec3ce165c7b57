// Where a sign-in field puts its label and its text at a font scale. The
// system scales text sizes and line heights (and the preview does as it
// does); the paddings around them are the app's and grow here, so the
// floating label stays above the typed text and the field grows with both.

/** Text sizes and line heights as written, before the font scale. */
export const fieldText = {
  labelFloating: { fontSize: 12, lineHeight: 14 },
  labelResting: { fontSize: 16, lineHeight: 20 },
  /** The field's own line is its font's (about 1.17 × the size); 20 leaves room above that. */
  value: { fontSize: 16, lineHeight: 20 },
} as const;

const labelTop = 6;
const valueBottom = 6;
/** The field's height at the default font scale. */
export const fieldMinHeight = 56;
/** The resting label (in the empty field, where the text will stand) may wrap to two lines at large scales. */
export const restingLabelLines = 2;

export interface FieldGeometry {
  /** From the field's top to the floating label. */
  labelTop: number;
  /** Above the typed text: the floating label's top and its scaled line. */
  valueTop: number;
  valueBottom: number;
  /** The field's height: 56, or more when the scaled label and text need it. */
  minHeight: number;
}

/** The field's paddings and height at `fontScale` (a scale below 1 keeps the default room). */
export function fieldGeometry(fontScale: number): FieldGeometry {
  const scale = Number.isFinite(fontScale) && fontScale > 1 ? fontScale : 1;
  const valueTop = labelTop + fieldText.labelFloating.lineHeight * scale;
  const contentHeight = valueTop + fieldText.value.lineHeight * scale + valueBottom;
  const restingHeight = fieldText.labelResting.lineHeight * scale * restingLabelLines;
  return { labelTop, valueTop, valueBottom, minHeight: Math.max(fieldMinHeight, contentHeight, restingHeight) };
}
