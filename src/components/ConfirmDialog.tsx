/*
 * Asks the user to confirm or cancel and passes the answer to one of two callbacks. The component
 * holds no state and does not hide itself: after either answer the caller has to set `visible` to
 * false. Touches on the dimmed area do nothing, so the ways out are the two buttons and the system
 * back action.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { colors } from './theme';
import { FONT_FAMILY } from '../config/fonts';
import { AppText } from './AppText';
import { PrimaryButton } from './PrimaryButton';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  text: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  /** Also called by the system back action. */
  onCancel: () => void;
  /**
   * Also the stem of the buttons' ids: when left out they are "confirm-dialog-confirm" and
   * "confirm-dialog-cancel".
   */
  testID?: string;
}

/** A question in a centred card over the dimmed screen, fading in, with two answers. */
export function ConfirmDialog({
  visible,
  title,
  text,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  testID = 'confirm-dialog',
}: ConfirmDialogProps) {
  // Each button stretches to its wrapper, and the wrappers share the row equally, so a long text
  // on one does not narrow the other.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.dim}>
        <View testID={testID} style={styles.card}>
          <AppText style={styles.title}>{title}</AppText>
          <AppText style={styles.text}>{text}</AppText>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <PrimaryButton testID={`${testID}-confirm`} title={confirmText} onPress={onConfirm} />
            </View>
            <View style={styles.button}>
              <PrimaryButton
                testID={`${testID}-cancel`}
                title={cancelText}
                secondary
                onPress={onCancel}
              />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the padding of 24 up to 420: a window 360 wide gives 312, one
 * 600 wide gives 420.
 */
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 18,
    padding: 20,
    gap: 12,
  },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 17, textAlign: 'center', color: colors.ink },
  text: { fontSize: 14, lineHeight: 24, textAlign: 'center', color: colors.inkSoft },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: { flex: 1 },
});
