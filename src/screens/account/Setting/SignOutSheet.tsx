/*
 * Draws the bottom sheet that asks whether to sign out, with a confirm button and a stay button
 * side by side. It keeps no state of its own: whether it is open, the count of unsent items and
 * the busy flag come in as props, and presses go back out through the two callbacks. `useSignOut`
 * supplies these values, so the choice between sending items first and ending the session is made
 * there.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { BottomSheet } from '../../../components/BottomSheet';
import { colors } from '../../../components/theme';
import { FONT_FAMILY } from '../../../config/fonts';
import {
  LOGOUT_CONFIRM_BUTTON,
  LOGOUT_QUESTION,
  LOGOUT_STAY_BUTTON,
  LOGOUT_TITLE,
  logoutWaitingText,
} from '../settingTexts';
import { LogoutIcon } from './SettingIcons';

/** The sign-out question, with the count of unsent items when there are some to tell of. */
export function SignOutSheet({
  visible,
  waiting,
  busy,
  onConfirm,
  onClose,
}: {
  visible: boolean;
  /**
   * Null hides the line about unsent items. The test below is against null, not for a truthy
   * value, so a 0 would still draw the line; `useSignOut` sets a count only when it is above zero.
   */
  waiting: number | null;
  /**
   * While true, the confirm button takes no presses and swaps its label for a spinner; the stay
   * button does not depend on it.
   */
  busy: boolean;
  onConfirm: () => void;
  /**
   * Runs for the stay button and is also handed to the sheet as its own close callback.
   */
  onClose: () => void;
}) {
  return (
    <BottomSheet testID="logout-sheet" visible={visible} onClose={onClose} maxHeightPercent={80}>
      <View style={styles.sheetHeading}>
        <LogoutIcon color={colors.danger} />
        <AppText style={styles.sheetTitle}>{LOGOUT_TITLE}</AppText>
      </View>
      <AppText style={styles.sheetQuestion}>{LOGOUT_QUESTION}</AppText>
      {waiting !== null && (
        <AppText testID="logout-waiting" style={styles.sheetQuestion}>
          {logoutWaitingText(waiting)}
        </AppText>
      )}
      <View style={styles.sheetButtons}>
        <Pressable
          testID="logout-confirm"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={onConfirm}
          style={[styles.sheetButton, styles.sheetConfirm]}
        >
          {busy ? (
            <ActivityIndicator testID="logout-busy" size="small" color={colors.white} />
          ) : (
            <AppText style={[styles.sheetButtonText, { color: colors.white }]}>
              {LOGOUT_CONFIRM_BUTTON}
            </AppText>
          )}
        </Pressable>
        <Pressable
          testID="logout-stay"
          accessibilityRole="button"
          onPress={onClose}
          style={[styles.sheetButton, styles.sheetStay]}
        >
          <AppText style={[styles.sheetButtonText, { color: colors.accent }]}>
            {LOGOUT_STAY_BUTTON}
          </AppText>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheetHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sheetTitle: { fontFamily: FONT_FAMILY.bold, fontSize: 17, color: colors.ink },
  sheetQuestion: { fontSize: 15, color: colors.inkSoft, marginVertical: 16 },
  sheetButtons: { flexDirection: 'row', gap: 12 },
  sheetButton: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetConfirm: { backgroundColor: colors.danger },
  sheetStay: { borderWidth: 1, borderColor: colors.accent },
  sheetButtonText: { fontFamily: FONT_FAMILY.bold, fontSize: 15 },
});
