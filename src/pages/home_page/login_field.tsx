import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { useNoValueAttribute } from '#/ui/input_attributes';

export type LoginFieldProps = {
  label: string;
  value: string;
  inputRef?: Ref<TextInput>;
  /** Drawn at the field's right end (the eye button). */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
} & Pick<
  TextInputProps,
  'testID' | 'onChangeText' | 'autoComplete' | 'secureTextEntry' | 'returnKeyType' | 'onSubmitEditing' | 'submitBehavior'
>;

/**
 * A single-line plain text field, white at 90% over the background. Its label
 * rests inside the empty field and floats above the text once the field is
 * focused or holds text, so it stays readable when the saved record fills it.
 */
export function LoginField({ label, value, inputRef, trailing, style, ...props }: LoginFieldProps) {
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== '';
  const boxRef = useNoValueAttribute<View>();
  return (
    <View ref={boxRef} style={[styles.box, style]}>
      <TextInput
        {...props}
        ref={inputRef}
        value={value}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, trailing ? styles.inputBesideTrailing : null]}
      />
      {/* Drawn over the input, and lets taps through to it. */}
      <View pointerEvents="none" style={[styles.labelBox, floating ? styles.labelFloating : styles.labelResting]}>
        <Text
          testID={props.testID ? `${props.testID}-label` : undefined}
          numberOfLines={1}
          style={floating ? styles.labelTextFloating : styles.labelTextResting}
        >
          {label}
        </Text>
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 56,
    marginVertical: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  input: {
    flex: 1,
    paddingHorizontal: 14,
    paddingTop: 20,
    paddingBottom: 6,
    color: '#111',
    fontSize: 16,
  },
  inputBesideTrailing: { paddingRight: 48 },
  trailing: { position: 'absolute', right: 10, top: 0, bottom: 0, justifyContent: 'center' },
  labelBox: { position: 'absolute', left: 14, right: 14 },
  labelResting: { top: 0, bottom: 0, justifyContent: 'center' },
  labelFloating: { top: 6 },
  labelTextResting: { color: '#555', fontSize: 16 },
  labelTextFloating: { color: '#666', fontSize: 12 },
});
