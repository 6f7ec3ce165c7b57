import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { useNoValueAttribute } from '#/ui/input_attributes';
import { textSize, useFontScale } from '#/ui/text_scale';

import { fieldGeometry, fieldText, restingLabelLines } from './logic/field_geometry';

export type LoginFieldProps = {
  label: string;
  value: string;
  inputRef?: Ref<TextInput>;
  /** Drawn at the field's right end (the eye button). */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
} & Pick<
  TextInputProps,
  | 'testID'
  | 'onChangeText'
  | 'autoComplete'
  | 'textContentType'
  | 'importantForAutofill'
  | 'secureTextEntry'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
>;

/**
 * A single-line plain text field, white at 90% over the background. Its label
 * rests inside the empty field and floats above the text once the field is
 * focused or holds text, so it stays readable when the saved record fills it.
 * At a large font scale the field grows, so the label never covers the text.
 */
export function LoginField({ label, value, inputRef, trailing, style, ...props }: LoginFieldProps) {
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== '';
  const boxRef = useNoValueAttribute<View>();
  const geometry = fieldGeometry(useFontScale());
  return (
    <View ref={boxRef} style={[styles.box, { minHeight: geometry.minHeight }, style]} testID={props.testID ? `${props.testID}-box` : undefined}>
      <TextInput
        {...props}
        ref={inputRef}
        value={value}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          { paddingTop: geometry.valueTop, paddingBottom: geometry.valueBottom },
          trailing ? styles.inputBesideTrailing : null,
        ]}
      />
      {/* Drawn over the input, and lets taps through to it; the input carries the label as its name. */}
      <View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={[
          styles.labelBox,
          trailing ? styles.labelBesideTrailing : null,
          floating ? { top: geometry.labelTop } : styles.labelResting,
        ]}
      >
        <Text
          testID={props.testID ? `${props.testID}-label` : undefined}
          numberOfLines={floating ? 1 : restingLabelLines}
          style={floating ? styles.labelTextFloating : styles.labelTextResting}
        >
          {label}
        </Text>
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

// The eye button's 48 px target, 2 px from the field's right edge.
const trailingRoom = 52;

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginVertical: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  input: {
    flex: 1,
    paddingHorizontal: 14,
    color: '#111',
    // No line height of its own: Android's text fields misplace the cursor with one.
    fontSize: textSize(fieldText.value.fontSize),
  },
  inputBesideTrailing: { paddingRight: trailingRoom },
  trailing: { position: 'absolute', right: 10, top: 0, bottom: 0, justifyContent: 'center' },
  labelBox: { position: 'absolute', left: 14, right: 14 },
  labelBesideTrailing: { right: trailingRoom },
  labelResting: { top: 0, bottom: 0, justifyContent: 'center' },
  labelTextResting: {
    color: '#555',
    fontSize: textSize(fieldText.labelResting.fontSize),
    lineHeight: textSize(fieldText.labelResting.lineHeight),
  },
  labelTextFloating: {
    color: '#666',
    fontSize: textSize(fieldText.labelFloating.fontSize),
    lineHeight: textSize(fieldText.labelFloating.lineHeight),
  },
});
