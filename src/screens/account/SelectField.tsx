/*
 * Draws a select-like field that shows a chosen value, a placeholder or a loading text, and calls
 * `onPress` when it may be used. It keeps no state: the caller owns the value and the picker that
 * opens.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/theme';
import { AppText } from '../../components/AppText';
import { FONT_FAMILY } from '../../config/fonts';
import { FIELD_LOADING_TEXT } from './texts';

export interface SelectFieldProps {
  /** The chosen item's name; empty shows the placeholder. */
  value: string | null | undefined;
  placeholder: string;
  /**
   * Not called while the field is disabled or loading.
   */
  onPress: () => void;
  label?: string;
  /**
   * Replaces the shown text, even when there is a value, and blocks presses.
   */
  loading?: boolean;
  disabled?: boolean;
  /** Drawn faded: the field cannot be used before the one above it. */
  faded?: boolean;
  testID?: string;
}

/** A field that opens a picker sheet. */
export function SelectField({
  value,
  placeholder,
  onPress,
  label,
  loading = false,
  disabled = false,
  faded = false,
  testID,
}: SelectFieldProps) {
  // Loading comes first, then the value, then the placeholder. With the value "A" and `loading`
  // true the field reads `FIELD_LOADING_TEXT`; once loading ends it reads "A".
  const text = loading ? FIELD_LOADING_TEXT : value ? value : placeholder;
  const inactive = disabled || loading;
  // `faded` changes the look alone, so a caller that wants the field blocked must pass `disabled`
  // as well. The placeholder colour also applies while loading, so the loading text does not pass
  // for a chosen value.
  return (
    <View style={styles.block}>
      {label ? <AppText style={styles.label}>{label}</AppText> : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: inactive }}
        disabled={inactive}
        onPress={onPress}
        style={[styles.field, faded && styles.faded]}
      >
        <AppText style={[styles.text, !value || loading ? styles.placeholder : null]}>
          {text}
        </AppText>
        <AppText style={styles.chevron}>▾</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the text pushes the arrow to the far edge, and `marginStart` keeps its gap on the
 * correct side in both layout directions.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', gap: 6 },
  label: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: colors.inkSoft },
  field: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  faded: { opacity: 0.45 },
  text: { flex: 1, fontSize: 15, color: colors.ink },
  placeholder: { color: colors.placeholder },
  chevron: { fontSize: 14, color: colors.textMuted, marginStart: 8 },
});
