/*
 * Wraps a React Native `TextInput` with a label and the app's right-to-left field style, passing
 * the other input props through.
 */
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from '../../components/theme';
import { AppText } from '../../components/AppText';
import { FONT_FAMILY } from '../../config/fonts';

export interface FormTextInputProps extends TextInputProps {
  label: string;
}

/** A labelled text field; the label stands above it. */
export function FormTextInput({ label, style, multiline, ...props }: FormTextInputProps) {
  // Order matters: the spread follows the placeholder colour, so a caller can replace it, and the
  // caller's `style` comes last, so it wins over the field's own. `multiline` is taken out because
  // it also picks a style.
  return (
    <View style={styles.block}>
      <AppText style={styles.label}>{label}</AppText>
      <TextInput
        placeholderTextColor={colors.placeholder}
        multiline={multiline}
        {...props}
        style={[styles.input, multiline && styles.multiline, style]}
      />
    </View>
  );
}

/**
 * A multiline field is at least 88 high, as its style follows `input` with 48.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', gap: 6 },
  label: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: colors.inkSoft },
  input: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    fontFamily: FONT_FAMILY.regular,
    fontSize: 15,
    color: colors.ink,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  multiline: { minHeight: 88, paddingTop: 12, textAlignVertical: 'top' },
});
