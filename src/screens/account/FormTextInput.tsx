import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { AppText } from '../../components/AppText';
import { FONT_FAMILY } from '../../config/fonts';

export interface FormTextInputProps extends TextInputProps {
  label: string;
}

/** A labelled text field; the label stands above it. */
export function FormTextInput({ label, style, multiline, ...props }: FormTextInputProps) {
  return (
    <View style={styles.block}>
      <AppText style={styles.label}>{label}</AppText>
      <TextInput
        placeholderTextColor="#94a3b8"
        multiline={multiline}
        {...props}
        style={[styles.input, multiline && styles.multiline, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', gap: 6 },
  label: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: '#334155' },
  input: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#cbd5e1',
    backgroundColor: '#f8fafc',
    paddingHorizontal: 14,
    fontFamily: FONT_FAMILY.regular,
    fontSize: 15,
    color: '#0f172a',
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  multiline: { minHeight: 88, paddingTop: 12, textAlignVertical: 'top' },
});
