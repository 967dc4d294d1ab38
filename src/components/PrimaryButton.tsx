/*
 * Draws a button whose look and behaviour follow from its props alone, and a pair of such buttons
 * for the foot of a sheet. The caller owns `busy` and must clear it when its work ends; the button
 * does not wait for `onPress`.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from './theme';
import { FONT_FAMILY } from '../config/fonts';
import { AppText } from './AppText';

export const PRIMARY_BUTTON_COLOR = colors.accent;

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  /** While busy the button is disabled and shows a small spinner with `busyTitle` (the spinner alone when it is empty). */
  busy?: boolean;
  /**
   * When left out, a busy button keeps showing `title` beside the spinner.
   */
  busyTitle?: string;
  disabled?: boolean;
  /** A quieter, outlined button for the second choice of a dialog. */
  secondary?: boolean;
  testID?: string;
}

/** The app's full-width button. */
export function PrimaryButton({
  title,
  onPress,
  busy = false,
  busyTitle,
  disabled = false,
  secondary = false,
  testID,
}: PrimaryButtonProps) {
  // Busy blocks presses as well, so `onPress` cannot start the same work again meanwhile.
  const inactive = busy || disabled;
  // Shared by text and spinner, to stand out from the face: accent on the white secondary button,
  // white on the accent one.
  const color = secondary ? PRIMARY_BUTTON_COLOR : colors.white;
  // Compared with undefined, not by truthiness: an empty `busyTitle` counts as given and leaves no
  // text.
  const shownTitle = busy && busyTitle !== undefined ? busyTitle : title;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, secondary && styles.secondary, inactive && styles.inactive]}
    >
      <View style={styles.content}>
        {busy ? <ActivityIndicator size="small" color={color} /> : null}
        {shownTitle !== '' ? (
          <AppText style={[styles.title, { color }]}>{shownTitle}</AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `secondary` is applied after `button`, so its white background replaces the accent.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: 14,
    backgroundColor: PRIMARY_BUTTON_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  secondary: { backgroundColor: colors.white, borderWidth: 1, borderColor: PRIMARY_BUTTON_COLOR },
  inactive: { opacity: 0.6 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 16, textAlign: 'center' },
});

export interface ApplyResetButtonsProps {
  apply: { testID: string; title: string; onPress: () => void };
  reset: { testID: string; title: string; onPress: () => void };
}

/** A sheet's two choices side by side: apply, and the quieter reset. */
export function ApplyResetButtons({ apply, reset }: ApplyResetButtonsProps) {
  // `secondary` comes after the spread, so nothing in `reset` can override it.
  return (
    <View style={pairStyles.row}>
      <View style={pairStyles.half}>
        <PrimaryButton {...apply} />
      </View>
      <View style={pairStyles.half}>
        <PrimaryButton {...reset} secondary />
      </View>
    </View>
  );
}

const pairStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
